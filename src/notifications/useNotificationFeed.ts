import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  deleteNotification,
  fetchNotificationFeed,
  markAllNotificationsRead,
  markNotificationRead,
  restoreNotification,
  userMessage,
} from '../core/api';
import { reinsertAt, sameId, type FeedFilter, type NotificationItem } from './notificationItem';

export const PAGE_SIZE = 15;
/** How long a deleted entry can be brought back. */
export const UNDO_MS = 7000;

const LOAD_REFUSED = 'We could not load notifications. Please try again.';
const LOAD_FAILED = 'Unable to load notifications. Check your connection and try again.';
const READ_FAILED = 'We could not update this notification. Please try again.';
const READ_ALL_FAILED = 'We could not mark notifications as read. Please try again.';
const DELETE_FAILED = 'We could not delete this notification. Please try again.';
const RESTORE_FAILED = 'We could not undo this deletion. Please try again.';

export interface PendingUndo {
  entry: NotificationItem;
  index: number;
}

export interface NotificationFeed {
  filter: FeedFilter;
  entries: NotificationItem[];
  loading: boolean;
  loadError: string;
  hasMore: boolean;
  unreadCount: number;
  loadingMore: boolean;
  actionError: string;
  pendingUndo: PendingUndo | null;
  setFilter: (filter: FeedFilter) => void;
  showMore: () => void;
  /** Marks the entry read when it is unread; resolves once that has been tried. */
  markRead: (entry: NotificationItem) => Promise<void>;
  markAllRead: () => Promise<void>;
  remove: (entry: NotificationItem) => Promise<void>;
  /** Resolves with the entry when it is back in the list, else null. */
  undo: () => Promise<NotificationItem | null>;
}

const decrement = (value: number) => Math.max(0, value - 1);

/** The feed's state and every action on it; the screen only draws it. */
export function useNotificationFeed(): NotificationFeed {
  const [filter, setFilter] = useState<FeedFilter>('all');
  const [entries, setEntries] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  const [nextOffset, setNextOffset] = useState(0);
  const [hasMore, setHasMore] = useState(true);
  const [unreadCount, setUnreadCount] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const [actionError, setActionError] = useState('');
  const [pendingUndo, setPendingUndo] = useState<PendingUndo | null>(null);

  // Async actions read the latest values through these, not the ones of the render that started them.
  const latest = useRef({ filter, entries, nextOffset, hasMore, pendingUndo });
  useLayoutEffect(() => {
    latest.current = { filter, entries, nextOffset, hasMore, pendingUndo };
  });

  // Each first load starts a new generation; answers of an older one (another filter) are dropped, so a
  // slow answer can never fill the Unread list with read entries or the other way round.
  const generation = useRef(0);
  const mounted = useRef(true);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const undoing = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(undoTimer.current);
    };
  }, []);

  /** Asks for a page and applies the answer; callers set the loading flags first. */
  const request = useCallback(async (first: boolean, feedFilter: FeedFilter, offset: number) => {
    const current = first ? ++generation.current : generation.current;
    const stillCurrent = () => mounted.current && current === generation.current;
    try {
      const body = await fetchNotificationFeed({ filter: feedFilter, limit: PAGE_SIZE, offset });
      if (!stillCurrent()) return;
      if (body?.ok) {
        const page = Array.isArray(body.notifications) ? (body.notifications as NotificationItem[]) : [];
        if (first) {
          setEntries(page);
          setNextOffset(PAGE_SIZE);
        } else {
          setEntries((list) => [...list, ...page]);
          setNextOffset((value) => value + PAGE_SIZE);
        }
        const count = Number(body.unreadCount);
        if (Number.isFinite(count)) setUnreadCount(Math.max(0, count));
        setHasMore(Boolean(body.hasMore));
      } else {
        setLoadError(
          typeof body?.message === 'string' && body.message.trim() !== '' ? body.message : LOAD_REFUSED,
        );
      }
    } catch (error) {
      console.error('Failed to fetch notifications:', error);
      if (stillCurrent()) setLoadError(userMessage(error, LOAD_FAILED));
    } finally {
      if (stillCurrent()) {
        setLoading(false);
        setLoadingMore(false);
      }
    }
  }, []);

  // The first page when the screen opens (the state starts out loading); a timer, so that a screen that
  // is gone again at once asks nothing.
  useEffect(() => {
    const timer = setTimeout(() => void request(true, 'all', 0), 0);
    return () => clearTimeout(timer);
  }, [request]);

  const firstLoad = useCallback(
    (feedFilter: FeedFilter) => {
      setLoading(true);
      setLoadError('');
      void request(true, feedFilter, 0);
    },
    [request],
  );

  const changeFilter = useCallback(
    (next: FeedFilter) => {
      if (next === latest.current.filter) return;
      latest.current.filter = next;
      setFilter(next);
      firstLoad(next);
    },
    [firstLoad],
  );

  const showMore = useCallback(() => {
    setLoadingMore(true);
    setLoadError('');
    void request(false, latest.current.filter, latest.current.nextOffset);
  }, [request]);

  const markRead = useCallback(async (entry: NotificationItem) => {
    if (entry.is_read) return;
    try {
      await markNotificationRead(String(entry.id));
      setEntries((list) =>
        list.map((item) => (sameId(item.id, entry.id) ? { ...item, is_read: true } : item)),
      );
      setUnreadCount(decrement);
    } catch (error) {
      console.error('Failed to mark notification read:', error);
      setActionError(userMessage(error, READ_FAILED));
    }
  }, []);

  const markAllRead = useCallback(async () => {
    setActionError('');
    try {
      await markAllNotificationsRead();
      setEntries((list) => list.map((item) => ({ ...item, is_read: true })));
      setUnreadCount(0);
    } catch (error) {
      console.error('Failed to mark all read:', error);
      setActionError(userMessage(error, READ_ALL_FAILED));
    }
  }, []);

  const remove = useCallback(
    async (entry: NotificationItem) => {
      setActionError('');
      try {
        await deleteNotification(String(entry.id));
      } catch (error) {
        console.error('Failed to delete notification:', error);
        setActionError(userMessage(error, DELETE_FAILED));
        return;
      }
      const list = latest.current.entries;
      const index = list.findIndex((item) => sameId(item.id, entry.id));
      if (index < 0) return;
      const removed = list[index];
      const rest = list.filter((_, at) => at !== index);
      latest.current.entries = rest;
      setEntries(rest);
      setNextOffset(decrement);
      if (!removed.is_read) setUnreadCount(decrement);
      clearTimeout(undoTimer.current);
      setPendingUndo({ entry: removed, index });
      undoTimer.current = setTimeout(() => setPendingUndo(null), UNDO_MS);
      if (rest.length === 0 && latest.current.hasMore) firstLoad(latest.current.filter);
    },
    [firstLoad],
  );

  const undo = useCallback(async () => {
    const pending = latest.current.pendingUndo;
    // A second press while the first is on its way would put the entry back twice.
    if (!pending || undoing.current) return null;
    undoing.current = true;
    setActionError('');
    try {
      await restoreNotification(String(pending.entry.id));
    } catch (error) {
      // The notice stays until its own timer ends, so the user may try once more.
      console.error('Failed to restore notification:', error);
      setActionError(userMessage(error, RESTORE_FAILED));
      return null;
    } finally {
      undoing.current = false;
    }
    clearTimeout(undoTimer.current);
    setPendingUndo(null);
    latest.current.pendingUndo = null;
    const { entry, index } = pending;
    // Under the Unread filter a read entry comes back on the service only.
    if (latest.current.filter === 'all' || !entry.is_read) {
      setEntries((list) => reinsertAt(list, entry, index));
      setNextOffset((value) => value + 1);
      if (!entry.is_read) setUnreadCount((value) => value + 1);
      return entry;
    }
    return null;
  }, []);

  return {
    filter,
    entries,
    loading,
    loadError,
    hasMore,
    unreadCount,
    loadingMore,
    actionError,
    pendingUndo,
    setFilter: changeFilter,
    showMore,
    markRead,
    markAllRead,
    remove,
    undo,
  };
}
