import { useId, type CSSProperties } from 'react';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import styles from './criteria-selection.module.css';

export interface CriteriaOption {
  value: string;
  label: string;
}

export interface CriteriaSelectionProps {
  title: string;
  titleStyle?: CSSProperties;
  options: readonly CriteriaOption[];
  /** Owned by the caller; ticked options are appended in the order they are ticked. */
  selected: CriteriaOption[];
}

// Matched by value: a deep observable list holds copies of the objects pushed into it.
function indexIn(selected: readonly CriteriaOption[], option: CriteriaOption): number {
  return selected.findIndex((entry) => entry.value === option.value);
}

const toggleSelection = action((selected: CriteriaOption[], option: CriteriaOption) => {
  const index = indexIn(selected, option);
  if (index >= 0) selected.splice(index, 1);
  else selected.push(option);
});

const CriteriaCell = observer(function CriteriaCell({
  option,
  selected,
}: {
  option: CriteriaOption;
  selected: CriteriaOption[];
}) {
  return (
    <label className={styles.cell}>
      <input
        type="checkbox"
        className={styles.box}
        checked={indexIn(selected, option) >= 0}
        onChange={() => toggleSelection(selected, option)}
      />
      <span className={styles.label}>{option.label}</span>
    </label>
  );
});

/** Two-column grid of tick boxes that edits the caller's list of ticked options. */
export function CriteriaSelection({
  title,
  titleStyle,
  options,
  selected,
}: CriteriaSelectionProps) {
  const titleId = useId();
  return (
    <div role="group" aria-labelledby={titleId}>
      <div id={titleId} className={titleStyle ? undefined : styles.title} style={titleStyle}>
        {title}
      </div>
      <div className={styles.grid}>
        {options.map((option) => (
          <CriteriaCell key={option.value} option={option} selected={selected} />
        ))}
      </div>
    </div>
  );
}
