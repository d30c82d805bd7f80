// Input pieces of the service's own: the `:id` of a record address. What the calls may send is checked with
// the contract's request schemas; the name rule is the contract's too, since a name from a sign-in becomes
// an account's name by it.
import { z } from 'zod';

export { isPersonName, NAME_MAX, REQUEST_NAME_MAX } from '../../src/contract';

/** The `:id` of a record address. */
export const idParams = z.object({ id: z.string() });
