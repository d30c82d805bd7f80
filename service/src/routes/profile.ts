// The signed-in user's profile: name, picture, change requests for what only the institution may change,
// and the user directory the people pickers read.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { createReadStream, existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail, ok, parse } from '../http';
import { MAX_PICTURE_BYTES, pictureTypeOf } from '../uploads';
import { listDirectory, loadProfile } from '../users';

/**
 * The order here is kept in storage: changeBody filters this list by what was sent instead of
 * using the sent list. A request with role_update, department_change, role_update is stored as
 * department_change, role_update, so duplicates and the sender's order disappear.
 */
export const CHANGE_TYPES = ['department_change', 'office_change', 'role_update', 'position_update'] as const;
/**
 * Carries the /api prefix that the route paths below leave out, and must match the picture route's
 * path. The result is saved in users.display_picture, so a change here does not reach the
 * addresses already stored.
 */
export const PICTURE_ROUTE = '/api/profile-pictures';

// Letters a-z, A-Z, the Latin letters U+00C0 to U+024F, and white space; the same rule the client applies.
const NAME_PATTERN = /^[A-Za-z\u00C0-\u024F\s]+$/;

/**
 * The trim runs before the length checks, so a name of spaces alone fails as empty and the limit
 * of 50 counts the trimmed text.
 */
const nameBody = z.object({
  full_name: z
    .string({ error: 'Enter your full name.' })
    .trim()
    .min(1, 'Enter your full name.')
    .max(50, 'At most 50 characters.')
    .regex(NAME_PATTERN, 'Letters and spaces only — no numbers, symbols, or emoji.'),
});

/**
 * Brings form values to one shape: 7 becomes "7", while a missing value, null and "" become null.
 * The test compares with "" rather than using falsiness, so the number 0 still becomes "0".
 */
const optionalId = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((value) => (value === null || value === undefined || value === '' ? null : String(value)));

/**
 * The ids are optional here because which of them are needed depends on the chosen types; the
 * route checks that. Details of white space alone are refused, but accepted text keeps its outer
 * spaces, which count towards the 500.
 */
const changeBody = z.object({
  changes: z
    .array(z.enum(CHANGE_TYPES), { error: 'Please select at least one change type.' })
    .min(1, 'Please select at least one change type.')
    .transform((list) => CHANGE_TYPES.filter((type) => list.includes(type))),
  department_id: optionalId,
  office_id: optionalId,
  role_id: optionalId,
  position_id: optionalId,
  details: z
    .string({ error: 'Please provide details about your change request.' })
    .max(500, 'At most 500 characters.')
    .refine((value) => value.trim() !== '', 'Please provide details about your change request.'),
});

function exists(db: Db, table: 'roles' | 'departments' | 'offices' | 'positions', id: string): boolean {
  // A table name cannot be bound as a parameter, so it is put into the text and the union type
  // limits it to four literals. The id is bound.
  return !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id);
}

/** Reads the first file of a multipart request into memory, at most `limit` bytes; null when there is none. */
async function firstFile(
  request: FastifyRequest,
  limit: number,
): Promise<{ file: MultipartFile; data: Buffer } | null> {
  let found: { file: MultipartFile; data: Buffer } | null = null;
  // The loop goes on after the first file so that the rest of the form is consumed too.
  for await (const part of request.parts({ limits: { fileSize: limit } })) {
    if (part.type !== 'file') continue;
    if (found) {
      // An unread file stream would hold up the parser, and the loop would wait for its next part
      // without end. Draining it discards the extra file.
      part.file.resume();
      continue;
    }
    const data = await part.toBuffer();
    // The flag is settled only once the stream has been read, hence the check after toBuffer. It
    // keeps a picture cut off at the limit from being stored as if whole.
    if (part.file.truncated) fail(413, 'Image must be less than 5MB.');
    found = { file: part, data };
  }
  return found;
}

export async function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  app.get('/auth/profile', signedIn, async (request) =>
    ok({ user: loadProfile(db, currentUser(request).id) }),
  );

  app.put('/auth/profile', signedIn, async (request) => {
    const { full_name } = parse(nameBody, request.body);
    const user = currentUser(request);
    // The id comes from the session and not from the body, so a caller can rename only their own
    // account.
    db.prepare('UPDATE users SET full_name = ?, updated_at = ? WHERE id = ?').run(
      full_name,
      ctx.now().toISOString(),
      user.id,
    );
    return ok({ message: 'Profile updated successfully.', user: loadProfile(db, user.id) });
  });

  // The order protects the current picture: the new file is written first, the rows are swapped in
  // one transaction, and the old files go last. If the transaction fails, the old row and its file
  // are both still there.
  const uploadPicture = async (request: FastifyRequest) => {
    const user = currentUser(request);
    if (!request.isMultipart()) fail(415, 'Send the picture as a multipart form.');
    const upload = await firstFile(request, MAX_PICTURE_BYTES);
    // Two cases meet here: a form without a file gives null, and an empty file gives a buffer of
    // length 0.
    if (!upload || upload.data.length === 0)
      fail(422, 'Choose a picture to upload.', [{ field: 'picture', message: 'Required' }]);
    // The content decides, not the name or the reported type.
    const mediaType = pictureTypeOf(upload.data);
    if (!mediaType) fail(422, 'Only JPG, PNG, and WEBP images are allowed.');

    const id = newId();
    // A second id names the file on disk, so the public address does not reveal the stored name.
    const storedName = `picture-${newId()}`;
    writeFileSync(join(ctx.uploadsDir, storedName), upload.data);
    const pictureUrl = `${PICTURE_ROUTE}/${id}`;
    // Read before the transaction, since the delete inside it removes the rows that hold the old
    // file names.
    const previous = db
      .prepare('SELECT id, stored_name FROM profile_pictures WHERE user_id = ?')
      .all(user.id) as {
      id: string;
      stored_name: string;
    }[];
    db.transaction(() => {
      db.prepare('DELETE FROM profile_pictures WHERE user_id = ?').run(user.id);
      db.prepare(
        'INSERT INTO profile_pictures (id, user_id, stored_name, media_type, file_size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, user.id, storedName, mediaType, upload.data.length, ctx.now().toISOString());
      db.prepare('UPDATE users SET display_picture = ?, updated_at = ? WHERE id = ?').run(
        pictureUrl,
        ctx.now().toISOString(),
        user.id,
      );
    })();
    // With force, a file that is already gone raises no error, so the upload still succeeds.
    for (const old of previous) rmSync(join(ctx.uploadsDir, old.stored_name), { force: true });
    return ok({
      message: 'Profile picture updated.',
      picture_url: pictureUrl,
      user: loadProfile(db, user.id),
    });
  };
  app.post('/auth/profile-picture', signedIn, uploadPicture);
  app.put('/auth/profile-picture', signedIn, uploadPicture);

  // Open without a token, since image elements cannot send one; the address is an unguessable id that is
  // looked up in the store, never turned into a path.
  app.get('/profile-pictures/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = db.prepare('SELECT stored_name, media_type FROM profile_pictures WHERE id = ?').get(id) as
      { stored_name: string; media_type: string } | undefined;
    const file = row ? join(ctx.uploadsDir, row.stored_name) : null;
    // A read stream opens its file later, so a missing file would show up as a stream error
    // instead of this 404.
    if (!row || !file || !existsSync(file)) fail(404, 'This picture could not be found.');
    // Caching for 86400 seconds, one day, as immutable works because each upload gets a new id:
    // the content behind an address does not change.
    return reply
      .type(row.media_type)
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .send(createReadStream(file));
  });

  app.post('/profile/change-request', signedIn, async (request) => {
    const body = parse(changeBody, request.body);
    const user = currentUser(request);
    const wants = (type: (typeof CHANGE_TYPES)[number]) => body.changes.includes(type);
    // Ids of types that were not chosen are dropped. With only office_change chosen, a role_id of
    // 3 left in the form is stored as null.
    const target = {
      department_id: wants('department_change') ? body.department_id : null,
      office_id: wants('office_change') ? body.office_id : null,
      role_id: wants('role_update') ? body.role_id : null,
      position_id: wants('position_update') ? body.position_id : null,
    };
    // A chosen department or office may be null, which asks for none; a chosen role or position
    // must name an existing row.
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
    // One real difference is enough. With department and office both chosen and only the office
    // differing, the request passes and stores both. Null against null counts as the same.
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
    // This records a request and leaves the users row as it is.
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
      ctx.now().toISOString(),
    );
    return ok({
      id,
      message: 'Your profile change request has been submitted. You will be notified of the decision.',
    });
  });

  app.get('/auth/users', signedIn, async (request) => {
    const query = request.query as { exclude_admins?: string; department_id?: string };
    // Only "true" and "1" switch the filter on; other values, such as "yes", leave administrators
    // in the list.
    const excludeAdmins = query.exclude_admins === 'true' || query.exclude_admins === '1';
    return ok({ users: listDirectory(db, { excludeAdmins, departmentId: query.department_id || null }) });
  });
}
