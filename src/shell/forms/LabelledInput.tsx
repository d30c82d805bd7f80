import { useId, type CSSProperties, type InputHTMLAttributes, type TextareaHTMLAttributes } from 'react';
import { invalidProps } from './fieldErrors';
import { FieldMessage } from './FieldMessage';
import styles from './LabelledInput.module.css';

type InputProps = { as?: 'input' } & InputHTMLAttributes<HTMLInputElement>;
type TextAreaProps = { as: 'textarea' } & TextareaHTMLAttributes<HTMLTextAreaElement>;

export type LabelledInputProps = (InputProps | TextAreaProps) & {
  /** Caption above the field; without one no caption is drawn. */
  label?: string;
  /** Extra style for the field itself. */
  style?: CSSProperties;
  /** Why the field was refused, drawn under it; the field is then marked invalid. */
  error?: string;
};

/** A caption and a one-line input or, with `as="textarea"`, a multi-line text area. */
export function LabelledInput(props: LabelledInputProps) {
  const generatedId = useId();
  const { label, className, id, error, ...rest } = props;
  const fieldId = id ?? generatedId;
  const fieldClass = [styles.field, className].filter(Boolean).join(' ');
  const marked = error ? invalidProps(fieldId, error, rest['aria-describedby']) : {};
  let field;
  if (rest.as === 'textarea') {
    const { as: _as, ...areaProps } = rest;
    field = <textarea {...areaProps} {...marked} id={fieldId} className={fieldClass} />;
  } else {
    const { as: _as, ...inputProps } = rest;
    field = <input {...inputProps} {...marked} id={fieldId} className={fieldClass} />;
  }
  return (
    <div className={styles.wrapper}>
      {label && (
        <label htmlFor={fieldId} className={styles.label}>
          {label}
        </label>
      )}
      {field}
      <FieldMessage controlId={fieldId} message={error} />
    </div>
  );
}
