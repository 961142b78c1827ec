import { observer } from 'mobx-react-lite';
import { notificationBar as defaultBar, type NotificationBar } from './notification-bar';
import styles from './notification-bar-host.module.css';

/** Draws the showing notification; a tap puts it away early. */
export const NotificationBarHost = observer(function NotificationBarHost({
  bar = defaultBar,
}: {
  bar?: NotificationBar;
}) {
  const note = bar.current;
  if (!note) return null;
  return (
    <button
      type="button"
      key={note.id}
      className={styles.bar}
      role="alert"
      onClick={() => bar.dismiss()}
    >
      <p className={styles.title}>{note.title}</p>
      <p className={styles.message}>{note.message}</p>
    </button>
  );
});
