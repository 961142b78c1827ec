import { MdWarningAmber } from 'react-icons/md';
import { Nav } from '@/platform/framework/navigation/navigator';
import { ButtonWidget } from '@/presentation/widgets/button-widget';
import styles from './not-found-screen.module.css';

export function NotFoundScreen() {
  return (
    <main className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.title}>404 - Không tìm thấy trang</h1>
      </header>
      <div className={styles.body}>
        <MdWarningAmber className={styles.icon} size={80} aria-hidden="true" />
        <p className={styles.text}>Trang bạn đang tìm kiếm không tồn tại!</p>
        <div className={styles.actions}>
          <ButtonWidget text="Quay lại" onTap={() => Nav.back()} />
        </div>
      </div>
    </main>
  );
}
