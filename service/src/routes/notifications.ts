// The notification feed and its operations, and the devices registered for push notices. A notification
// belongs to one user: anyone else gets the same 404 as for one that does not exist.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import { fail, ok, parse } from '../http';

/**
 * Each route works on rows of the signed-in user, with the user id as part of the SQL condition.
 * Deleting a notification only stamps deleted_at, so the feed, the unread count and the read
 * operations skip stamped rows while restore can bring them back. Several answers carry the unread
 * count so a client can refresh its badge without another request. Device tokens are separate:
 * each token has one row and therefore one owner at a time.
 */
export const NOTIFICATION_NOT_FOUND = 'This notification could not be found.';
export const MAX_FEED_PAGE = 100;

/**
 * Builds a whole-number query field with inclusive bounds, whose messages name the field.
 */
const whole = (name: string, min: number, max: number) =>
  z.coerce
    .number({ error: `${name} must be a whole number.` })
    .int(`${name} must be a whole number.`)
    .min(min, `${name} must be at least ${min}.`)
    .max(max, `${name} must be at most ${max}.`);

const feedQuery = z.object({
  filter: z.enum(['all', 'unread'], { error: 'Choose all or unread.' }).default('all'),
  limit: whole('limit', 1, MAX_FEED_PAGE).default(15),
  offset: whole('offset', 0, 1_000_000).default(0),
});

const pushTokenInput = z.object({
  token: z
    .string({ error: 'Send the device token.' })
    .trim()
    .min(1, 'Send the device token.')
    .max(4096, 'At most 4096 characters'),
  platform: z.enum(['android', 'ios', 'web'], { error: 'Choose android, ios or web.' }),
});

/**
 * Removal needs only the token. Picking it from the input schema keeps trimming and length rules
 * identical, so a token that was stored can also be matched for removal.
 */
const pushTokenRemoval = pushTokenInput.pick({ token: true });

/**
 * The row as stored: is_read is a number and data is JSON text. The feed converts both before
 * answering.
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
 * Gives the client an object in every case. Broken JSON, null, arrays and plain values all become
 * an empty object, so one bad row cannot fail the whole feed.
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

export async function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  const unreadCount = (userId: string): number =>
    (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND deleted_at IS NULL AND is_read = 0',
        )
        .get(userId) as { n: number }
    ).n;

  app.get('/notifications/feed', signedIn, async (request) => {
    const user = currentUser(request);
    const query = parse(feedQuery, request.query);
    // With the filter "all" the second test is true for every row; otherwise only unread ones
    // remain. In the query below, rowid settles the order of notifications created at the same
    // instant, so pages stay consistent.
    const where = `user_id = @user AND deleted_at IS NULL AND (@filter = 'all' OR is_read = 0)`;
    const params = { user: user.id, filter: query.filter };
    // One row past the page tells whether more exist without a second count.
    const rows = db
      .prepare(
        `SELECT id, type, title, message, entity_type, entity_id, is_read, data, created_at FROM notifications
          WHERE ${where} ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: query.limit + 1, offset: query.offset }) as NotificationRow[];
    // With a limit of 15 the query asks for 16 rows. If 16 come back, 15 are returned and hasMore
    // is true; with 15 or fewer it is false. The unread count ignores the filter and the page.
    return ok({
      notifications: rows.slice(0, query.limit).map((row) => ({
        ...row,
        is_read: row.is_read === 1,
        data: parseData(row.data),
      })),
      unreadCount: unreadCount(user.id),
      hasMore: rows.length > query.limit,
    });
  });

  app.get('/notifications/unread-count', signedIn, async (request) =>
    ok({ count: unreadCount(currentUser(request).id) }),
  );

  app.put('/notifications/read-all', signedIn, async (request) => {
    const user = currentUser(request);
    const changed = db
      .prepare(
        'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND deleted_at IS NULL AND is_read = 0',
      )
      .run(user.id).changes;
    // The count is 0 without a query because the update has just covered every row that
    // unreadCount would count.
    return ok({ message: 'All notifications marked as read.', updated: changed, count: 0 });
  });

  app.post('/notifications/push-token', signedIn, async (request) => {
    const user = currentUser(request);
    const { token, platform } = parse(pushTokenInput, request.body);
    const at = ctx.now().toISOString();
    // A device that signs in with another account moves to that account.
    db.prepare(
      `INSERT INTO push_tokens (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
                                         updated_at = excluded.updated_at`,
    ).run(token, user.id, platform, at, at);
    return ok({ message: 'This device will receive notifications.' });
  });

  // Removing answers ok even for a token the account does not hold, so a sign-out never stalls on it.
  app.delete('/notifications/push-token', signedIn, async (request) => {
    const user = currentUser(request);
    const { token } = parse(pushTokenRemoval, request.body);
    // Matching the user as well means a token that has since moved to another account stays
    // registered there.
    const removed = db
      .prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?')
      .run(token, user.id).changes;
    return ok({ message: 'This device will no longer receive notifications.', removed: removed > 0 });
  });

  app.put<{ Params: { id: string } }>('/notifications/:id/read', signedIn, async (request) => {
    const user = currentUser(request);
    // SQLite counts matched rows even if the value stays the same, so marking a read notification
    // again succeeds. Zero means it is absent, deleted or someone else's.
    const changed = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .run(request.params.id, user.id).changes;
    if (changed === 0) fail(404, NOTIFICATION_NOT_FOUND);
    return ok({ message: 'Notification marked as read.', count: unreadCount(user.id) });
  });

  app.delete<{ Params: { id: string } }>('/notifications/:id', signedIn, async (request) => {
    const user = currentUser(request);
    // A second delete matches nothing and gets the 404, which also keeps the first deletion time.
    const changed = db
      .prepare('UPDATE notifications SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .run(ctx.now().toISOString(), request.params.id, user.id).changes;
    if (changed === 0) fail(404, NOTIFICATION_NOT_FOUND);
    return ok({ message: 'Notification deleted.' });
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/restore', signedIn, async (request) => {
    const user = currentUser(request);
    // Deleted rows are included on purpose, as they are the ones to restore. Restoring one that
    // was never deleted succeeds and changes nothing.
    const row = db
      .prepare('SELECT deleted_at FROM notifications WHERE id = ? AND user_id = ?')
      .get(request.params.id, user.id) as { deleted_at: string | null } | undefined;
    if (!row) fail(404, NOTIFICATION_NOT_FOUND);
    // The update goes by id alone, so it depends on the ownership check just above. is_read is
    // untouched, so a notification deleted unread counts as unread again.
    db.prepare('UPDATE notifications SET deleted_at = NULL WHERE id = ?').run(request.params.id);
    return ok({ message: 'Notification restored.' });
  });
}
