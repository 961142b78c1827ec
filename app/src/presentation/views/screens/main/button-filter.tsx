import { observer } from 'mobx-react-lite';
import { useDelayedFlag } from '@/platform/view-kit/use-delayed-flag';
import styles from './button-filter.module.css';

interface ButtonCustomProps {
  onTap: () => void;
  text: string;
  bgColor?: string;
  textColor?: string;
  borderSideColor?: string;
  /** A long wait for what the button started: a spinner beside the text, the text unmoved. */
  busy?: boolean;
}

function _buttonCustom({
  onTap,
  text,
  bgColor = '#fff',
  textColor = '#000',
  borderSideColor = 'var(--color-grey-500)',
  busy = false,
}: ButtonCustomProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: bgColor, color: textColor, borderColor: borderSideColor }}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      {busy && <span className={styles.spinner} role="status" aria-label="Đang tải" />}
      {text}
    </button>
  );
}

/** "Xem kết quả", marked busy once its query has run for a while. */
const ApplyButton = observer(function ApplyButton({
  onApply,
  isBusy,
}: {
  onApply: () => void;
  isBusy: () => boolean;
}) {
  const busy = useDelayedFlag(isBusy());
  return _buttonCustom({
    onTap: onApply,
    text: 'Xem kết quả',
    bgColor: 'var(--color-red-accent)',
    textColor: '#fff',
    borderSideColor: 'var(--color-red-accent)',
    busy,
  });
});

/**
 * The "Đặt lại" / "Xem kết quả" bar at the foot of the type and price sheets; `isBusy` tells
 * whether the query "Xem kết quả" started is still under way.
 */
export function buttonFilter(onReset: () => void, onApply: () => void, isBusy = () => false) {
  return (
    <div className={styles.bar}>
      <div className={styles.reset}>{_buttonCustom({ onTap: onReset, text: 'Đặt lại' })}</div>
      <div className={styles.apply}>
        <ApplyButton onApply={onApply} isBusy={isBusy} />
      </div>
    </div>
  );
}
