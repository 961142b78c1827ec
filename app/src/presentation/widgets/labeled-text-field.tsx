import { useId } from 'react';
import type { TextInputFormatter, TextInputState } from '@/platform/framework/text-input-state';
import { TextInputView } from '@/platform/view-kit/text-input-view';
import { FieldLabel } from './field-label';
import outlined from './outlined-field.module.css';
import styles from './labeled-text-field.module.css';

export type KeyboardKind = 'text' | 'phone' | 'number';

/**
 * The lookup by `keyboard` has no fallback, so a kind added to KeyboardKind needs an entry here
 * too.
 */
const keyboards = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  // Kept a text input so that formatters can put separators into the digits.
  number: { type: 'text', inputMode: 'numeric' },
} as const;

export interface LabeledTextFieldProps {
  label: string;
  hint?: string | null;
  isRequired: boolean;
  keyboard: KeyboardKind;
  /**
   * Null, undefined or empty text leaves out both the span and the aria-describedby that names it.
   */
  unit?: string | null;
  input: TextInputState;
  formatters?: TextInputFormatter[] | null;
}

/** One-line labelled input; the text lives in the caller's `input`. */
export function LabeledTextField({
  label,
  hint,
  isRequired,
  keyboard,
  unit,
  input,
  formatters,
}: LabeledTextFieldProps) {
  const id = useId();
  const unitId = `${id}-unit`;
  return (
    <div>
      <FieldLabel label={label} isRequired={isRequired} htmlFor={id} />
      <div className={`${outlined.outline} ${styles.box}`}>
        <TextInputView
          id={id}
          state={input}
          formatters={formatters ?? undefined}
          className={`${outlined.text} ${outlined.bare}`}
          placeholder={hint || undefined}
          aria-required={isRequired || undefined}
          aria-describedby={unit ? unitId : undefined}
          {...keyboards[keyboard]}
        />
        {unit ? (
          <span id={unitId} className={styles.unit}>
            {unit}
          </span>
        ) : null}
      </div>
    </div>
  );
}
