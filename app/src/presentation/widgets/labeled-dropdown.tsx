import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { MdArrowDropDown } from 'react-icons/md';
import { Nav } from '@/platform/framework/navigation/navigator';
import { FieldLabel } from './field-label';
import { placeMenuBelow } from './dropdown-menu-place';
import { createTypeahead } from './dropdown-typeahead';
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
  /** Hears each opening of the menu (a list that failed to load is asked for again). */
  onOpen?: () => void;
}

/**
 * A labelled choice from a list; it shows `value` and only reports picks to the caller.
 * A select-only combobox: the focus stays on the field while its listbox is open and the
 * active entry is named by `aria-activedescendant`.
 */
export function LabeledDropdown<T>({
  label,
  isRequired,
  hint,
  items,
  value,
  onChanged,
  onOpen,
}: LabeledDropdownProps<T>) {
  const id = useId();
  const listId = `${id}-list`;
  const optionId = (index: number) => `${id}-option-${index}`;
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // A mouse opens the menu on its press, as a native select does; the click that follows the
  // press must not close it again.
  const pressedByMouse = useRef(false);
  const typeahead = useRef(createTypeahead()).current;
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const chosen = value == null ? -1 : items.findIndex((item) => Object.is(item.value, value));

  const openMenu = () => {
    trigger.current?.focus({ preventScroll: true });
    setActive(chosen >= 0 ? chosen : items.length > 0 ? 0 : -1);
    setOpen(true);
    onOpen?.();
  };
  const closeMenu = () => {
    setOpen(false);
    typeahead.reset();
  };
  const pick = (index: number) => {
    closeMenu();
    const item = items[index];
    if (item) onChanged(item.value);
  };

  // Placed before the first paint of the open menu, so it never shows anywhere else.
  useLayoutEffect(() => {
    if (!open) return;
    const field = trigger.current;
    const list = menu.current;
    if (!field || !list) return;
    const place = () => placeMenuBelow(field, list);
    place();
    // The field moves when the page scrolls; the menu follows it.
    let frame = 0;
    const follow = (event: Event) => {
      if (event.target instanceof Node && list.contains(event.target)) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    window.addEventListener('scroll', follow, { capture: true, passive: true });
    window.addEventListener('resize', follow);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', follow, { capture: true });
      window.removeEventListener('resize', follow);
    };
  }, [open]);

  // Going back closes the open menu first, not the route under it. Registered with the
  // menu's own drawing, so no back can come between the menu showing and this.
  useLayoutEffect(() => {
    if (!open) return;
    return Nav.interceptBack(() => setOpen(false));
  }, [open]);

  // A press anywhere outside the field and its menu closes the menu.
  useEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node;
      if (trigger.current?.contains(target) || menu.current?.contains(target)) return;
      closeMenu();
    };
    document.addEventListener('pointerdown', onPress, { capture: true });
    return () => document.removeEventListener('pointerdown', onPress, { capture: true });
  });

  const activeId = open && active >= 0 ? optionId(active) : undefined;
  // Before the paint too, so a menu opened on an entry far down shows it at once.
  useLayoutEffect(() => {
    if (activeId) document.getElementById(activeId)?.scrollIntoView({ block: 'nearest' });
  }, [activeId]);

  const typeAhead = (key: string) => {
    const found = typeahead.find(
      key,
      items.map((item) => item.text),
      active,
    );
    if (found >= 0) setActive(found);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const last = items.length - 1;
    const keys: Record<string, () => void> = open
      ? {
          ArrowDown: () => setActive(Math.min(active + 1, last)),
          ArrowUp: () => setActive(Math.max(active - 1, 0)),
          Home: () => setActive(Math.min(0, last)),
          End: () => setActive(last),
          PageDown: () => setActive(Math.min(active + 6, last)),
          PageUp: () => setActive(Math.max(active - 6, 0)),
          Enter: () => pick(active),
          ' ': () => (typeahead.isTyping() ? typeAhead(' ') : pick(active)),
          Escape: closeMenu,
        }
      : { ArrowDown: openMenu, ArrowUp: openMenu, Enter: openMenu, ' ': openMenu };
    const handle = keys[event.key];
    if (handle) {
      event.preventDefault();
      handle();
    } else if (open && event.key === 'Tab') {
      closeMenu();
    } else if (
      open &&
      event.key.length === 1 &&
      !event.ctrlKey &&
      !event.metaKey &&
      !event.altKey
    ) {
      event.preventDefault();
      typeAhead(event.key);
    }
  };

  return (
    <div>
      <FieldLabel label={label} isRequired={isRequired} htmlFor={id} />
      <button
        ref={trigger}
        id={id}
        type="button"
        role="combobox"
        className={`${outlined.outline} ${styles.field}`}
        data-state={open ? 'open' : 'closed'}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={activeId}
        aria-required={isRequired || undefined}
        onPointerDown={(event) => {
          if (event.pointerType !== 'mouse' || event.button !== 0) return;
          event.preventDefault();
          pressedByMouse.current = true;
          if (open) closeMenu();
          else openMenu();
        }}
        onClick={() => {
          if (pressedByMouse.current) {
            pressedByMouse.current = false;
            return;
          }
          if (open) closeMenu();
          else openMenu();
        }}
        onKeyDown={onKeyDown}
        onBlur={(event) => {
          if (!menu.current?.contains(event.relatedTarget)) closeMenu();
        }}
      >
        <span className={chosen < 0 ? styles.hint : styles.value}>
          {chosen < 0 ? hint : items[chosen].text}
        </span>
        <span className={styles.arrow} aria-hidden="true">
          <MdArrowDropDown size={24} />
        </span>
      </button>
      {open &&
        createPortal(
          // The entries exist only while the menu is open: a closed menu would otherwise
          // build every entry out of sight (the 63 provinces) on every redraw of the form.
          <div
            ref={menu}
            id={listId}
            role="listbox"
            aria-label={label}
            tabIndex={-1}
            className={styles.menu}
            // The focus stays on the field, so its keys keep working.
            onPointerDown={(event) => event.preventDefault()}
          >
            {items.map((item, index) => (
              <div
                key={index}
                id={optionId(index)}
                role="option"
                aria-selected={index === chosen}
                data-highlighted={index === active ? '' : undefined}
                className={styles.item}
                onPointerMove={(event) => {
                  if (event.pointerType === 'mouse' && index !== active) setActive(index);
                }}
                onClick={() => pick(index)}
              >
                {item.text}
              </div>
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
}
