// Profile writes: the name, the picture (file and row, replacing the previous one) and change requests
// for what only the institution may change.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AuthUser } from '../auth/tokens';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail } from '../http';
import type { ChangeBody, ChangeType } from './input';

/**
 * The picture's row id is appended to this to form the address kept in users.display_picture, so
 * the name of the file on disk does not show in it.
 */
const PICTURE_ROUTE = '/api/profile-pictures';

/**
 * Writes the name exactly as given, so trimming and length checks belong to the caller. An id that
 * matches no user changes nothing and raises no error.
 */
export function rename(db: Db, userId: string, fullName: string, now: Date): void {
  db.prepare('UPDATE users SET full_name = ?, updated_at = ? WHERE id = ?').run(
    fullName,
    now.toISOString(),
    userId,
  );
}

/** Stores a checked picture as the user's only one; gives its address. */
export function savePicture(
  ctx: AppContext,
  userId: string,
  data: Buffer,
  mediaType: string,
  now: Date,
): string {
  const { db } = ctx;
  const id = newId();
  // The file gets an id of its own, apart from the row's. A new name for each upload also means
  // the write below cannot overwrite the picture still in use.
  const storedName = `picture-${newId()}`;
  writeFileSync(join(ctx.uploadsDir, storedName), data);
  const pictureUrl = `${PICTURE_ROUTE}/${id}`;
  // Read before the transaction, because its DELETE removes the rows that name the old files.
  const previous = db.prepare('SELECT stored_name FROM profile_pictures WHERE user_id = ?').all(userId) as {
    stored_name: string;
  }[];
  const at = now.toISOString();
  // The rows and the address in users change together: a failure in between would otherwise leave
  // display_picture pointing at a deleted row.
  db.transaction(() => {
    db.prepare('DELETE FROM profile_pictures WHERE user_id = ?').run(userId);
    db.prepare(
      'INSERT INTO profile_pictures (id, user_id, stored_name, media_type, file_size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, userId, storedName, mediaType, data.length, at);
    db.prepare('UPDATE users SET display_picture = ?, updated_at = ? WHERE id = ?').run(
      pictureUrl,
      at,
      userId,
    );
  })();
  // Old files go only after the commit, since a rollback brings back rows that still need them.
  // `force` lets a file that is already gone pass.
  for (const old of previous) rmSync(join(ctx.uploadsDir, old.stored_name), { force: true });
  return pictureUrl;
}

/**
 * A table name cannot be a bound parameter, so it is put into the text; the union type limits it
 * to these four names.
 */
const exists = (db: Db, table: 'roles' | 'departments' | 'offices' | 'positions', id: string): boolean =>
  !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id);

/** Records a change request after checking that it names known values that differ from the profile. */
export function requestChange(db: Db, user: AuthUser, body: ChangeBody, now: Date): string {
  const wants = (type: ChangeType) => body.changes.includes(type);
  // An id sent without its change type becomes null here, so it is neither checked nor stored.
  const target = {
    department_id: wants('department_change') ? body.department_id : null,
    office_id: wants('office_change') ? body.office_id : null,
    role_id: wants('role_update') ? body.role_id : null,
    position_id: wants('position_update') ? body.position_id : null,
  };
  // A null department or office passes, as a request to have none; a role or position must be
  // given.
  if (target.department_id && !exists(db, 'departments', target.department_id)) {
    fail(422, 'Please select one of the listed departments.');
  }
  if (target.office_id && !exists(db, 'offices', target.office_id)) {
    fail(422, 'Please select one of the listed offices.');
  }
  if (wants('role_update') && !(target.role_id && exists(db, 'roles', target.role_id))) {
    fail(422, 'Please select a role.', [{ field: 'role_id', message: 'Required' }]);
  }
  if (wants('position_update') && !(target.position_id && exists(db, 'positions', target.position_id))) {
    fail(422, 'Please select a position.', [{ field: 'position_id', message: 'Required' }]);
  }
  // One real difference is enough: the same department with another office goes through.
  const changes =
    (wants('department_change') && target.department_id !== user.department_id) ||
    (wants('office_change') && target.office_id !== user.office_id) ||
    (wants('role_update') && target.role_id !== user.role_id) ||
    (wants('position_update') && target.position_id !== user.position_id);
  if (!changes) {
    fail(
      422,
      'The selected values are the same as your current profile. Please select different values to submit a change request.',
    );
  }
  const id = newId();
  // The stored `changes` list is what tells a null that was asked for from a field left alone.
  db.prepare(
    `INSERT INTO profile_change_requests (id, user_id, changes, department_id, office_id, role_id, position_id, details, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    user.id,
    JSON.stringify(body.changes),
    target.department_id,
    target.office_id,
    target.role_id,
    target.position_id,
    body.details,
    now.toISOString(),
  );
  return id;
}
