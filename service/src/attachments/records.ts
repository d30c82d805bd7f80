// Reading attachments: the rows of an event or task, their count, one row for a download, and the record
// an attachment belongs to.
import type { Db } from '../db/index';

export type OwnerType = 'event' | 'task';

export interface AttachmentInfo {
  id: string;
  file_name: string;
  file_size: number;
  media_type: string;
  created_at: string;
}

export function listAttachments(db: Db, ownerType: OwnerType, ownerId: string): AttachmentInfo[] {
  return db
    .prepare(
      `SELECT id, file_name, file_size, media_type, created_at FROM attachments
        WHERE owner_type = ? AND owner_id = ? ORDER BY created_at, file_name`,
    )
    .all(ownerType, ownerId) as AttachmentInfo[];
}

export function countAttachments(db: Db, ownerType: OwnerType, ownerId: string): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM attachments WHERE owner_type = ? AND owner_id = ?')
      .get(ownerType, ownerId) as {
      n: number;
    }
  ).n;
}

export interface StoredAttachment {
  owner_type: OwnerType;
  owner_id: string;
  stored_name: string;
  file_name: string;
  media_type: string;
  file_size: number;
}

export function loadAttachment(db: Db, id: string): StoredAttachment | null {
  return (
    (db
      .prepare(
        'SELECT owner_type, owner_id, stored_name, file_name, media_type, file_size FROM attachments WHERE id = ?',
      )
      .get(id) as StoredAttachment | undefined) ?? null
  );
}

/** The title of the event or task, and whether it is archived; null when it no longer exists. */
export function loadOwner(
  db: Db,
  ownerType: OwnerType,
  ownerId: string,
): { title: string; archived: boolean } | null {
  const row = db
    .prepare(`SELECT title, archived FROM ${ownerType === 'event' ? 'events' : 'tasks'} WHERE id = ?`)
    .get(ownerId) as { title: string; archived: number } | undefined;
  return row ? { title: row.title, archived: row.archived === 1 } : null;
}

/** Everyone involved in the record: creator, collaborators and invitees or assignees who did not decline. */
export function peopleOf(db: Db, ownerType: OwnerType, ownerId: string): string[] {
  const sql =
    ownerType === 'event'
      ? `SELECT creator_id AS id FROM events WHERE id = @id
         UNION SELECT user_id FROM event_collaborators WHERE event_id = @id
         UNION SELECT user_id FROM event_attendees WHERE event_id = @id AND response != 'declined'`
      : `SELECT creator_id AS id FROM tasks WHERE id = @id
         UNION SELECT user_id FROM task_collaborators WHERE task_id = @id
         UNION SELECT user_id FROM task_assignees WHERE task_id = @id AND response != 'declined'`;
  return (db.prepare(sql).all({ id: ownerId }) as { id: string }[]).map((row) => row.id);
}
