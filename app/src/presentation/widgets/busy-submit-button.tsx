import styles from './busy-submit-button.module.css';

/**
 * A form's full-width submit button that says it is busy while the form is sent. Busy rather
 * than disabled: a disabled button would drop the focus, and after a refusal the user is back
 * at the form; the form itself ignores a second submit.
 */
export function BusySubmitButton(props: {
  busy: boolean;
  label: string;
  /** What a screen reader hears while busy, where the spinner replaces the label. */
  busyLabel: string;
  disabled?: boolean;
  /** The screen's own placing of the button (its margins). */
  className?: string;
}) {
  return (
    <button
      type="submit"
      className={props.className ? `${styles.button} ${props.className}` : styles.button}
      disabled={props.disabled}
      aria-disabled={props.busy || undefined}
      aria-busy={props.busy}
      aria-label={props.busy ? props.busyLabel : undefined}
    >
      {props.busy ? <span className={styles.spinner} aria-hidden="true" /> : props.label}
    </button>
  );
}
