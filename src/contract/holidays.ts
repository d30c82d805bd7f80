// The holidays file the calendar reads: a bare list, not an answer envelope.
import * as z from 'zod/mini';
import { idSchema, text } from './common';

export const holidaySchema = z.object({
  id: idSchema,
  title: z.string(),
  date: z.string(),
  type: text(),
  color: text(),
});

export const holidaysFileSchema = z.array(holidaySchema);
