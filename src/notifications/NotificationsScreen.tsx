/*
 * Draws the notification feed and turns taps, swipes, key presses and pulls into calls on the feed
 * hook, which holds the entries, filter, errors and pending undo. The hook is called once, in the
 * outer component, and its result is handed down so that the header, list and undo notice all draw
 * the same state. Opening an entry passes the tap check, then the read mark, and ends in an app
 * restart, a navigation or nothing. Both components repair lost keyboard focus by querying the DOM
 * for data-open-entry and aria-pressed, so those attributes are part of the behaviour.
 */
import { useEffect, useId, useRef } from 'react';
import { useNavigate } from 'react-router';
import { BellOff, CheckCheck } from 'lucide-react';
import { getPlatform } from '../core/platform';
import { PullIndicator, usePullToRefresh } from '../shell/widgets';
import { NotificationCard } from './NotificationCard';
import { isProfileChangeType, notificationTarget } from './notificationKinds';
import type { FeedFilter, NotificationItem } from './notificationItem';
import { UndoNotice } from './UndoNotice';
import { useNotificationFeed } from './useNotificationFeed';
import { useTapSwallow } from './useTapSwallow';
import styles from './NotificationsScreen.module.css';

export { startFirstReads } from './useNotificationFeed';

/** The signed-in user's notification feed: filter, page, open, mark read, and delete with undo. */
export function NotificationsScreen() {
  const feed = useNotificationFeed();
  const navigate = useNavigate();
  const { armAfterSwipe, takeTap } = useTapSwallow();
  const headingId = useId();
  const screenRef = useRef<HTMLElement>(null);
  // A pull runs the hook's reload, which asks for the first page of the current filter again.
  const pull = usePullToRefresh(screenRef, { onRefresh: feed.reload, busy: feed.loading });
  // Relative times are worked out against one clock per drawing of the list.
  const now = new Date();

  const open = async (entry: NotificationItem) => {
    // This has to come before the await: the tap that ends a horizontal swipe must neither mark
    // the entry read nor open it.
    if (!takeTap()) return;
    // A failure to mark it read is shown, but the entry still opens.
    await feed.markRead(entry);
    // Checked ahead of the target and followed by a return, so a restart is never combined with a
    // navigation, whatever entity the entry names.
    if (isProfileChangeType(entry.type)) {
      // A full restart fetches the session profile afresh with the changed fields.
      getPlatform().app.restartAt('/profile');
      return;
    }
    // An entity type of 'task' with id 42 gives '/tasks?task=42'. Any type other than event or
    // task gives null, and the user stays on the feed.
    const target = notificationTarget(entry.entity_type, entry.entity_id);
    if (target) navigate(target);
  };

  // Buttons that vanish once pressed (Mark all read, Undo) would drop a keyboard user's focus on the page;
  // it moves to what the action left in view instead.
  const focusAfter = (find: (root: HTMLElement) => HTMLElement | null | undefined) => {
    // Waits a frame so React can first take the pressed button out of the page. Checked at once,
    // that button could still hold the focus and the test below would return early.
    requestAnimationFrame(() => {
      const root = screenRef.current;
      const focused = document.activeElement;
      // Focus moves only when it was really lost, in which case the browser reports the body or
      // nothing. A user who reached another control while the request ran keeps their place.
      if (!root || (focused && focused !== document.body && focused.isConnected)) return;
      find(root)?.focus();
    });
  };
  // The filter buttons are drawn in every state of the feed and one of them is pressed, which
  // makes it a dependable place to land.
  const activeFilter = (root: HTMLElement) => root.querySelector<HTMLElement>('[aria-pressed="true"]');

  const markAllRead = async () => {
    // The hook catches its own failures, so the focus step runs either way. After a failure the
    // button is still there, and focus that is still on it is left alone.
    await feed.markAllRead();
    focusAfter(activeFilter);
  };

  const undo = async () => {
    // Null when the restore failed, when another undo is still running, or when a read entry
    // returns under the Unread filter. Focus then goes to the active filter.
    const restored = await feed.undo();
    focusAfter((root) => {
      const cards = Array.from(root.querySelectorAll<HTMLElement>('[data-open-entry]'));
      // Data attributes hold text, so a numeric id such as 42 is compared as '42'.
      const card = restored && cards.find((item) => item.dataset.openEntry === String(restored.id));
      return card ?? activeFilter(root);
    });
  };

  const filters: Array<{ value: FeedFilter; label: string }> = [
    { value: 'all', label: 'All' },
    { value: 'unread', label: feed.unreadCount > 0 ? `Unread (${feed.unreadCount})` : 'Unread ' },
  ];

  return (
    <section ref={screenRef} className={styles.screen} aria-labelledby={headingId}>
      <PullIndicator state={pull} />
      <div className={styles.header}>
        <h2 id={headingId} className="visually-hidden">
          Notifications
        </h2>
        <div className={styles.filters} role="group" aria-label="Show">
          {filters.map(({ value, label }) => (
            <button
              key={value}
              type="button"
              className={[styles.filter, feed.filter === value ? styles.active : '']
                .filter(Boolean)
                .join(' ')}
              aria-pressed={feed.filter === value}
              onClick={() => feed.setFilter(value)}
            >
              {label}
            </button>
          ))}
        </div>
        {feed.unreadCount > 0 && (
          <button type="button" className={styles.markAll} onClick={() => void markAllRead()}>
            <CheckCheck aria-hidden="true" size={18} />
            Mark all read
          </button>
        )}
      </div>

      {feed.actionError && (
        <p className={styles.actionError} role="alert">
          {feed.actionError}
        </p>
      )}

      <FeedContent feed={feed} now={now} onOpen={(entry) => void open(entry)} onSwipeEnd={armAfterSwipe} />

      <UndoNotice visible={feed.pendingUndo !== null} onUndo={() => void undo()} />
    </section>
  );
}

interface FeedContentProps {
  /**
   * The whole hook result is passed in; calling the hook again here would create a second,
   * separate list.
   */
  feed: ReturnType<typeof useNotificationFeed>;
  now: Date;
  onOpen: (entry: NotificationItem) => void;
  /**
   * Receives true when the drag was horizontal, which lets the screen refuse the tap that follows.
   */
  onSwipeEnd: (wasHorizontal: boolean) => void;
}

/**
 * Shows one of loading, error, empty or list, tested in that order. The hooks sit above these
 * early returns because React needs them to run in the same order on every render.
 */
function FeedContent({ feed, now, onOpen, onSwipeEnd }: FeedContentProps) {
  const listRef = useRef<HTMLUListElement>(null);
  // "Show More" is disabled while its page loads and goes once nothing more exists, which drops the
  // keyboard focus; it lands on the first entry of the new page instead.
  const firstNewEntry = useRef<number | null>(null);
  const { entries, loadingMore } = feed;
  useEffect(() => {
    const index = firstNewEntry.current;
    // While the page is loading the index is kept, and the effect runs again when loadingMore
    // turns false.
    if (index === null || loadingMore) return;
    // Cleared before the focus test, so a later change to the list, such as a deletion, can't pull
    // the focus to an old position.
    firstNewEntry.current = null;
    const focused = document.activeElement;
    if (focused && focused !== document.body && focused.isConnected) return;
    // If no page was added, nothing exists at this index and the optional call does nothing.
    listRef.current?.querySelectorAll<HTMLElement>('[data-open-entry]')[index]?.focus();
  }, [entries, loadingMore]);
  const showMore = () => {
    // Read before the request: with 15 entries shown, the zero-based index 15 is the first entry
    // of the next page.
    firstNewEntry.current = entries.length;
    feed.showMore();
  };

  // A keyboard user whose card disappears lands on the card that took its place, not on the page itself.
  const remove = async (entry: NotificationItem, byKeyboard: boolean) => {
    // Taken before the await, because afterwards the entry is normally gone from the list.
    const index = feed.entries.indexOf(entry);
    await feed.remove(entry);
    if (!byKeyboard) return;
    requestAnimationFrame(() => {
      const cards = listRef.current?.querySelectorAll<HTMLElement>('[data-open-entry]');
      // Removing index 2 of three cards leaves two, so the index is clamped to 1, the new last
      // card. An index of -1 becomes 0, and an empty list moves no focus.
      if (cards && cards.length > 0) cards[Math.min(Math.max(index, 0), cards.length - 1)].focus();
    });
  };

  if (feed.loading) {
    return (
      <p className={styles.status} role="status">
        Loading notifications...
      </p>
    );
  }
  if (feed.loadError) {
    return (
      <p className={styles.loadError} role="alert">
        {feed.loadError}
      </p>
    );
  }
  // Reached only once loading and errors are ruled out, so an empty list here means the filter has
  // nothing to show.
  if (feed.entries.length === 0) {
    return (
      <div className={styles.empty}>
        <BellOff aria-hidden="true" size={40} className={styles.emptyIcon} />
        <p className={styles.emptyLead}>
          {feed.filter === 'unread' ? 'No unread notifications' : 'No notifications yet'}
        </p>
        <p className={styles.emptyHint}>You&apos;ll see invitations, updates, and reminders here.</p>
      </div>
    );
  }
  return (
    <>
      <ul ref={listRef} className={styles.list}>
        {feed.entries.map((entry) => (
          <NotificationCard
            key={String(entry.id)}
            entry={entry}
            now={now}
            onOpen={onOpen}
            onDelete={(item, byKeyboard) => void remove(item, byKeyboard)}
            onSwipeEnd={onSwipeEnd}
          />
        ))}
      </ul>
      {feed.hasMore && (
        <button type="button" className={styles.more} disabled={feed.loadingMore} onClick={showMore}>
          {feed.loadingMore ? 'Loading...' : 'Show More'}
        </button>
      )}
    </>
  );
}
