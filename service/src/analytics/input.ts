// What the analytics calls may send: the period in days.
import { z } from 'zod';

export const RANGES = [7, 30, 90] as const;

export const rangeQuery = z.object({
  range: z.coerce
    .number({ error: 'Choose a period of 7, 30 or 90 days.' })
    .refine((n) => (RANGES as readonly number[]).includes(n), 'Choose a period of 7, 30 or 90 days.')
    .default(30),
});
