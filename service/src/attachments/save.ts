// Attachment writes: receiving the files of a multipart upload into the uploads folder, recording them
// against their event or task, and removing one or all of them with their files.
import type { FastifyRequest } from 'fastify';
import { createWriteStream, openSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail } from '../http';
import {
  MAX_ATTACHMENTS_PER_OWNER,
  MAX_ATTACHMENT_BYTES,
  NOT_ALLOWED_TYPE,
  TOO_MANY_FILES,
  attachmentMediaType,
  uploadFailure,
} from '../uploads';
import { countAttachments, type OwnerType } from './records';

export interface ReceivedFile {
  storedName: string;
  fileName: string;
  mediaType: string;
  size: number;
}

interface Rejection {
  status: 413 | 422;
  message: string;
}

function rejectionMessage(rejections: Rejection[]): Rejection {
  if (rejections.length === 1) return rejections[0];
  return {
    status: rejections.some((r) => r.status === 413) ? 413 : 422,
    message: `${rejections.length} files were rejected. Each file must be DOC, DOCX, TXT, PDF, PNG, JPG, MP4, or MP3 and must not exceed 15 MB.`,
  };
}

const removeFiles = (ctx: AppContext, files: ReceivedFile[]) => {
  for (const file of files) rmSync(join(ctx.uploadsDir, file.storedName), { force: true });
};

/**
 * Streams the files of a multipart request into the uploads folder. All are refused when one is refused, so
 * an upload is stored whole or not at all; `held` is how many the record already has.
 */
/** File systems and download headers take names of at most this many UTF-8 bytes. */
const MAX_FILE_NAME_BYTES = 255;

/**
 * A file name cut to MAX_FILE_NAME_BYTES from the end of its stem, so that the extension (which decides
 * the type) stays and no letter is cut in half.
 */
export function capFileName(name: string): string {
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  if (bytes(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && bytes(name.slice(dot)) <= 32 ? name.slice(dot) : '';
  const letters = Array.from(extension ? name.slice(0, dot) : name);
  let room = MAX_FILE_NAME_BYTES - bytes(extension);
  let stem = '';
  for (const letter of letters) {
    room -= bytes(letter);
    if (room < 0) break;
    stem += letter;
  }
  return stem + extension;
}

export async function receiveFiles(
  ctx: AppContext,
  request: FastifyRequest,
  held: number,
): Promise<ReceivedFile[]> {
  const saved: ReceivedFile[] = [];
  const rejections: Rejection[] = [];
  let tooMany = false;
  let seen = 0;
  // The file being written, so that a body cut off in the middle of it leaves nothing behind.
  let writing: string | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_ATTACHMENT_BYTES } })) {
      if (part.type !== 'file') continue;
      seen += 1;
      const fileName = capFileName((part.filename || '').trim());
      const mediaType = attachmentMediaType(fileName, part.mimetype);
      if (held + seen > MAX_ATTACHMENTS_PER_OWNER || !fileName || !mediaType) {
        if (held + seen > MAX_ATTACHMENTS_PER_OWNER) tooMany = true;
        else rejections.push({ status: 422, message: `${fileName || 'The file'} ${NOT_ALLOWED_TYPE}` });
        part.file.resume();
        continue;
      }
      const storedName = `attachment-${newId()}`;
      const path = join(ctx.uploadsDir, storedName);
      writing = path;
      // Opened at once, not when the stream gets to it, so that the file exists before any failure that
      // removes it; a stream left to open it later could create it after the removal.
      await pipeline(part.file, createWriteStream(path, { fd: openSync(path, 'wx') }));
      writing = null;
      if (part.file.truncated) {
        rmSync(path, { force: true });
        rejections.push({ status: 413, message: `${fileName} exceeds the 15 MB per-file limit.` });
        continue;
      }
      saved.push({ storedName, fileName, mediaType, size: part.file.bytesRead });
    }
  } catch (error) {
    if (writing) rmSync(writing, { force: true });
    removeFiles(ctx, saved);
    throw uploadFailure(error);
  }
  const failure = tooMany
    ? { status: 422 as const, message: TOO_MANY_FILES }
    : rejections.length > 0
      ? rejectionMessage(rejections)
      : null;
  if (failure || saved.length === 0) {
    removeFiles(ctx, saved);
    if (failure) fail(failure.status, failure.message);
    fail(422, 'Choose at least one file to upload.', [{ field: 'files', message: 'Required' }]);
  }
  return saved;
}

export interface CreatedAttachment {
  id: string;
  file_name: string;
  file_size: number;
  media_type: string;
}

/** Records received files against their event or task; on any failure the files are removed again. */
export function recordAttachments(
  ctx: AppContext,
  owner: { type: OwnerType; id: string },
  files: ReceivedFile[],
  uploaderId: string,
  at: Date,
): CreatedAttachment[] {
  const { db } = ctx;
  const insert = db.prepare(
    `INSERT INTO attachments (id, owner_type, owner_id, stored_name, file_name, media_type, file_size, uploaded_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  try {
    return db.transaction(() => {
      // Checked again inside the write, so two uploads at once cannot pass the limit together.
      if (countAttachments(db, owner.type, owner.id) + files.length > MAX_ATTACHMENTS_PER_OWNER)
        fail(422, TOO_MANY_FILES);
      return files.map((file) => {
        const id = newId();
        insert.run(
          id,
          owner.type,
          owner.id,
          file.storedName,
          file.fileName,
          file.mediaType,
          file.size,
          uploaderId,
          at.toISOString(),
        );
        return { id, file_name: file.fileName, file_size: file.size, media_type: file.mediaType };
      });
    })();
  } catch (error) {
    removeFiles(ctx, files);
    throw error;
  }
}

export function removeAttachment(ctx: AppContext, id: string, storedName: string): void {
  ctx.db.prepare('DELETE FROM attachments WHERE id = ?').run(id);
  rmSync(join(ctx.uploadsDir, storedName), { force: true });
}

/** Removes every attachment of an event or task, rows and files; call it when the record is deleted. */
export function deleteOwnerAttachments(ctx: AppContext, ownerType: OwnerType, ownerId: string): void {
  const rows = ctx.db
    .prepare('SELECT stored_name FROM attachments WHERE owner_type = ? AND owner_id = ?')
    .all(ownerType, ownerId) as { stored_name: string }[];
  ctx.db.prepare('DELETE FROM attachments WHERE owner_type = ? AND owner_id = ?').run(ownerType, ownerId);
  for (const row of rows) rmSync(join(ctx.uploadsDir, row.stored_name), { force: true });
}

/**
 * Removes stored files that no attachment or profile picture names: what an upload left behind when the
 * service stopped in the middle of it. Run at start, before any upload can be under way.
 */
export function sweepOrphanUploads(db: Db, uploadsDir: string): string[] {
  const named = new Set(
    (
      db
        .prepare('SELECT stored_name FROM attachments UNION SELECT stored_name FROM profile_pictures')
        .all() as { stored_name: string }[]
    ).map((row) => row.stored_name),
  );
  // Only names this service gives its files; anything else in the folder is not ours to judge.
  const orphans = readdirSync(uploadsDir).filter(
    (name) => /^(attachment|picture)-[0-9a-f-]{36}$/.test(name) && !named.has(name),
  );
  for (const name of orphans) rmSync(join(uploadsDir, name), { force: true });
  return orphans;
}
