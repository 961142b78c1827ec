import styles from './list-placeholder.module.css';

/**
 * Grey shapes of listing cards, drawn in the empty area below a list's progress indicator while
 * its first page loads. Decoration only: not an entry of the list and hidden from assistive
 * technology, so it is never counted or announced.
 */
export function ListPlaceholder({ cards = 3 }: { cards?: number }) {
  return (
    <div className={styles.placeholder} aria-hidden="true" data-list-placeholder="">
      {Array.from({ length: cards }, (_, i) => (
        <div key={i} className={styles.card}>
          <div className={styles.photo} />
          <div className={styles.lines}>
            <div className={styles.line} />
            <div className={`${styles.line} ${styles.short}`} />
            <div className={`${styles.line} ${styles.shorter}`} />
          </div>
        </div>
      ))}
    </div>
  );
}
