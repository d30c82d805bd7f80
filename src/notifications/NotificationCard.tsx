/*
 * Draws one feed entry and turns pointer, click and key input on it into calls to its parent,
 * which decides what opening and deleting mean. A pointer press starts a gesture kept in a ref,
 * moves update it and shift the card sideways, and the end of the press resets the card before the
 * parent is told. The card never removes itself: it snaps back and stays until the parent stops
 * rendering it.
 */
import { useId, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Trash2, X } from 'lucide-react';
import { notificationKind } from './notificationKinds';
import type { NotificationItem } from './notificationItem';
import { relativeTime } from './relativeTime';
import { endSwipe, isSwipePointer, moveSwipe, startSwipe, type SwipeGesture } from './swipeGesture';
import styles from './NotificationCard.module.css';

interface NotificationCardProps {
  entry: NotificationItem;
  /**
   * Passed in rather than read here, so the parent decides when the relative time is reckoned
   * anew.
   */
  now: Date;
  onOpen: (entry: NotificationItem) => void;
  /** `byKeyboard` when the Delete key or the delete button did it, so focus can move on sensibly. */
  onDelete: (entry: NotificationItem, byKeyboard: boolean) => void;
  /** Told when a drag ends; a sideways one makes the screen swallow the next tap. */
  onSwipeEnd: (wasHorizontal: boolean) => void;
}

/** One feed entry. A sideways drag of 100 px or more deletes it; so do its delete button and the Delete key. */
export function NotificationCard({ entry, now, onOpen, onDelete, onSwipeEnd }: NotificationCardProps) {
  // A ref, because successive moves must see the latest gesture at once and a move that is not
  // sideways needs no redraw. The pointer id keeps a second finger from steering the drag.
  const gesture = useRef<{ pointerId: number; state: SwipeGesture } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const { category, Icon } = notificationKind(entry.type);
  // Links the delete button to this entry's title, since that button has the same label on each
  // card.
  const titleId = useId();

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isSwipePointer(event.pointerType, event.button)) return;
    gesture.current = { pointerId: event.pointerId, state: startSwipe(event.clientX, event.clientY) };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const next = moveSwipe(current.state, event.clientX, event.clientY);
    // True only on the move that turns the drag sideways, so capture and the dragging style are
    // set once per drag.
    if (next.horizontal && !current.state.horizontal) {
      // Captured only once the drag is sideways, so that a plain tap still reaches the buttons inside.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    // Stored for moves that are not sideways too, because the next move and the end of the drag
    // start from this state.
    current.state = next;
    if (next.horizontal) {
      event.preventDefault();
      setOffset(next.offset);
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Cleared before the callbacks, so a further event from the same pointer finds no gesture and
    // cannot delete twice.
    gesture.current = null;
    const end = endSwipe(current.state);
    setDragging(false);
    // Back to zero whether or not the entry goes, which also hides the strip behind the card.
    setOffset(0);
    // Reported before any deletion and before the click that follows a release, so the parent can
    // already ignore that click.
    onSwipeEnd(end.wasHorizontal);
    if (end.shouldDelete) onDelete(entry, false);
  };

  // Attached to the open button, so the Delete key acts on the entry whose button has the focus.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Delete') {
      event.preventDefault();
      onDelete(entry, true);
    }
  };

  const unread = !entry.is_read;
  return (
    <li className={styles.item}>
      {offset !== 0 && (
        <div
          className={[styles.strip, offset < 0 ? styles.stripRight : styles.stripLeft].join(' ')}
          aria-hidden="true"
        >
          <Trash2 size={18} /> Delete
        </div>
      )}
      <div
        className={[styles.card, unread ? styles.unread : '', dragging ? styles.dragging : '']
          .filter(Boolean)
          .join(' ')}
        style={{ transform: offset ? `translateX(${offset}px)` : undefined }}
        data-testid="notification-card"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onDragStart={(event) => event.preventDefault()}
      >
        <button
          type="button"
          className={styles.open}
          data-open-entry={String(entry.id)}
          onClick={() => onOpen(entry)}
          onKeyDown={onKeyDown}
        >
          <span className={[styles.icon, styles[category]].join(' ')} aria-hidden="true">
            <Icon size={20} />
          </span>
          <span className={styles.body}>
            <span className={styles.heading}>
              <span id={titleId} className={styles.title}>
                {entry.title}
              </span>{' '}
              <span className={styles.time}>{relativeTime(entry.created_at, now)}</span>
            </span>{' '}
            <span className={styles.hint} aria-hidden="true">
              Swipe to delete
            </span>
            {entry.message && <span className={styles.message}> {entry.message}</span>}
          </span>
          {unread && (
            <span className={styles.dot}>
              <span className="visually-hidden">Unread</span>
            </span>
          )}
        </button>
        <button
          type="button"
          className={styles.delete}
          aria-label="Delete notification"
          aria-describedby={titleId}
          onClick={() => onDelete(entry, true)}
        >
          <X aria-hidden="true" size={16} />
        </button>
      </div>
    </li>
  );
}
