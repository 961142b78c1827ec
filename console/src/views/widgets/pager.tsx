import controls from './controls.module.css';
import styles from './status-views.module.css';

export function Pager({
  page,
  pageCount,
  onPage,
  label,
}: {
  page: number;
  pageCount: number;
  onPage: (page: number) => void;
  label: string;
}) {
  return (
    <nav className={styles.pager} aria-label={label}>
      <button
        type="button"
        className={controls.button}
        disabled={page <= 1}
        onClick={() => onPage(page - 1)}
      >
        Trang trước
      </button>
      <span>
        Trang {page} / {pageCount}
      </span>
      <button
        type="button"
        className={controls.button}
        disabled={page >= pageCount}
        onClick={() => onPage(page + 1)}
      >
        Trang sau
      </button>
    </nav>
  );
}
