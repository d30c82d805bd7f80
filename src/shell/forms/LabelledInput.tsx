import { useId, type CSSProperties, type InputHTMLAttributes, type TextareaHTMLAttributes } from 'react';
import styles from './LabelledInput.module.css';

type InputProps = { as?: 'input' } & InputHTMLAttributes<HTMLInputElement>;
type TextAreaProps = { as: 'textarea' } & TextareaHTMLAttributes<HTMLTextAreaElement>;

export type LabelledInputProps = (InputProps | TextAreaProps) & {
  /** Caption above the field; without one no caption is drawn. */
  label?: string;
  /** Extra style for the field itself. */
  style?: CSSProperties;
};

/** A caption and a one-line input or, with `as="textarea"`, a multi-line text area. */
export function LabelledInput(props: LabelledInputProps) {
  const generatedId = useId();
  const { label, className, id, ...rest } = props;
  const fieldId = id ?? generatedId;
  const fieldClass = [styles.field, className].filter(Boolean).join(' ');
  let field;
  if (rest.as === 'textarea') {
    const { as: _as, ...areaProps } = rest;
    field = <textarea {...areaProps} id={fieldId} className={fieldClass} />;
  } else {
    const { as: _as, ...inputProps } = rest;
    field = <input {...inputProps} id={fieldId} className={fieldClass} />;
  }
  return (
    <div className={styles.wrapper}>
      {label && (
        <label htmlFor={fieldId} className={styles.label}>
          {label}
        </label>
      )}
      {field}
    </div>
  );
}
