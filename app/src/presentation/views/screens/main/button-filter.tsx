import styles from './button-filter.module.css';

interface ButtonCustomProps {
  onTap: () => void;
  text: string;
  bgColor?: string;
  textColor?: string;
  borderSideColor?: string;
}

function _buttonCustom({
  onTap,
  text,
  bgColor = '#fff',
  textColor = '#000',
  borderSideColor = 'var(--color-grey-500)',
}: ButtonCustomProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: bgColor, color: textColor, borderColor: borderSideColor }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** The "Đặt lại" / "Xem kết quả" bar at the foot of the type and price sheets. */
export function buttonFilter(onReset: () => void, onApply: () => void) {
  return (
    <div className={styles.bar}>
      <div className={styles.reset}>{_buttonCustom({ onTap: onReset, text: 'Đặt lại' })}</div>
      <div className={styles.apply}>
        {_buttonCustom({
          onTap: onApply,
          text: 'Xem kết quả',
          bgColor: 'var(--color-red-accent)',
          textColor: '#fff',
          borderSideColor: 'var(--color-red-accent)',
        })}
      </div>
    </div>
  );
}
