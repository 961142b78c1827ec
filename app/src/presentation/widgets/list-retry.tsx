import styles from './list-retry.module.css';

/**
 * In place of a list's footer after a page failed to load: the list is not at its end, so it
 * says so and offers to ask again (the failure text itself is shown as a top message).
 */
export function ListRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.retryFooter}>
      <p className={styles.text}>Không tải được danh sách</p>
      <button type="button" className={styles.button} onClick={onRetry}>
        Thử lại
      </button>
    </div>
  );
}
