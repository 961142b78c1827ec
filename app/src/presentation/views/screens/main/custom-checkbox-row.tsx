/*
 * Draws a controlled row: the marker shows whatever isSelected says, and a tap only reports the
 * opposite value through onChanged. The tick moves once the parent passes the new value back;
 * tapping a selected row reports false.
 */
import styles from './custom-checkbox-row.module.css';

export interface CustomCheckboxRowProps {
  label: string;
  isSelected: boolean;
  onChanged: (value: boolean) => void;
}

/** A label with a round marker; only the marker takes taps. */
export function CustomCheckboxRow({ label, isSelected, onChanged }: CustomCheckboxRowProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <button
        type="button"
        role="radio"
        aria-checked={isSelected}
        aria-label={label}
        className={`${styles.marker} ${isSelected ? styles.selected : ''}`}
        onClick={() => onChanged(!isSelected)}
      />
    </div>
  );
}
