// Attachment rows and their files on disk, for the families that show or remove events and tasks.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from './context';
import type { Db } from './db/index';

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

/** Removes every attachment of an event or task, rows and files; call it when the record is deleted. */
export function deleteOwnerAttachments(ctx: AppContext, ownerType: OwnerType, ownerId: string): void {
  const rows = ctx.db
    .prepare('SELECT stored_name FROM attachments WHERE owner_type = ? AND owner_id = ?')
    .all(ownerType, ownerId) as { stored_name: string }[];
  ctx.db.prepare('DELETE FROM attachments WHERE owner_type = ? AND owner_id = ?').run(ownerType, ownerId);
  for (const row of rows) rmSync(join(ctx.uploadsDir, row.stored_name), { force: true });
}
