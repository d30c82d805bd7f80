// The venue record and the answers of the venue calls.
import * as z from 'zod/mini';
import { answer, count, idSchema, recordOf, rowsOf, text } from './common';

export const venueRecordSchema = z.object({
  id: idSchema,
  name: z.string(),
  code: z.string(),
  building_location: text(),
  type: text(),
});
export type VenueRecord = z.infer<typeof venueRecordSchema>;

export const venueListAnswerSchema = answer({ venues: rowsOf(venueRecordSchema, 'venue') });
export const venueAnswerSchema = answer({ venue: recordOf(venueRecordSchema, 'venue') });
/** Archiving a venue tells how many people were told of it. */
export const venueArchiveAnswerSchema = answer({ notified: count() });
