// Limits and checks for uploaded files, shared by attachments and profile pictures.
import { HttpError } from './http';
export const MAX_ATTACHMENT_BYTES = 15 * 1024 * 1024;
export const MAX_ATTACHMENTS_PER_OWNER = 5;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const TOO_MANY_FILES =
  'You can attach up to 5 files per event or task. Remove a file before adding more.';
const UNREADABLE_UPLOAD = 'The upload could not be read. Choose the files and try again.';

/**
 * What a failure while reading a multipart body becomes: the limits' own refusals (with a status of their
 * own) stand; anything the parser throws about the body itself (no boundary, a cut body, garbage) is the
 * sender's fault, answered 400 with a sentence rather than as a server failure.
 */
export function uploadFailure(error: unknown): unknown {
  const status = (error as { statusCode?: number; status?: number } | null)?.statusCode;
  if (error instanceof HttpError || (typeof status === 'number' && status < 500)) return error;
  return new HttpError(400, UNREADABLE_UPLOAD);
}

export const NOT_ALLOWED_TYPE = 'is not an allowed type. Choose DOC, DOCX, TXT, PDF, PNG, JPG, MP4, or MP3.';

/** Extension (lower case, with the dot) to the media types a file of that kind may report. */
const ATTACHMENT_TYPES: Record<string, string[]> = {
  '.doc': ['application/msword'],
  '.docx': ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  '.txt': ['text/plain'],
  '.pdf': ['application/pdf'],
  '.png': ['image/png'],
  '.jpg': ['image/jpeg'],
  '.jpeg': ['image/jpeg'],
  '.mp4': ['video/mp4', 'application/mp4'],
  '.mp3': ['audio/mpeg', 'audio/mp3'],
};

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot).toLowerCase();
}

/**
 * The media type to store for an attachment, or null when the name or the reported type is not allowed.
 * A missing or generic reported type is replaced by the extension's own.
 */
export function attachmentMediaType(fileName: string, reported: string | undefined): string | null {
  const allowed = ATTACHMENT_TYPES[extensionOf(fileName)];
  if (!allowed) return null;
  const type = (reported ?? '').split(';')[0].trim().toLowerCase();
  if (!type || type === 'application/octet-stream') return allowed[0];
  return allowed.includes(type) ? type : null;
}

/** The picture's media type read from its first bytes; null for anything but JPEG, PNG or WEBP. */
export function pictureTypeOf(head: Uint8Array): 'image/jpeg' | 'image/png' | 'image/webp' | null {
  const starts = (bytes: number[], offset = 0) => bytes.every((byte, i) => head[offset + i] === byte);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}
