// The lists that forms choose from: departments, offices, roles, positions and e-mail domains.
import * as z from 'zod/mini';
import { answer, flag, idSchema, listOf, rowsOf } from './common';

const lookupItemSchema = z.object({
  id: idSchema,
  name: z.string(),
  /** Positions only: whether nobody holds it yet. */
  is_available: flag(),
});
export type LookupItem = z.infer<typeof lookupItemSchema>;

export const lookupListAnswerSchema = answer({ items: rowsOf(lookupItemSchema, 'lookup entry') });

export const availablePositionsAnswerSchema = answer({
  positions: rowsOf(lookupItemSchema, 'position'),
});

export const domainsAnswerSchema = answer({ domains: listOf(z.string(), 'e-mail domain') });
