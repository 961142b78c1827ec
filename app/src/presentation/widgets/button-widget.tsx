/*
 * Draws a button with an empty spacer, hidden from screen readers, before its text, and hands
 * clicks to the caller.
 */
import styles from './button-widget.module.css';

export interface ButtonWidgetProps {
  text: string;
  onTap: () => void;
}

/** Plain blue text button without press highlight. */
export function ButtonWidget({ text, onTap }: ButtonWidgetProps) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <span className={styles.gap} aria-hidden="true" />
      {text}
    </button>
  );
}
