import { MdClose } from 'react-icons/md';
import styles from './sheet-header.module.css';

/** Title row of the home sheets: the title, a close icon that goes back, and a divider. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} aria-label="Đóng" onClick={onClose}>
          <MdClose aria-hidden="true" />
        </button>
      </div>
      <hr className={styles.divider} />
    </>
  );
}
