import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { DIALOG_MESSAGES } from './dialogMessages';
import { lockPageScroll } from './scrollLock';
import { SCROLL_BODY, useFocusTrap } from './useFocusTrap';
import styles from './Modal.module.css';

export interface ModalProps {
  isOpen: boolean;
  onClose: () => void;
  title?: ReactNode;
  children?: ReactNode;
  /** Extra class for the scrolling body. */
  bodyClassName?: string;
  /** Extra class for the dialog card. */
  className?: string;
  /** Accessible name when there is no title. */
  ariaLabel?: string;
}

/** Centred dialog over a dimmed backdrop; draws nothing while closed. */
export function Modal({ isOpen, onClose, title, children, bodyClassName, className, ariaLabel }: ModalProps) {
  if (!isOpen) return null;
  return (
    <OpenModal
      onClose={onClose}
      title={title}
      bodyClassName={bodyClassName}
      className={className}
      ariaLabel={ariaLabel}
    >
      {children}
    </OpenModal>
  );
}

function OpenModal({
  onClose,
  title,
  children,
  bodyClassName,
  className,
  ariaLabel,
}: Omit<ModalProps, 'isOpen'>) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const hasTitle = title !== undefined && title !== null && title !== '';

  // A press that starts inside the dialog and ends on the backdrop (selecting text) must not close it.
  const pressStartedOnOverlay = useRef(true);

  useEffect(() => lockPageScroll(), []);
  useFocusTrap(dialogRef, true, onClose);
  const bodyRef = useRef<HTMLDivElement>(null);
  const scrolls = useScrolls(bodyRef);

  return createPortal(
    <div
      className={styles.overlay}
      data-testid="modal-overlay"
      onMouseDown={(event) => {
        pressStartedOnOverlay.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        const startedOnOverlay = pressStartedOnOverlay.current;
        pressStartedOnOverlay.current = true;
        if (event.target === event.currentTarget && startedOnOverlay) onClose();
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={hasTitle ? titleId : undefined}
        aria-label={hasTitle ? undefined : ariaLabel}
        tabIndex={-1}
        className={[styles.dialog, className].filter(Boolean).join(' ')}
      >
        {hasTitle && (
          <div className={styles.header}>
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
            <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
              <X aria-hidden="true" size={20} />
            </button>
          </div>
        )}
        <div className={styles.messages} {...{ [DIALOG_MESSAGES]: '' }} />
        {/* Focusable while it scrolls, so that a keyboard can scroll a long body with no control of its own. */}
        <div
          ref={bodyRef}
          className={[styles.body, bodyClassName].filter(Boolean).join(' ')}
          tabIndex={scrolls ? 0 : undefined}
          {...{ [SCROLL_BODY]: '' }}
        >
          {children}
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** Whether the element's content is taller than the element, checked again whenever either changes. */
function useScrolls(ref: RefObject<HTMLElement | null>): boolean {
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const check = () => setScrolls(element.scrollHeight > element.clientHeight);
    check();
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    resized?.observe(element);
    const changed = new MutationObserver(check);
    changed.observe(element, { childList: true, subtree: true, characterData: true });
    return () => {
      resized?.disconnect();
      changed.disconnect();
    };
  }, [ref]);
  return scrolls;
}
