/*
 * Draws a native button with the shared styles, one of three looks and an optional icon before its
 * content.
 */
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import styles from './FormButton.module.css';

type FormButtonVariant = 'primary' | 'secondary' | 'google';

export interface FormButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: FormButtonVariant;
  /** Drawn before the content; decorative. */
  icon?: ReactNode;
  style?: CSSProperties;
}

export function FormButton({
  variant = 'primary',
  icon,
  className,
  children,
  type = 'button',
  ...rest
}: FormButtonProps) {
  // The caller's attributes are spread first, so type and className below win. With type
  // defaulting to "button", a click inside a form submits nothing unless the caller passes
  // "submit".
  return (
    <button
      {...rest}
      type={type}
      className={[styles.button, styles[variant], className].filter(Boolean).join(' ')}
    >
      {icon && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      {children}
    </button>
  );
}
