// One entry of the notification feed, and how the feed list changes when entries leave and come back.

export interface NotificationItem {
  id: string | number;
  type: string;
  title: string;
  message?: string | null;
  created_at: string;
  is_read: boolean;
  entity_type?: string | null;
  [key: string]: unknown;
}

export type FeedFilter = 'all' | 'unread';

export const sameId = (a: NotificationItem['id'], b: NotificationItem['id']) => String(a) === String(b);

/** Puts an entry back at its old position, or at the end when the list has become shorter. */
export function reinsertAt(
  list: readonly NotificationItem[],
  entry: NotificationItem,
  index: number,
): NotificationItem[] {
  // A reload may already have brought it back; never show it twice.
  if (list.some((item) => sameId(item.id, entry.id))) return [...list];
  const copy = [...list];
  copy.splice(Math.max(0, Math.min(index, copy.length)), 0, entry);
  return copy;
}
