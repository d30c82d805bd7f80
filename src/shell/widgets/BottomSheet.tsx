import { useEffect, useId, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { ChevronDown } from 'lucide-react';
import { DIALOG_MESSAGES } from './dialogMessages';
import { lockPageScroll } from './scrollLock';
import { useFocusTrap } from './useFocusTrap';
import styles from './BottomSheet.module.css';

/** A header drag longer than this many pixels closes the sheet; exactly this many snaps back. */
const SHEET_CLOSE_DISTANCE = 90;

export interface BottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** Header title; a sheet without one shows only the grab handle. */
  title?: ReactNode;
  children?: ReactNode;
  className?: string;
  /** Accessible name when there is no title. */
  ariaLabel?: string;
}

/** Sheet anchored to the bottom edge over a dimmed overlay; its header can be dragged down to close it. */
export function BottomSheet({ isOpen, ...rest }: BottomSheetProps) {
  if (!isOpen) return null;
  return <OpenSheet {...rest} />;
}

function OpenSheet({ onClose, title, children, className, ariaLabel }: Omit<BottomSheetProps, 'isOpen'>) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const hasTitle = title !== undefined && title !== null && title !== '';
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const startY = useRef<number | null>(null);
  const distance = useRef(0);

  useEffect(() => lockPageScroll(), []);
  useFocusTrap(sheetRef, true, onClose);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    startY.current = touch.clientY;
    distance.current = 0;
    setDragging(true);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    distance.current = touch.clientY - startY.current;
    // Upward moves leave the sheet where it is.
    setOffset(distance.current > 0 ? distance.current : 0);
  };
  const endDrag = (canClose: boolean) => {
    if (startY.current === null) return;
    const shouldClose = canClose && distance.current > SHEET_CLOSE_DISTANCE;
    startY.current = null;
    distance.current = 0;
    setDragging(false);
    setOffset(0);
    if (shouldClose) onClose();
  };

  return createPortal(
    <div
      className={styles.overlay}
      data-testid="sheet-overlay"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={hasTitle ? titleId : undefined}
        aria-label={hasTitle ? undefined : ariaLabel}
        tabIndex={-1}
        className={[styles.sheet, dragging ? styles.dragging : '', className].filter(Boolean).join(' ')}
        style={{ transform: `translateY(${offset}px)` }}
      >
        {/* Header and messages stay in view together while the content scrolls. */}
        <div className={styles.top}>
          <div
            className={styles.header}
            data-testid="sheet-header"
            onTouchStart={onTouchStart}
            onTouchMove={onTouchMove}
            onTouchEnd={() => endDrag(true)}
            onTouchCancel={() => endDrag(false)}
          >
            <span className={styles.handle} aria-hidden="true">
              <ChevronDown size={22} />
            </span>
            {hasTitle && (
              <h2 id={titleId} className={styles.title}>
                {title}
              </h2>
            )}
          </div>
          <div className={styles.messages} {...{ [DIALOG_MESSAGES]: '' }} />
        </div>
        <div className={styles.content}>{children}</div>
      </div>
    </div>,
    document.body,
  );
}
