// What an invitation answer may send: the event's answer (which may go back to pending), the task's answer,
// and the filter of the invited events list; the bodies and the query are the contract's.
import { z } from 'zod';

export {
  invitationAnswerRequestSchema,
  invitationsQuerySchema,
  taskAnswerRequestSchema,
} from '../../../src/contract';

export const eventAnswerParams = z.object({ eventId: z.string() });
