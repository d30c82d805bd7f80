// A file kept with an event or a task, as records list it and as an upload gives it back.
import * as z from 'zod/mini';
import { answer, count, idSchema, rowsOf, text } from './common';

export const attachmentSchema = z.object({
  id: idSchema,
  file_name: text(),
  file_size: count(),
  media_type: text(),
  created_at: text(),
});
export type Attachment = z.infer<typeof attachmentSchema>;

export const uploadAnswerSchema = answer({ attachments: rowsOf(attachmentSchema, 'uploaded file') });
