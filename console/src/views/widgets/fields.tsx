import type { ReactNode } from 'react';
import controls from './controls.module.css';

/** A control with its label above it, and its error, when it has one, under it. */
export function Field({
  label,
  error,
  errorId,
  children,
}: {
  label: string;
  error?: string;
  errorId?: string;
  children: ReactNode;
}) {
  return (
    <label className={controls.field}>
      <span>{label}</span>
      {children}
      {error && (
        <span id={errorId} className={controls.fieldError}>
          {error}
        </span>
      )}
    </label>
  );
}

/** What ties a control to the error its `Field` shows under it. */
export const describedBy = (errorId: string, error: string | undefined) => ({
  'aria-invalid': error ? true : undefined,
  'aria-describedby': error ? errorId : undefined,
});

/** A select's options; `none`, when given, is a first one that chooses nothing (""). */
export function Options({
  choices,
  none,
}: {
  choices: readonly { value: string; label: string }[];
  none?: string;
}) {
  return (
    <>
      {none !== undefined && <option value="">{none}</option>}
      {choices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.label}
        </option>
      ))}
    </>
  );
}
