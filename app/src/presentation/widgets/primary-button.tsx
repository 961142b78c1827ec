import styles from './primary-button.module.css';

export interface PrimaryButtonProps {
  text: string;
  onPressed: () => void;
  isOutline: boolean;
  height?: number;
  radius?: number;
}

/** Full-width raised button: filled blue, or white with a blue outline. */
export function PrimaryButton({
  text,
  onPressed,
  isOutline,
  height = 48,
  radius = 12,
}: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className={isOutline ? styles.outline : styles.filled}
      style={{ height, borderRadius: radius }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
