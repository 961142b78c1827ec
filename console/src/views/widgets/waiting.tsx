import { useEffect, useState } from 'react';
import styles from './status-views.module.css';

/** Shown only after this long, so a quick reply does not flash a spinner. */
export const WAITING_DELAY_MS = 300;

export function Waiting({ label = 'Đang tải...' }: { label?: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), WAITING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <div className={styles.waiting} role="status">
      <span className={styles.spinner} aria-hidden="true" />
      {label}
    </div>
  );
}
