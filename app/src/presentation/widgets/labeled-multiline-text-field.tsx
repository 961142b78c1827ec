import { useEffect, useId, useRef, type CSSProperties } from 'react';
import { reaction } from 'mobx';
import type { TextInputState } from '@/platform/framework/text-input-state';
import { TextInputView } from '@/platform/view-kit/text-input-view';
import { FieldLabel } from './field-label';
import outlined from './outlined-field.module.css';
import styles from './labeled-multiline-text-field.module.css';

export interface LabeledMultilineTextFieldProps {
  label: string;
  isRequired: boolean;
  hint: string;
  minLines: number;
  maxLines: number;
  /**
   * Empty text drops both the paragraph and the aria-describedby that would point to it.
   */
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
  // The reaction reads the callback through this ref, so a new `onChanged` function neither
  // restarts the reaction nor leaves it calling an old one.
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  }, [onChanged]);

  // A new text is a change; a caret move is not.
  useEffect(
    () =>
      reaction(
        () => input.text,
        (text) => latestOnChanged.current(text),
      ),
    [input],
  );

  // React's CSSProperties type has no custom properties, hence the cast.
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
