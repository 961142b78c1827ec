import { useEffect, useId, useRef, type CSSProperties } from 'react';
import type { TextInputState } from '@/platform/text-input-state';
import { TextInputView } from '@/platform/text-input-view';
import { FieldLabel } from './field-label';
import outlined from './outlined-field.module.css';
import styles from './labeled-multiline-text-field.module.css';

export interface LabeledMultilineTextFieldProps {
  label: string;
  isRequired: boolean;
  hint: string;
  minLines: number;
  maxLines: number;
  noteText: string;
  onChanged: (text: string) => void;
  input: TextInputState;
}

/** Labelled text area that grows from `minLines` to `maxLines`, then scrolls. */
export function LabeledMultilineTextField({
  label,
  isRequired,
  hint,
  minLines,
  maxLines,
  noteText,
  onChanged,
  input,
}: LabeledMultilineTextFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  }, [onChanged]);

  // The state hears selection moves too; only a new text is a change.
  useEffect(() => {
    let lastText = input.text;
    const listener = () => {
      if (input.text === lastText) return;
      lastText = input.text;
      latestOnChanged.current(lastText);
    };
    input.addListener(listener);
    return () => input.removeListener(listener);
  }, [input]);

  const lines = { '--min-lines': minLines, '--max-lines': maxLines } as CSSProperties;
  return (
    <div>
      <FieldLabel label={label} isRequired={isRequired} htmlFor={id} />
      <TextInputView
        multiline
        id={id}
        state={input}
        rows={minLines}
        className={`${outlined.outline} ${outlined.text} ${styles.area}`}
        style={lines}
        placeholder={hint || undefined}
        aria-required={isRequired || undefined}
        aria-describedby={noteText ? noteId : undefined}
      />
      {noteText ? (
        <p id={noteId} className={styles.note}>
          {noteText}
        </p>
      ) : null}
    </div>
  );
}
