/*
 * Draws a captioned set of native radio buttons with an optional error under them. The component
 * keeps no choice of its own: the parent passes value in, gets the picked string through onChange
 * and must pass it back for the mark to move.
 */
import { useId } from 'react';
import { invalidProps } from './fieldErrors';
import { FieldMessage } from './FieldMessage';
import styles from './RadioGroup.module.css';

interface RadioOption {
  value: string;
  label: string;
}

export interface RadioGroupProps {
  label?: string;
  /**
   * Browsers treat radios of one name in the same form as one group, so two groups there need
   * different names.
   */
  name: string;
  options: readonly RadioOption[];
  /**
   * A value that matches no option leaves every radio unchecked.
   */
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  /** Why the choice was refused, drawn under the options. */
  error?: string;
}

export function RadioGroup({ label, name, options, value, onChange, disabled, error }: RadioGroupProps) {
  const captionId = useId();
  // Given to both invalidProps and FieldMessage, so the group's error attributes and the message
  // are built from the same id.
  const groupId = useId();
  return (
    <div
      role="radiogroup"
      aria-labelledby={label ? captionId : undefined}
      className={styles.group}
      {...invalidProps(groupId, error)}
    >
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
      <FieldMessage controlId={groupId} message={error} />
    </div>
  );
}
