import { MdArrowBack } from 'react-icons/md';
import { Nav } from '@/platform/framework/navigation/navigator';
import styles from './back-button.module.css';

/** The black back arrow at the start of a route's top bar; it closes the route. */
export function BackButton() {
  return (
    <button type="button" className={styles.back} aria-label="Quay lại" onClick={() => Nav.back()}>
      <MdArrowBack aria-hidden="true" />
    </button>
  );
}
