// What the event calls may send: the contract's form body, list ranges and pages and the conflict check.
import type { z } from 'zod';
import type { eventSaveRequestSchema } from '../../../src/contract';

export {
  conflictCheckRequestSchema,
  eventPageQuerySchema,
  eventRangeQuerySchema,
  eventSaveRequestSchema,
  eventStatsQuerySchema,
} from '../../../src/contract';

export type SaveBody = z.output<typeof eventSaveRequestSchema>;
