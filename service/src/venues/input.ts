// What the venue form may send.
import { z } from 'zod';
import { atMost, bodyOf } from '../input';

export const venueInput = bodyOf(
  z.object({
    name: z
      .string({ error: 'Enter the venue name.' })
      .trim()
      .min(1, 'Enter the venue name.')
      .max(120, atMost(120)),
    code: z
      .string({ error: 'Enter the venue code.' })
      .trim()
      .min(1, 'Enter the venue code.')
      .max(40, atMost(40)),
    building_location: z
      .string()
      .trim()
      .max(200, atMost(200))
      .nullish()
      .transform((v) => v ?? ''),
    type: z
      .string()
      .trim()
      .max(60, atMost(60))
      .nullish()
      .transform((v) => v ?? ''),
  }),
);

export type VenueInput = z.output<typeof venueInput>;
