import styles from './progress-indicator.module.css';

/** The round progress indicator of every wait, named for assistive technology. */
export function ProgressIndicator({ className }: { className?: string }) {
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      role="status"
      aria-label="Đang tải"
    >
      <span className={styles.spinner} />
    </div>
  );
}
