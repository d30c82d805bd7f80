// What the profile calls may send: the contract's name and change request bodies and the directory's
// filters.
import type { z } from 'zod';
import type { profileChangeRequestSchema } from '../../../src/contract';

export {
  directoryQuerySchema,
  profileChangeRequestSchema,
  profileNameRequestSchema,
} from '../../../src/contract';
export type { ProfileChangeType as ChangeType } from '../../../src/contract';

export type ChangeBody = z.output<typeof profileChangeRequestSchema>;
