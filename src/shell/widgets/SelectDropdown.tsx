import { useId, type SelectHTMLAttributes } from 'react';
import styles from './SelectDropdown.module.css';

interface SelectOption {
  value: string;
  label: string;
}

export interface SelectDropdownProps extends Omit<
  SelectHTMLAttributes<HTMLSelectElement>,
  'value' | 'onChange' | 'children'
> {
  label?: string;
  /** What the empty value reads as; a list where empty is a real choice names it (such as "None"). */
  emptyLabel?: string;
  options: readonly SelectOption[];
  value: string;
  onChange: (value: string) => void;
}

/** A labelled selection list; its first option, "Select..." unless named, stands for no choice. */
export function SelectDropdown({
  label,
  emptyLabel = 'Select...',
  options,
  value,
  onChange,
  id,
  className,
  ...rest
}: SelectDropdownProps) {
  const generatedId = useId();
  const selectId = id ?? generatedId;
  return (
    <div className={[styles.field, className].filter(Boolean).join(' ')}>
      {label && (
        <label htmlFor={selectId} className={styles.label}>
          {label}
        </label>
      )}
      <select
        {...rest}
        id={selectId}
        className={styles.select}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="">{emptyLabel}</option>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}
