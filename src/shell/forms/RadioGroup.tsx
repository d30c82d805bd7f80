import { useId } from 'react';
import styles from './RadioGroup.module.css';

interface RadioOption {
  value: string;
  label: string;
}

export interface RadioGroupProps {
  label?: string;
  name: string;
  options: readonly RadioOption[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
}

export function RadioGroup({ label, name, options, value, onChange, disabled }: RadioGroupProps) {
  const captionId = useId();
  return (
    <div role="radiogroup" aria-labelledby={label ? captionId : undefined} className={styles.group}>
      {label && (
        <span id={captionId} className={styles.caption}>
          {label}
        </span>
      )}
      <div className={styles.options}>
        {options.map((option) => (
          <label key={option.value} className={styles.option}>
            <input
              type="radio"
              name={name}
              value={option.value}
              checked={option.value === value}
              disabled={disabled}
              onChange={(event) => onChange(event.target.value)}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
    </div>
  );
}
