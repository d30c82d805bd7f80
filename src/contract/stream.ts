// The live change stream's ticket: single use and short-lived, asked for with the session's token.
import * as z from 'zod/mini';
import { answer } from './common';

export const streamTicketAnswerSchema = answer({
  ticket: z.string().check(z.minLength(1)),
  expiresInSeconds: z.number(),
});
