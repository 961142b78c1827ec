import type { CSSProperties, ReactNode } from 'react';
import styles from './button-primary.module.css';

export interface ButtonPrimaryProps {
  paddingHorizontal?: number;
  paddingVertical?: number;
  text: string;
  onTap: () => void;
  backgroundColor?: string;
  icon: ReactNode;
  textStyle?: CSSProperties;
  /** A CSS border, e.g. "1px solid #E0E0E0". */
  border?: string;
}

/** Rounded box button with a leading icon; the whole box is the tap target. */
export function ButtonPrimary({
  paddingHorizontal = 8,
  paddingVertical = 12,
  text,
  onTap,
  backgroundColor = '#fff',
  icon,
  textStyle,
  border,
}: ButtonPrimaryProps) {
  return (
    <button
      type="button"
      className={styles.box}
      style={{
        padding: `${paddingVertical}px ${paddingHorizontal}px`,
        background: backgroundColor,
        border: border ?? 'none',
      }}
      onClick={onTap}
    >
      {icon}
      {/* A given style replaces the default one, as a whole. */}
      <span className={textStyle ? undefined : styles.caption} style={textStyle}>
        {text}
      </span>
    </button>
  );
}
