// What the task calls may send: the contract's task body with its checklist, the lists' filters, ticks and
// comments.
import type { z } from 'zod';
import type { taskUpdateRequestSchema } from '../../../src/contract';

export {
  checklistCommentRequestSchema,
  checklistTickRequestSchema,
  invitedTasksQuerySchema,
  taskCreateRequestSchema,
  taskListQuerySchema,
  taskUpdateRequestSchema,
} from '../../../src/contract';

export type TaskUpdateInput = z.output<typeof taskUpdateRequestSchema>;
