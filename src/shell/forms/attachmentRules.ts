// Which files an event or a task may carry, and the words used to refuse the others.
// The event form and the task form both check their picks here so that they refuse the same files alike.

/** Allowed extensions (lower-cased, with the dot) and the media types each may report. */
const ATTACHMENT_TYPES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['.doc', ['application/msword']],
  ['.docx', ['application/vnd.openxmlformats-officedocument.wordprocessingml.document']],
  ['.txt', ['text/plain']],
  ['.pdf', ['application/pdf']],
  ['.png', ['image/png']],
  ['.jpg', ['image/jpeg']],
  ['.jpeg', ['image/jpeg']],
  ['.mp4', ['video/mp4', 'application/mp4']],
  ['.mp3', ['audio/mpeg', 'audio/mp3']],
];

const TYPES_BY_EXTENSION = new Map(ATTACHMENT_TYPES);

/** 15 MB; a file of exactly this size is still accepted. */
export const MAX_ATTACHMENT_BYTES = 15 * 1024 * 1024;

/** Files per event or task, counting those already held. */
const MAX_ATTACHMENTS = 5;

/** The file chooser's filter: the extensions, then each media type once. */
export const attachmentAcceptList = [
  ...ATTACHMENT_TYPES.map(([extension]) => extension),
  ...new Set(ATTACHMENT_TYPES.flatMap(([, mediaTypes]) => mediaTypes)),
].join(',');

export const ATTACHMENT_LIMIT_MESSAGE =
  'You can attach up to 5 files per event or task. Remove a file before adding more.';

/** The file facts the rules read; a browser File satisfies it. */
export interface AttachmentCandidate {
  name: string;
  size: number;
  type?: string;
}

export type AttachmentCheck = { ok: true } | { ok: false; message: string };

export interface AttachmentBatchCheck {
  ok: boolean;
  message?: string;
  errors: string[];
}

const tooLargeMessage = (fileName: string) => `${fileName} exceeds the 15 MB per-file limit.`;

const notAllowedMessage = (fileName: string) =>
  `${fileName} is not an allowed type. Choose DOC, DOCX, TXT, PDF, PNG, JPG, MP4, or MP3.`;

const rejectedFilesMessage = (count: number) =>
  `${count} files were rejected. Each file must be DOC, DOCX, TXT, PDF, PNG, JPG, MP4, or MP3 and must not exceed 15 MB.`;

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot).toLowerCase();
}

export function validateAttachment(file: AttachmentCandidate): AttachmentCheck {
  // Size first: a file that is both too large and of the wrong type hears only about its size.
  if (file.size > MAX_ATTACHMENT_BYTES) return { ok: false, message: tooLargeMessage(file.name) };
  const mediaTypes = TYPES_BY_EXTENSION.get(extensionOf(file.name));
  if (!mediaTypes) return { ok: false, message: notAllowedMessage(file.name) };
  const reported = (file.type ?? '').toLowerCase();
  // Many systems report no type, or the generic binary type, for perfectly good files.
  if (reported !== '' && reported !== 'application/octet-stream' && !mediaTypes.includes(reported)) {
    return { ok: false, message: notAllowedMessage(file.name) };
  }
  return { ok: true };
}

export function validateAttachmentBatch(
  files: readonly AttachmentCandidate[],
  heldCount = 0,
): AttachmentBatchCheck {
  if (heldCount + files.length > MAX_ATTACHMENTS) {
    return { ok: false, message: ATTACHMENT_LIMIT_MESSAGE, errors: [] };
  }
  const errors: string[] = [];
  for (const file of files) {
    const check = validateAttachment(file);
    if (!check.ok) errors.push(check.message);
  }
  if (errors.length === 0) return { ok: true, errors };
  return {
    ok: false,
    message: errors.length === 1 ? errors[0] : rejectedFilesMessage(errors.length),
    errors,
  };
}

/** A chosen file waiting to be uploaded with the form. */
export interface PendingAttachment {
  file: File;
  name: string;
  /** Display text such as "0.5 KB". */
  size: string;
}

export const formatKilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export const toPendingAttachment = (file: File): PendingAttachment => ({
  file,
  name: file.name,
  size: formatKilobytes(file.size),
});

/** Removes the first pending file of that name; rows are told apart by name only. */
export function removePendingAttachment(
  list: readonly PendingAttachment[],
  name: string,
): PendingAttachment[] {
  const index = list.findIndex((item) => item.name === name);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
