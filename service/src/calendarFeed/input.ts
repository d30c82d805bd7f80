// What the calendar feed calls may send: only the address secret in the feed's own path.
import { z } from 'zod';

/** Any text: a secret of the wrong shape is simply unknown (404), never a field error. */
export const feedParams = z.object({ secret: z.string() });
