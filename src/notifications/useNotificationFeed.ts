import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLoad, userMessage } from '../core/api';
import { headStart } from '../shell/headStart';
import { useLiveChanges } from '../core/live';
import { reinsertAt, sameId, type FeedFilter, type NotificationItem } from './notificationItem';
import {
  deleteEntry,
  fetchFeedPage,
  markAllRead as markAllReadCall,
  markRead as markReadCall,
  restoreEntry,
  type FeedPage,
} from './notificationsApi';
import { FIRST_FILTER, PAGE_SIZE } from './notificationsRequests';

/** How long a deleted entry can be brought back. */
const UNDO_MS = 7000;

const LOAD_REFUSED = 'We could not load notifications. Please try again.';
const LOAD_FAILED = 'Unable to load notifications. Check your connection and try again.';
const READ_FAILED = 'We could not update this notification. Please try again.';
const READ_ALL_FAILED = 'We could not mark notifications as read. Please try again.';
const DELETE_FAILED = 'We could not delete this notification. Please try again.';
const RESTORE_FAILED = 'We could not undo this deletion. Please try again.';

interface PendingUndo {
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
  /** Loads the first page of the current filter again (a pull to refresh). */
  reload: () => void;
}

/** The list as the user has changed it since its first page (`base`) arrived. */
interface FeedView {
  base: FeedPage | undefined;
  entries: NotificationItem[];
  nextOffset: number;
  hasMore: boolean;
  unreadCount: number;
  loadingMore: boolean;
  moreError: string;
}

/** A first page starts the list afresh; the unread count stays when the page brings none. */
const viewOf = (base: FeedPage | undefined, unreadCount: number): FeedView => ({
  base,
  entries: base?.entries ?? [],
  nextOffset: PAGE_SIZE,
  hasMore: base?.hasMore ?? true,
  unreadCount: base?.unreadCount ?? unreadCount,
  loadingMore: false,
  moreError: '',
});

const decrement = (value: number) => Math.max(0, value - 1);

// The feed's first page, which can be sent ahead while the app starts on the notifications screen.
const firstPageAhead = headStart<Awaited<ReturnType<typeof fetchFeedPage>>>();

/** Sends the feed's first page now, for the screen's first draw to take. */
export function startFirstReads(): void {
  firstPageAhead.start(FIRST_FILTER, () => fetchFeedPage(FIRST_FILTER, 0, PAGE_SIZE, LOAD_REFUSED));
}

/** The feed's state and every action on it; the screen only draws it. */
export function useNotificationFeed(): NotificationFeed {
  const [filter, setFilter] = useState<FeedFilter>(FIRST_FILTER);
  // The first page of the current filter. An answer for a filter the user has left is dropped, so a slow
  // answer can never fill the Unread list with read entries or the other way round.
  const first = useLoad(
    () => firstPageAhead.take(filter, () => fetchFeedPage(filter, 0, PAGE_SIZE, LOAD_REFUSED)),
    filter,
    {
      fallback: LOAD_FAILED,
      logAs: 'Failed to fetch notifications:',
    },
  );
  const [stored, setStored] = useState<FeedView>(() => viewOf(undefined, 0));
  const view = stored.base === first.data ? stored : viewOf(first.data, stored.unreadCount);
  const [actionError, setActionError] = useState('');
  const [pendingUndo, setPendingUndo] = useState<PendingUndo | null>(null);

  // Async actions read the latest values through these, not the ones of the render that started them.
  const latest = useRef({ filter, view, pendingUndo });
  useLayoutEffect(() => {
    latest.current = { filter, view, pendingUndo };
  });
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const undoing = useRef(false);

  useEffect(() => () => clearTimeout(undoTimer.current), []);

  /** Changes the list of the current first page; a change meant for an older page is dropped. */
  const update = useCallback((base: FeedPage | undefined, change: (view: FeedView) => FeedView) => {
    setStored((prev) => {
      const current = prev.base === latest.current.view.base ? prev : latest.current.view;
      return current.base === base ? change(current) : current;
    });
  }, []);

  const changeFilter = useCallback((next: FeedFilter) => {
    if (next === latest.current.filter) return;
    latest.current.filter = next;
    setFilter(next);
  }, []);

  const showMore = useCallback(() => {
    const { base, nextOffset } = latest.current.view;
    const feedFilter = latest.current.filter;
    update(base, (v) => ({ ...v, loadingMore: true, moreError: '' }));
    fetchFeedPage(feedFilter, nextOffset, PAGE_SIZE, LOAD_REFUSED).then(
      (page) =>
        update(base, (v) => ({
          ...v,
          entries: [...v.entries, ...page.entries],
          nextOffset: v.nextOffset + PAGE_SIZE,
          hasMore: page.hasMore,
          unreadCount: page.unreadCount ?? v.unreadCount,
          loadingMore: false,
        })),
      (error: unknown) => {
        console.error('Failed to fetch notifications:', error);
        update(base, (v) => ({ ...v, loadingMore: false, moreError: userMessage(error, LOAD_FAILED) }));
      },
    );
  }, [update]);

  const markRead = useCallback(
    async (entry: NotificationItem) => {
      if (entry.is_read) return;
      const { base } = latest.current.view;
      try {
        await markReadCall(entry.id);
        update(base, (v) => ({
          ...v,
          entries: v.entries.map((item) => (sameId(item.id, entry.id) ? { ...item, is_read: true } : item)),
          unreadCount: decrement(v.unreadCount),
        }));
      } catch (error) {
        console.error('Failed to mark notification read:', error);
        setActionError(userMessage(error, READ_FAILED));
      }
    },
    [update],
  );

  const markAllRead = useCallback(async () => {
    setActionError('');
    const { base } = latest.current.view;
    try {
      await markAllReadCall();
      update(base, (v) => ({
        ...v,
        entries: v.entries.map((item) => ({ ...item, is_read: true })),
        unreadCount: 0,
      }));
    } catch (error) {
      console.error('Failed to mark all read:', error);
      setActionError(userMessage(error, READ_ALL_FAILED));
    }
  }, [update]);

  const { reload } = first;
  // A new notice reloads the first page; the echo of this list's own read, delete and undo names entries
  // it already shows and changes nothing.
  useLiveChanges(['notification'], (changes) => {
    const shown = latest.current.view.entries;
    if (changes.some((c) => c.kind === 'reload' || !shown.some((item) => sameId(item.id, c.id)))) reload();
  });
  const remove = useCallback(
    async (entry: NotificationItem) => {
      setActionError('');
      try {
        await deleteEntry(entry.id);
      } catch (error) {
        console.error('Failed to delete notification:', error);
        setActionError(userMessage(error, DELETE_FAILED));
        return;
      }
      const current = latest.current.view;
      const index = current.entries.findIndex((item) => sameId(item.id, entry.id));
      if (index < 0) return;
      const removed = current.entries[index];
      const rest = current.entries.filter((_, at) => at !== index);
      const next = {
        ...current,
        entries: rest,
        nextOffset: decrement(current.nextOffset),
        unreadCount: removed.is_read ? current.unreadCount : decrement(current.unreadCount),
      };
      latest.current.view = next;
      update(current.base, () => next);
      clearTimeout(undoTimer.current);
      setPendingUndo({ entry: removed, index });
      undoTimer.current = setTimeout(() => setPendingUndo(null), UNDO_MS);
      if (rest.length === 0 && current.hasMore) reload();
    },
    [update, reload],
  );

  const undo = useCallback(async () => {
    const pending = latest.current.pendingUndo;
    // A second press while the first is on its way would put the entry back twice.
    if (!pending || undoing.current) return null;
    undoing.current = true;
    setActionError('');
    try {
      await restoreEntry(pending.entry.id);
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
      update(latest.current.view.base, (v) => ({
        ...v,
        entries: reinsertAt(v.entries, entry, index),
        nextOffset: v.nextOffset + 1,
        unreadCount: entry.is_read ? v.unreadCount : v.unreadCount + 1,
      }));
      return entry;
    }
    return null;
  }, [update]);

  return {
    filter,
    entries: view.entries,
    loading: first.loading,
    loadError: first.error || view.moreError,
    hasMore: view.hasMore,
    unreadCount: view.unreadCount,
    loadingMore: view.loadingMore,
    actionError,
    pendingUndo,
    setFilter: changeFilter,
    showMore,
    markRead,
    markAllRead,
    remove,
    undo,
    reload,
  };
}
