import { fieldMessageId } from './fieldErrors';
import styles from './FieldMessage.module.css';

/** The message drawn directly under the control `controlId`; nothing without a message. */
export function FieldMessage({ controlId, message }: { controlId: string; message: string | undefined }) {
  if (!message) return null;
  return (
    <span id={fieldMessageId(controlId)} className={styles.message}>
      {message}
    </span>
  );
}
