import { useState } from 'react';
import type { PriceRangeOption } from './price-range-options';
import { priceRangeOptions } from './price-range-options';
import styles from './price-range-radio-group.module.css';

export interface PriceRangeRadioGroupProps {
  onChanged: (start: number, end: number) => void;
}

/** The price presets; a new sheet starts with none marked, whatever the current bounds. */
export function PriceRangeRadioGroup({ onChanged }: PriceRangeRadioGroupProps) {
  const [options] = useState(priceRangeOptions);
  const [selected, setSelected] = useState<PriceRangeOption | null>(null);
  const choose = (option: PriceRangeOption) => {
    setSelected(option);
    onChanged(option.min, option.max);
  };
  return (
    <div className={styles.group} role="radiogroup" aria-label="Khoảng giá">
      {options.map((option) => (
        <label key={option.label} className={styles.row}>
          <input
            type="radio"
            name="price-range"
            className={styles.radio}
            checked={selected === option}
            // A click, not a change: choosing the marked preset again re-applies it.
            onClick={() => choose(option)}
            onChange={() => undefined}
          />
          <span>{option.label}</span>
        </label>
      ))}
    </div>
  );
}
