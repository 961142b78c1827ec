// The small building blocks of the detail view; each returns a piece of the view and does
// nothing else.
import { useState, type ReactNode } from 'react';
import { MdImageNotSupported } from 'react-icons/md';
import { statusLabel } from '@/presentation/widgets/listing-status';
import styles from './detail-parts.module.css';

export function _infoItem(label: string, value: string): ReactNode {
  return (
    <div className={styles.info}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

export function _statusTag(status: string): ReactNode {
  const { text, tone } = statusLabel(status);
  return (
    <div className={styles.info}>
      <span className={styles.infoLabel}>Trạng thái</span>
      <span className={`${styles.pill} ${styles[tone]}`}>{text}</span>
    </div>
  );
}

/** A built-in icon, or the path of an asset image tinted like one. */
export type TechIcon = ReactNode | { asset: string };

function isAsset(icon: TechIcon): icon is { asset: string } {
  return typeof icon === 'object' && icon !== null && 'asset' in icon;
}

function AssetIcon({ path }: { path: string }) {
  const [missing, setMissing] = useState(false);
  if (missing) return <MdImageNotSupported className={styles.techIcon} aria-hidden="true" />;
  return (
    <img
      className={`${styles.techIcon} ${styles.tinted}`}
      src={import.meta.env.BASE_URL + path}
      alt=""
      onError={() => setMissing(true)}
    />
  );
}

export function _techInfoRow(label: string, value: string, icon: TechIcon): ReactNode {
  return (
    <div className={styles.tech}>
      {isAsset(icon) ? (
        <AssetIcon path={icon.asset} />
      ) : (
        <span className={styles.techIcon} aria-hidden="true">
          {icon}
        </span>
      )}
      <span className={styles.techLabel}>{label}</span>
      <span className={styles.techValue}>{value}</span>
    </div>
  );
}

export function _locationItem(label: string, value: string): ReactNode {
  return (
    <div className={styles.location}>
      <span className={styles.infoLabel}>{label}</span>
      <p className={styles.locationValue}>{value === '' ? 'Chưa có địa chỉ' : value}</p>
    </div>
  );
}

export interface ActionButtonOptions {
  callBack?: () => void;
  color?: string;
  /** Accessible name and state of a button without a label (the like button). */
  accessibleName?: string;
  pressed?: boolean;
  /** A request of the button is under way; shown only once it takes longer than 300 ms. */
  busy?: boolean;
}

export function _actionButton(
  icon: ReactNode,
  label: string,
  options: ActionButtonOptions = {},
): ReactNode {
  return (
    <button
      type="button"
      className={options.busy ? `${styles.action} ${styles.busy}` : styles.action}
      onClick={options.callBack}
      aria-label={options.accessibleName}
      aria-pressed={options.pressed}
      aria-busy={options.busy || undefined}
    >
      <span
        className={styles.actionIcon}
        style={{ color: options.color ?? '#000' }}
        aria-hidden="true"
      >
        {icon}
      </span>
      {label !== '' && <span className={styles.actionLabel}>{label}</span>}
    </button>
  );
}
