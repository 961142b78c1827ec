import styles from './field-label.module.css';

/** The label line of the form inputs; the red star is left out of the accessible name. */
export function FieldLabel({
  label,
  isRequired,
  htmlFor,
}: {
  label: string;
  isRequired: boolean;
  htmlFor: string;
}) {
  return (
    <label className={styles.label} htmlFor={htmlFor}>
      {label}
      {isRequired && (
        <span className={styles.star} aria-hidden="true">
          {' *'}
        </span>
      )}
    </label>
  );
}
