// Files attached to events and tasks: upload by those who may edit the record, download by those who may
// read it. Stored names are random ids; the uploader's file name is only ever echoed back as a header.
import { fileAnswers, okAnswerSchema, uploadAnswerSchema } from '../../../src/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import { eventAccess, taskAccess, type RecordAccess } from '../access';
import { currentUser, signedIn } from '../auth/tokens';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { eventMaterialsOpen } from '../events/materials';
import { fail, ok } from '../http';
import { idParams } from '../input';
import { notifyMany } from '../notifications/save';
import { displayName } from '../users';
import { ownerParams } from './input';
import { attachmentsAdded } from './notices';
import { countAttachments, loadAttachment, loadOwner, peopleOf, type OwnerType } from './records';
import { capFileName, receiveFiles, recordAttachments, removeAttachment } from './save';

/**
 * Used both for missing items and for those the user may not read, so the answer does not reveal
 * which of the two it is.
 */
const NOT_FOUND = 'This item could not be found, or you do not have access to it.';

/** Archived records take no changes, their files included. */
const archivedFiles = (ownerType: OwnerType) =>
  `This ${ownerType} is archived and its files can no longer be changed.`;

function accessTo(db: Db, userId: string, ownerType: OwnerType, ownerId: string): RecordAccess {
  return ownerType === 'event' ? eventAccess(db, userId, ownerId) : taskAccess(db, userId, ownerId);
}

/** `attachment; filename="…"` with an ASCII fallback and the exact name in RFC 5987 form. */
function contentDisposition(storedFileName: string): string {
  // Names stored before the cap are cut here too, so the header stays small.
  const fileName = capFileName(storedFileName);
  // “Résumé.pdf” becomes “R_sum_.pdf”. Quotes and backslashes are replaced too, since they would
  // end or escape the quoted value, and an empty name falls back to “attachment”.
  const fallback = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_') || 'attachment';
  // encodeURIComponent leaves these characters as they are, but the extended form does not allow
  // them in a value, and the apostrophe also separates its parts. An opening bracket becomes %28.
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

/**
 * The three routes share the signed-in guard and the same order of refusals: 404 without read
 * access, then 403 for lacking rights, then, where files change, 409 for an archived record. Each
 * fail call ends the request, so the code after it can rely on the condition.
 */
export async function registerAttachmentRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  const guard = signedIn(ctx);

  app.post(
    '/attachments/:ownerType/:id',
    { ...guard, schema: { params: ownerParams, response: { 200: uploadAnswerSchema } } },
    async (request) => {
      const { id } = request.params;
      // Comparing with both literals narrows the plain parameter to OwnerType; other values become
      // null and are answered with 404.
      const ownerType: OwnerType | null =
        request.params.ownerType === 'event' || request.params.ownerType === 'task'
          ? request.params.ownerType
          : null;
      if (!ownerType) fail(404, 'This address is not part of the service.');
      const user = currentUser(request);
      const access = accessTo(db, user.id, ownerType, id);
      if (!access.read) fail(404, NOT_FOUND);
      if (!access.edit) fail(403, `Only the creator and collaborators can add files to this ${ownerType}.`);
      if (loadOwner(db, ownerType, id)?.archived) fail(409, archivedFiles(ownerType));
      if (!request.isMultipart()) fail(415, 'Send the files as a multipart form.');

      // The body is first read here, after the checks above, so a refused request writes nothing
      // to disk. The count may be outdated once the files have arrived, which is why
      // recordAttachments counts again in its transaction.
      const files = await receiveFiles(ctx, request, countAttachments(db, ownerType, id));
      const created = recordAttachments(ctx, { type: ownerType, id }, files, user.id, ctx.now());
      // The title is read after the upload, which may have taken a while; if the record has gone
      // by then, the notice is built with an empty title.
      const owner = { type: ownerType, id, title: loadOwner(db, ownerType, id)?.title ?? '' };
      // peopleOf can include the uploader, whose id is passed last so that no notice goes to the
      // person who added the files.
      notifyMany(
        db,
        peopleOf(db, ownerType, id),
        attachmentsAdded(owner, displayName(user), created),
        ctx.now(),
        user.id,
      );
      const count = created.length;
      return ok({
        message: count === 1 ? 'File uploaded.' : `${count} files uploaded.`,
        attachments: created,
      });
    },
  );

  app.get(
    '/attachments/download/:id',
    { ...guard, schema: { params: idParams, response: fileAnswers } },
    async (request, reply) => {
      const user = currentUser(request);
      const row = loadAttachment(db, request.params.id);
      if (!row || !accessTo(db, user.id, row.owner_type, row.owner_id).read) fail(404, NOT_FOUND);
      // Read access is not enough for the files of an event: this second condition applies to
      // events alone, and a task skips it.
      if (row.owner_type === 'event' && !eventMaterialsOpen(db, user.id, row.owner_id))
        fail(403, 'Only invitees who accepted can download the files of this event.');
      const path = join(ctx.uploadsDir, row.stored_name);
      // Checked before replying because a read stream opens its file later, when a missing file
      // could no longer be answered with this sentence.
      if (!existsSync(path)) fail(404, 'This file is no longer stored. Ask the owner to attach it again.');
      return reply
        .type(row.media_type)
        .header('Content-Disposition', contentDisposition(row.file_name))
        .header('Content-Length', String(row.file_size))
        .header('Cache-Control', 'private, no-store')
        .send(createReadStream(path));
    },
  );

  app.delete(
    '/attachments/:id',
    { ...guard, schema: { params: idParams, response: { 200: okAnswerSchema } } },
    async (request) => {
      const user = currentUser(request);
      const row = loadAttachment(db, request.params.id);
      // Access belongs to the event or task, so the attachment row must be loaded first; without a
      // row there is no access, and the next line answers 404.
      const access = row ? accessTo(db, user.id, row.owner_type, row.owner_id) : null;
      if (!row || !access?.read) fail(404, NOT_FOUND);
      if (!access.edit)
        fail(403, `Only the creator and collaborators can remove files from this ${row.owner_type}.`);
      if (loadOwner(db, row.owner_type, row.owner_id)?.archived) fail(409, archivedFiles(row.owner_type));
      // The row is deleted before the file. If the service stops in between, an unnamed file
      // remains for the sweep at start, instead of a row that points to nothing.
      removeAttachment(ctx, request.params.id, row.stored_name);
      return ok({ message: 'File removed.' });
    },
  );
}
