// What an invitation answer may send: the event's answer (which may go back to pending), the task's answer,
// and the filter of the invited events list.
import { z } from 'zod';
import { bodyOf } from '../input';

export const eventAnswerParams = z.object({ eventId: z.string() });

export const eventAnswerBody = bodyOf(
  z.object({
    response: z.enum(['accepted', 'declined', 'pending'], { error: 'Choose accepted, declined or pending.' }),
  }),
);

export const taskAnswerBody = bodyOf(
  z.object({
    response: z.enum(['accepted', 'declined'], { error: 'Answer accepted or declined.' }),
  }),
);

export const invitationsQuery = z.object({
  response: z
    .enum(['all', 'pending', 'accepted', 'declined'], { error: 'Choose all, pending, accepted or declined.' })
    .default('all'),
});
