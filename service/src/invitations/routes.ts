// Invitation answers: an invitee answers an event (listed under /notifications, where the app's
// invitations live), an assignee a task, and the invited events are listed by answer.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  eventListAnswerSchema,
  invitationAnswerSchema,
  taskResponseAnswerSchema,
} from '../../../src/contract';
import { currentUser, signedIn } from '../auth/tokens';
import type { AppContext } from '../context';
import { readableEvent } from '../events/routes';
import { capListed, moreListed, toEventItems } from '../events/records';
import { fail, ok } from '../http';
import { idParams } from '../input';
import { costlyReadTurns } from '../rateLimit';
import { readableTask, TASK_ARCHIVED } from '../tasks/routes';
import {
  invitationAnswerRequestSchema,
  eventAnswerParams,
  invitationsQuerySchema,
  taskAnswerRequestSchema,
} from './input';
import { assignmentOf, invitationOf, invitedEvents } from './records';
import { answerInvitation, answerTask } from './save';

/**
 * Both answer handlers work in the same order: find the record the user may read, find their own
 * row, refuse an archived record, then store. The order decides which refusal a user sees when
 * several apply.
 */
export async function registerInvitationRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  // Spread into the options of each route here; a route added without it would lack the sign-in
  // check that currentUser builds on.
  const guard = signedIn(ctx);

  app.put(
    '/notifications/:eventId/respond',
    {
      ...guard,
      schema: {
        params: eventAnswerParams,
        body: invitationAnswerRequestSchema,
        response: { 200: invitationAnswerSchema },
      },
    },
    async (request) => {
      const user = currentUser(request);
      // Comes before the invitation look-up so that an unreadable event answers 404. Checked the
      // other way round, a 403 would tell an outsider that the event exists.
      const { row } = readableEvent(db, user.id, request.params.eventId);
      const { response } = request.body;
      const invitation = invitationOf(db, row.id, user.id);
      // The code after this relies on `fail` throwing, since `invitation` is used as non-null from
      // here on.
      if (!invitation) fail(403, 'Only people invited to this event can answer its invitation.');
      if (row.archived) fail(409, 'This event is archived; its invitation can no longer be answered.');
      // The time comes from the context and not from the system clock, which lets tests fix the
      // day that the revert rule compares with.
      answerInvitation(db, user, row, invitation, response, ctx.now());
      return ok({ response });
    },
  );

  app.get(
    '/notifications/invitations',
    { ...guard, schema: { querystring: invitationsQuerySchema, response: { 200: eventListAnswerSchema } } },
    async (request) => {
      const user = currentUser(request);
      // Both the query and the building of the items happen inside the callback, so the whole read
      // counts as the user's turn.
      return costlyReadTurns(ctx)(user.id, () => {
        // The list may be cut; `more` carries that fact into the answer.
        const { rows, more } = capListed(invitedEvents(db, user.id, request.query.response));
        return ok({ events: toEventItems(db, user.id, rows), ...moreListed(more) });
      });
    },
  );

  app.put(
    '/tasks/:id/respond',
    {
      ...guard,
      schema: {
        params: idParams,
        body: taskAnswerRequestSchema,
        response: { 200: taskResponseAnswerSchema },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { task } = readableTask(db, user.id, request.params.id);
      const { response } = request.body;
      const current = assignmentOf(db, task.id, user.id);
      // Null means there is no assignee row. A collaborator can read the task and still ends here.
      if (current === null) fail(403, 'Only the people assigned to this task can answer it.');
      if (task.archived) fail(409, TASK_ARCHIVED);
      answerTask(db, user, task, current, response, ctx.now());
      // Two messages are enough because the request schema refuses "pending" for a task.
      return ok({ message: response === 'accepted' ? 'Task accepted.' : 'Task declined.', response });
    },
  );
}
