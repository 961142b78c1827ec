import { useId, useState } from 'react';
import * as Select from '@radix-ui/react-select';
import { MdArrowDropDown } from 'react-icons/md';
import { FieldLabel } from './field-label';
import outlined from './outlined-field.module.css';
import styles from './labeled-dropdown.module.css';

export interface DropdownItem<T> {
  value: T;
  text: string;
}

export interface LabeledDropdownProps<T> {
  label: string;
  isRequired: boolean;
  hint: string;
  items: readonly DropdownItem<T>[];
  value: T | null | undefined;
  onChanged: (value: T) => void;
}

/** A labelled choice from a list; it shows `value` and only reports picks to the caller. */
export function LabeledDropdown<T>({
  label,
  isRequired,
  hint,
  items,
  value,
  onChanged,
}: LabeledDropdownProps<T>) {
  const id = useId();
  // The entries are built only while the menu is open: a closed menu would otherwise build
  // every entry out of sight (the 63 provinces, each twice) on every redraw of the form.
  const [open, setOpen] = useState(false);
  // The menu works on texts, so each entry is known by its position.
  const chosen = value == null ? -1 : items.findIndex((item) => Object.is(item.value, value));
  return (
    <div>
      <FieldLabel label={label} isRequired={isRequired} htmlFor={id} />
      <Select.Root
        open={open}
        onOpenChange={setOpen}
        value={chosen < 0 ? '' : String(chosen)}
        onValueChange={(index) => {
          const item = items[Number(index)];
          if (item) onChanged(item.value);
        }}
      >
        <Select.Trigger
          id={id}
          className={`${outlined.outline} ${styles.field}`}
          aria-required={isRequired || undefined}
        >
          <span className={chosen < 0 ? styles.hint : styles.value}>
            <Select.Value placeholder={hint}>
              {chosen < 0 ? undefined : items[chosen].text}
            </Select.Value>
          </span>
          <Select.Icon className={styles.arrow}>
            <MdArrowDropDown size={24} />
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Content className={styles.menu} position="popper" side="bottom" sideOffset={2}>
            <Select.Viewport className={styles.viewport}>
              {(open ? items : []).map((item, index) => (
                <Select.Item key={index} value={String(index)} className={styles.item}>
                  <Select.ItemText>{item.text}</Select.ItemText>
                </Select.Item>
              ))}
            </Select.Viewport>
          </Select.Content>
        </Select.Portal>
      </Select.Root>
    </div>
  );
}
