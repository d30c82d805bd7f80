// One place that writes notifications, so every family produces the same record shape.
import type { Db } from './db/index';
import { newId } from './db/index';

export interface NewNotification {
  userId: string;
  type: string;
  title: string;
  message?: string;
  entityType?: 'event' | 'task' | 'profile' | 'venue' | 'system' | null;
  entityId?: string | null;
  data?: Record<string, unknown>;
  /** Defaults to the current moment. */
  createdAt?: Date;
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
    (input.createdAt ?? new Date()).toISOString(),
  );
  return id;
}

/** Notifies several users at once, skipping duplicates and the person who caused the change. */
export function notifyMany(
  db: Db,
  userIds: Iterable<string>,
  input: Omit<NewNotification, 'userId'>,
  exceptUserId?: string,
): number {
  const seen = new Set<string>();
  for (const userId of userIds) {
    if (userId === exceptUserId || seen.has(userId)) continue;
    seen.add(userId);
    createNotification(db, { ...input, userId });
  }
  return seen.size;
}
