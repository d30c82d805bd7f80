// The venue record and the answers of the venue calls.
import * as z from 'zod/mini';
import { answer, count, idSchema, recordOf, rowsOf, text } from './common';
import { atMost, bodyOf, built, optionalText } from './request';

const venueRecordSchema = z.object({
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

/** The venue form's body (POST /venues, PUT /venues/{id}). */
export const venueRequestSchema = built(() =>
  bodyOf(
    z.object({
      name: z
        .string({ error: 'Enter the venue name.' })
        .check(z.trim(), z.minLength(1, 'Enter the venue name.'), z.maxLength(120, atMost(120))),
      code: z
        .string({ error: 'Enter the venue code.' })
        .check(z.trim(), z.minLength(1, 'Enter the venue code.'), z.maxLength(40, atMost(40))),
      building_location: optionalText(200, atMost(200)),
      type: optionalText(60, atMost(60)),
    }),
  ),
);
export type VenueRequest = z.input<typeof venueRequestSchema>;
