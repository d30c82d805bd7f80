// Reading the feed: a page of one user's visible entries and the unread count.
import type { Db } from '../db/index';

/**
 * A row as SQLite returns it: `is_read` is 0 or 1 and `data` is JSON text, both converted in
 * `feedPage`.
 */
interface NotificationRow {
  id: string;
  type: string;
  title: string;
  message: string;
  entity_type: string | null;
  entity_id: string | null;
  is_read: number;
  data: string;
  created_at: string;
}

/**
 * Broken JSON, null, arrays and bare values become an empty object, so one bad row cannot fail the
 * whole page.
 */
function parseData(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Covers the user's whole feed, whatever the page or filter. COUNT always yields a row, so the
 * result of `get` needs no check.
 */
export function unreadCount(db: Db, userId: string): number {
  return (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND deleted_at IS NULL AND is_read = 0',
      )
      .get(userId) as { n: number }
  ).n;
}

/**
 * Equal `created_at` values fall back to `rowid`, newest insert first, which keeps the order
 * steady between pages.
 */
export function feedPage(
  db: Db,
  userId: string,
  query: { filter: 'all' | 'unread'; limit: number; offset: number },
) {
  // One row past the page tells whether more exist without a second count.
  const rows = db
    .prepare(
      `SELECT id, type, title, message, entity_type, entity_id, is_read, data, created_at FROM notifications
        WHERE user_id = @user AND deleted_at IS NULL AND (@filter = 'all' OR is_read = 0)
        ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      user: userId,
      filter: query.filter,
      limit: query.limit + 1,
      offset: query.offset,
    }) as NotificationRow[];
  return {
    notifications: rows.slice(0, query.limit).map((row) => ({
      ...row,
      is_read: row.is_read === 1,
      data: parseData(row.data),
    })),
    hasMore: rows.length > query.limit,
  };
}
