import styles from './primary-button.module.css';

export interface PrimaryButtonProps {
  text: string;
  onPressed: () => void;
  isOutline: boolean;
  height?: number;
  radius?: number;
  /** Marks work under way beside the caption; the button keeps its caption and place. */
  busy?: boolean;
}

/** Full-width raised button: filled blue, or white with a blue outline. */
export function PrimaryButton({
  text,
  onPressed,
  isOutline,
  height = 48,
  radius = 12,
  busy = false,
}: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className={isOutline ? styles.outline : styles.filled}
      style={{ height, borderRadius: radius }}
      aria-busy={busy || undefined}
      onClick={onPressed}
    >
      {text}
      {busy ? <span className={styles.busy} aria-hidden="true" /> : null}
    </button>
  );
}
