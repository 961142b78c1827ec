import styles from './list-retry.module.css';

/**
 * In place of a list's footer after a page failed to load: the list is not at its end, so it
 * says so and offers to ask again (the failure text itself is shown as a top message). The
 * detail puts it in place of a listing that failed to load, with its own text.
 */
export function ListRetry({
  onRetry,
  text = 'Không tải được danh sách',
}: {
  onRetry: () => void;
  text?: string;
}) {
  return (
    <div className={styles.retryFooter}>
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.button} onClick={onRetry}>
        Thử lại
      </button>
    </div>
  );
}
