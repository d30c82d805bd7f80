// What the venue form may send: the contract's venue body.
import type { z } from 'zod';
import type { venueRequestSchema } from '../../../src/contract';

export { venueRequestSchema } from '../../../src/contract';

export type VenueInput = z.output<typeof venueRequestSchema>;
