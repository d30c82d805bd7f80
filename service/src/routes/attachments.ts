// Files attached to events and tasks: upload by those who may edit the record, download by those who may
// read it. Stored names are random ids; the uploader's file name is only ever echoed back as a header.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createReadStream, createWriteStream, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { eventAccess, taskAccess, type RecordAccess } from '../access';
import { countAttachments, type OwnerType } from '../attachmentFiles';
import { currentUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail, ok } from '../http';
import { notifyMany } from '../notify';
import {
  MAX_ATTACHMENTS_PER_OWNER,
  MAX_ATTACHMENT_BYTES,
  NOT_ALLOWED_TYPE,
  TOO_MANY_FILES,
  attachmentMediaType,
} from '../uploads';

/**
 * Used both for a record that does not exist and for one the user may not read, so the answer does
 * not tell which ids are real.
 */
const NOT_FOUND = 'This item could not be found, or you do not have access to it.';

/**
 * Any type other than 'event' is looked up as a task, so a type taken from an address has to be
 * checked before it gets here.
 */
function accessTo(db: Db, userId: string, ownerType: OwnerType, ownerId: string): RecordAccess {
  return ownerType === 'event' ? eventAccess(db, userId, ownerId) : taskAccess(db, userId, ownerId);
}

/** `attachment; filename="…"` with an ASCII fallback and the exact name in RFC 5987 form. */
export function contentDisposition(fileName: string): string {
  // Line breaks and other characters outside printable ASCII become '_', then so do quotes and
  // backslashes, which would end or escape the quoted value: `é".pdf` gives `__.pdf`. An empty
  // name becomes 'attachment'.
  const fallback = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_') || 'attachment';
  // encodeURIComponent leaves these four characters as they are, but the extended form uses the
  // apostrophe as its own separator. `it's.pdf` becomes `it%27s.pdf`.
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

/**
 * A file already on disk that has no row yet. Whoever holds the list must either insert the rows
 * or delete the files.
 */
interface Saved {
  storedName: string;
  fileName: string;
  mediaType: string;
  size: number;
}

/**
 * 413 stands for a file over the size limit, 422 for one with no name or a type that is not
 * accepted.
 */
interface Rejection {
  status: 413 | 422;
  message: string;
}

/**
 * Expects at least one rejection. A single one keeps its own message; several share a general one,
 * and one 413 among them makes the whole answer 413.
 */
function rejectionMessage(rejections: Rejection[]): Rejection {
  if (rejections.length === 1) return rejections[0];
  return {
    status: rejections.some((r) => r.status === 413) ? 413 : 422,
    message: `${rejections.length} files were rejected. Each file must be DOC, DOCX, TXT, PDF, PNG, JPG, MP4, or MP3 and must not exceed 15 MB.`,
  };
}

/**
 * Gives '' when the record is gone, so that the notice can still be written.
 */
function ownerTitle(db: Db, ownerType: OwnerType, ownerId: string): string {
  const row = db
    .prepare(`SELECT title FROM ${ownerType === 'event' ? 'events' : 'tasks'} WHERE id = ?`)
    .get(ownerId) as { title: string } | undefined;
  return row?.title ?? '';
}

/** Everyone involved in the record: creator, collaborators and invitees or assignees. */
function peopleOf(db: Db, ownerType: OwnerType, ownerId: string): string[] {
  // UNION drops repeats, so a creator who is also a collaborator is listed once. A declined
  // invitation removes someone only from the last branch: a collaborator who declined still
  // counts.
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

/**
 * Streams each file to disk and gives the list only if every one was accepted; otherwise it
 * deletes what it wrote and fails. `held` is how many attachments the record already has.
 */
async function receiveFiles(ctx: AppContext, request: FastifyRequest, held: number): Promise<Saved[]> {
  const saved: Saved[] = [];
  const rejections: Rejection[] = [];
  let tooMany = false;
  let seen = 0;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_ATTACHMENT_BYTES } })) {
      if (part.type !== 'file') continue;
      // Rejected files count too, so the limit applies to what was sent. With room for one more,
      // the second file is too many even if the first had a wrong type.
      seen += 1;
      const fileName = (part.filename || '').trim();
      const mediaType = attachmentMediaType(fileName, part.mimetype);
      if (held + seen > MAX_ATTACHMENTS_PER_OWNER || !fileName || !mediaType) {
        if (held + seen > MAX_ATTACHMENTS_PER_OWNER) tooMany = true;
        else rejections.push({ status: 422, message: `${fileName || 'The file'} ${NOT_ALLOWED_TYPE}` });
        // The parser moves on only when a part has been read, so a refused file is drained;
        // without this the loop would hang.
        part.file.resume();
        continue;
      }
      const storedName = `attachment-${newId()}`;
      const path = join(ctx.uploadsDir, storedName);
      await pipeline(part.file, createWriteStream(path));
      // Whether the limit cut the file short is known only once the stream has ended, by which
      // time a partial file is on disk and has to go.
      if (part.file.truncated) {
        rmSync(path, { force: true });
        rejections.push({ status: 413, message: `${fileName} exceeds the 15 MB per-file limit.` });
        continue;
      }
      saved.push({ storedName, fileName, mediaType, size: part.file.bytesRead });
    }
  } catch (error) {
    // The request broke off or a write failed: the caller never gets the list, so the finished
    // files are deleted here.
    for (const file of saved) rmSync(join(ctx.uploadsDir, file.storedName), { force: true });
    throw error;
  }
  // Too many files outranks the other rejections, whose messages are then not shown.
  const failure = tooMany
    ? { status: 422 as const, message: TOO_MANY_FILES }
    : rejections.length > 0
      ? rejectionMessage(rejections)
      : null;
  // All or nothing: one rejected file discards the accepted ones as well. A form without files
  // fails with an error on the `files` field.
  if (failure || saved.length === 0) {
    for (const file of saved) rmSync(join(ctx.uploadsDir, file.storedName), { force: true });
    if (failure) fail(failure.status, failure.message);
    fail(422, 'Choose at least one file to upload.', [{ field: 'files', message: 'Required' }]);
  }
  return saved;
}

export async function registerAttachmentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  app.post('/attachments/:ownerType/:id', signedIn, async (request) => {
    const { ownerType, id } = request.params as { ownerType: string; id: string };
    // Also narrows the type to the two values that the access check, the table choice and the
    // messages below rely on.
    if (ownerType !== 'event' && ownerType !== 'task') fail(404, 'This address is not part of the service.');
    const user = currentUser(request);
    const access = accessTo(db, user.id, ownerType, id);
    // Reading is checked before editing: a stranger gets the 404, and only someone who can see the
    // record learns that editing is what they lack.
    if (!access.read) fail(404, NOT_FOUND);
    if (!access.edit) fail(403, `Only the creator and collaborators can add files to this ${ownerType}.`);
    if (!request.isMultipart()) fail(415, 'Send the files as a multipart form.');

    // Nothing is written to disk until the access checks have passed.
    const files = await receiveFiles(ctx, request, countAttachments(db, ownerType, id));
    const at = ctx.now().toISOString();
    const insert = db.prepare(
      `INSERT INTO attachments (id, owner_type, owner_id, stored_name, file_name, media_type, file_size, uploaded_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let created: { id: string; file_name: string; file_size: number; media_type: string }[];
    try {
      created = db.transaction(() => {
        // Checked again inside the write, so two uploads at once cannot pass the limit together.
        if (countAttachments(db, ownerType, id) + files.length > MAX_ATTACHMENTS_PER_OWNER)
          fail(422, TOO_MANY_FILES);
        return files.map((file) => {
          const attachmentId = newId();
          insert.run(
            attachmentId,
            ownerType,
            id,
            file.storedName,
            file.fileName,
            file.mediaType,
            file.size,
            user.id,
            at,
          );
          return {
            id: attachmentId,
            file_name: file.fileName,
            file_size: file.size,
            media_type: file.mediaType,
          };
        });
      })();
    } catch (error) {
      // The transaction has undone its rows, so no row names these files. This also covers the
      // limit refusal thrown inside it.
      for (const file of files) rmSync(join(ctx.uploadsDir, file.storedName), { force: true });
      throw error;
    }

    const title = ownerTitle(db, ownerType, id);
    // `||` rather than `??`, so an empty name falls through to the next choice too.
    const who = user.full_name || user.username || user.email;
    const count = created.length;
    // Comes after the commit, so nobody is told of files that were then refused.
    notifyMany(
      db,
      peopleOf(db, ownerType, id),
      {
        type: `${ownerType}_attachment_added`,
        title: `New ${count === 1 ? 'file' : 'files'} on ${title}`,
        message: `${who} added ${count === 1 ? created[0].file_name : `${count} files`} to ${title}.`,
        entityType: ownerType,
        entityId: id,
        data: { attachment_ids: created.map((a) => a.id) },
        createdAt: ctx.now(),
      },
      user.id,
    );
    return ok({ message: count === 1 ? 'File uploaded.' : `${count} files uploaded.`, attachments: created });
  });

  app.get('/attachments/download/:id', signedIn, async (request, reply) => {
    const { id } = request.params as { id: string };
    const user = currentUser(request);
    const row = db.prepare('SELECT * FROM attachments WHERE id = ?').get(id) as
      | {
          owner_type: OwnerType;
          owner_id: string;
          stored_name: string;
          file_name: string;
          media_type: string;
          file_size: number;
        }
      | undefined;
    // Access is judged on the event or task that holds the file, as it stands now, so someone who
    // loses access to it loses the download as well.
    if (!row || !accessTo(db, user.id, row.owner_type, row.owner_id).read) fail(404, NOT_FOUND);
    const path = join(ctx.uploadsDir, row.stored_name);
    // createReadStream reports a missing file only later, as a stream error, so it is checked
    // while a plain 404 can still be sent.
    if (!existsSync(path)) fail(404, 'This file is no longer stored. Ask the owner to attach it again.');
    // The length is the byte count recorded at upload, so stored files must not be changed in
    // place. `no-store` makes each download come back through the access check.
    return reply
      .type(row.media_type)
      .header('Content-Disposition', contentDisposition(row.file_name))
      .header('Content-Length', String(row.file_size))
      .header('Cache-Control', 'private, no-store')
      .send(createReadStream(path));
  });

  app.delete('/attachments/:id', signedIn, async (request) => {
    const { id } = request.params as { id: string };
    const user = currentUser(request);
    const row = db
      .prepare('SELECT owner_type, owner_id, stored_name FROM attachments WHERE id = ?')
      .get(id) as { owner_type: OwnerType; owner_id: string; stored_name: string } | undefined;
    const access = row ? accessTo(db, user.id, row.owner_type, row.owner_id) : null;
    if (!row || !access?.read) fail(404, NOT_FOUND);
    if (!access.edit)
      fail(403, `Only the creator and collaborators can remove files from this ${row.owner_type}.`);
    // The row goes first: if removing the file fails, a file is left over but no listed attachment
    // lacks its content.
    db.prepare('DELETE FROM attachments WHERE id = ?').run(id);
    rmSync(join(ctx.uploadsDir, row.stored_name), { force: true });
    return ok({ message: 'File removed.' });
  });
}
