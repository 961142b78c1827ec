import controls from './controls.module.css';
import styles from './status-views.module.css';

export function Failure({ message, onRetry }: { message: string; onRetry?: () => unknown }) {
  return (
    <div className={styles.failure} role="alert">
      <span>{message}</span>
      {onRetry && (
        <button type="button" className={controls.button} onClick={() => void onRetry()}>
          Thử lại
        </button>
      )}
    </div>
  );
}

export function NoticeBar({ tone, text }: { tone: 'success' | 'warning' | 'error'; text: string }) {
  return (
    <p className={styles[tone]} role={tone === 'success' ? 'status' : 'alert'}>
      {text}
    </p>
  );
}
