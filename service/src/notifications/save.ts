// Writing notifications: the one insert every family's notices go through, and the feed's own changes
// (read, hidden, restored) and the devices registered for push notices.
import type { Db } from '../db/index';
import { newId } from '../db/index';

/** What a notice builder gives: everything but the recipient and the moment. */
export interface Notice {
  type: string;
  title: string;
  message: string;
  entityType: 'event' | 'task' | 'profile' | 'venue' | 'system' | null;
  entityId: string | null;
  data: Record<string, unknown>;
}

/** A stored notification; the notice fields a plain entry does without may be left out. */
export interface NewNotification
  extends Pick<Notice, 'type' | 'title'>, Partial<Omit<Notice, 'type' | 'title'>> {
  userId: string;
  createdAt: Date;
}

export function createNotification(db: Db, input: NewNotification): string {
  const id = newId();
  db.prepare(
    `INSERT INTO notifications (id, user_id, type, title, message, entity_type, entity_id, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.userId,
    input.type,
    input.title,
    input.message ?? '',
    input.entityType ?? null,
    input.entityId ?? null,
    JSON.stringify(input.data ?? {}),
    input.createdAt.toISOString(),
  );
  recordPushes(db, id, input);
  return id;
}

/**
 * The push notice each of the recipient's registered devices would receive: the notification's title and
 * message, with the data map the app reads when a notice is tapped.
 */
function recordPushes(db: Db, notificationId: string, input: NewNotification): void {
  const devices = db
    .prepare('SELECT token, platform FROM push_tokens WHERE user_id = ?')
    .all(input.userId) as Array<{ token: string; platform: string }>;
  if (devices.length === 0) return;
  const data = JSON.stringify({
    notificationId,
    entityType: input.entityType ?? null,
    entityId: input.entityId ?? null,
    type: input.type,
  });
  const insert = db.prepare(
    `INSERT INTO push_outbox (id, notification_id, user_id, token, platform, title, body, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const device of devices) {
    insert.run(
      newId(),
      notificationId,
      input.userId,
      device.token,
      device.platform,
      input.title,
      input.message ?? '',
      data,
      input.createdAt.toISOString(),
    );
  }
}

export interface RecordedPush {
  id: string;
  notification_id: string;
  user_id: string;
  email: string;
  token: string;
  platform: string;
  title: string;
  body: string;
  data: string;
  created_at: string;
}

/** The pushes recorded for one user (by e-mail) or for everyone, newest first. */
export function listRecordedPushes(db: Db, email: string | null = null, limit = 50): RecordedPush[] {
  return db
    .prepare(
      `SELECT p.*, u.email FROM push_outbox p JOIN users u ON u.id = p.user_id
        WHERE (@email IS NULL OR u.email = @email COLLATE NOCASE)
        ORDER BY p.created_at DESC, p.rowid DESC LIMIT @limit`,
    )
    .all({ email, limit }) as RecordedPush[];
}

/** Sends one notice to several users at once, skipping duplicates and the person who caused it. */
export function notifyMany(
  db: Db,
  userIds: Iterable<string>,
  notice: Notice,
  at: Date,
  exceptUserId?: string,
): number {
  const seen = new Set<string>();
  for (const userId of userIds) {
    if (userId === exceptUserId || seen.has(userId)) continue;
    seen.add(userId);
    createNotification(db, { ...notice, userId, createdAt: at });
  }
  return seen.size;
}

export function markRead(db: Db, userId: string, id: string): boolean {
  return (
    db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .run(id, userId).changes > 0
  );
}

export function markAllRead(db: Db, userId: string): number {
  return db
    .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND deleted_at IS NULL AND is_read = 0')
    .run(userId).changes;
}

/** Hides an entry from the feed and the count; it can be restored in its place. */
export function hideNotification(db: Db, userId: string, id: string, at: Date): boolean {
  return (
    db
      .prepare('UPDATE notifications SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .run(at.toISOString(), id, userId).changes > 0
  );
}

/** Brings a hidden entry back; false when the user holds no such entry. */
export function restoreNotification(db: Db, userId: string, id: string): boolean {
  return (
    db.prepare('UPDATE notifications SET deleted_at = NULL WHERE id = ? AND user_id = ?').run(id, userId)
      .changes > 0
  );
}

/** A device that signs in with another account moves to that account. */
export function registerPushToken(db: Db, userId: string, token: string, platform: string, at: Date): void {
  const when = at.toISOString();
  db.prepare(
    `INSERT INTO push_tokens (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
                                       updated_at = excluded.updated_at`,
  ).run(token, userId, platform, when, when);
}

export function removePushToken(db: Db, userId: string, token: string): boolean {
  return db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(token, userId).changes > 0;
}
