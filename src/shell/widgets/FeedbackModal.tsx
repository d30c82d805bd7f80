import { useEffect, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { CircleAlert, CircleCheck, X } from 'lucide-react';
import { useDialogMessageSlot } from './dialogMessages';
import styles from './FeedbackModal.module.css';

export type FeedbackType = 'success' | 'error';

/** How long a message stays before it closes by itself. */
const FEEDBACK_AUTO_CLOSE_MS = 10_000;

export interface FeedbackModalProps {
  message: string | null | undefined;
  type?: FeedbackType | string;
  onClose: () => void;
}

/**
 * The message pop-up for the result of an action. Callers own the message and empty it in onClose; the
 * rest of the screen stays usable while it shows. While a dialog is open the message is drawn inside it,
 * under its title, instead of floating over its buttons.
 */
export function FeedbackModal({ message, type = 'success', onClose }: FeedbackModalProps) {
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  // Restarted by every new message, not by a caller re-rendering with a new close function.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => onCloseRef.current(), FEEDBACK_AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  const slot = useDialogMessageSlot(Boolean(message));
  if (!message) return null;
  const isError = type === 'error';
  const toast = (
    <div
      className={[styles.toast, slot ? styles.inDialog : '', isError ? styles.error : styles.success]
        .filter(Boolean)
        .join(' ')}
      role={isError ? 'alert' : 'status'}
    >
      {isError ? (
        <CircleAlert className={styles.icon} aria-hidden="true" size={22} />
      ) : (
        <CircleCheck className={styles.icon} aria-hidden="true" size={22} />
      )}
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.close} aria-label="Dismiss message" onClick={onClose}>
        <X aria-hidden="true" size={18} />
      </button>
    </div>
  );
  return slot ? createPortal(toast, slot) : toast;
}
