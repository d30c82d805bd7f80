import { useEffect, useState } from 'react';
import { fetchUnreadCount, whenScreenSettled } from '../core/api';
import { useLiveChanges } from '../core/live';

/** How often the unread count is fetched again while the route stays the same. */
const UNREAD_REFRESH_MS = 60_000;

/**
 * The unread notification count: fetched once the screen has its answers, on every change of `path`, and
 * then every minute; a route change restarts the minute. Failures and answers without `ok` keep the last
 * known count.
 */
export function useUnreadCount(path: string): number {
  const [count, setCount] = useState(0);
  // A notice arriving, or read on another device, counts at once; the minute's poll stays for a service
  // without a live stream.
  const [heard, setHeard] = useState(0);
  useLiveChanges(['notification'], () => setHeard((n) => n + 1));

  useEffect(() => {
    let current = true;
    const refresh = async () => {
      try {
        const body = await fetchUnreadCount();
        const next = Number(body?.count);
        if (current && body?.ok && Number.isFinite(next)) setCount(next);
      } catch (error) {
        console.error('Failed to refresh notification count:', error);
      }
    };
    const cancelFirst = whenScreenSettled(() => void refresh(), 0);
    const timer = setInterval(() => void refresh(), UNREAD_REFRESH_MS);
    return () => {
      current = false;
      cancelFirst();
      clearInterval(timer);
    };
  }, [path, heard]);

  return count;
}
