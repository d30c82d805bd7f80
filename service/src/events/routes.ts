// Events: lists, the full record, create, edit, archive, delete and the schedule conflict check.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  conflictCheckAnswerSchema,
  eventAnswerSchema,
  eventListAnswerSchema,
  eventStatsAnswerSchema,
  okAnswerSchema,
} from '../../../src/contract';
import { eventAccess, type RecordAccess } from '../access';
import { currentUser, signedIn } from '../auth/tokens';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { builtRowsSerializer, keptAnswerSerializer } from '../answerCache';
import { fail, ok } from '../http';
import { idParams } from '../input';
import { campusDay } from '../campusTime';
import { costlyReadTurns, createBudget, refuseFor } from '../rateLimit';
import {
  conflictCheckRequestSchema,
  eventPageQuerySchema,
  eventRangeQuerySchema,
  eventSaveRequestSchema,
  eventStatsQuerySchema,
} from './input';
import {
  archivedEvents,
  capListed,
  collaborationEvents,
  daysWindow,
  eventStats,
  eventsInWindow,
  fullEvent,
  loadEventRow,
  MAX_LISTED_EVENTS,
  moreListed,
  type EventRow,
  toArchivedItems,
  toEventItems,
  upcomingEvents,
} from './records';
import { archiveEvent, createEvent, deleteEvent, updateEvent } from './save';
import { checkConflicts } from './schedule';

/**
 * Keyed by status: the list routes below share this map, so a change to the list's shape reaches
 * them together.
 */
const listed = { 200: eventListAnswerSchema };
/**
 * GET /events wraps this serializer in keptAnswerSerializer because its answers go through
 * ctx.answers. The other list routes use it as it is.
 */
const eventRows = builtRowsSerializer('events');
const done = { 200: okAnswerSchema };

const NOT_FOUND = 'This event does not exist or is not shared with you.';

// Enough for anyone planning by hand; a script filling someone's schedule is held to it.
const NEW_EVENTS_PER_MINUTE = 30;
// Each person newly invited counts, whether by a new event or an edit.
const INVITATIONS_PER_MINUTE = 500;
const TOO_MANY_EVENTS = 'Too many new events in a short time. Wait a minute, then try again.';
const TOO_MANY_INVITATIONS = 'Too many invitations in a short time. Wait a minute, then try again.';

/** The event for a request by this user, or a 404 that does not tell whether it exists. */
export function readableEvent(
  db: Db,
  userId: string,
  eventId: string,
): { access: RecordAccess; row: EventRow } {
  // Access is settled before the row is loaded. No read access and a missing row both leave row
  // null, so they end in the same 404 with the same text. The return below counts on fail not
  // returning, since callers get a row that is never null.
  const access = eventAccess(db, userId, eventId);
  const row = access.read ? loadEventRow(db, eventId) : null;
  if (!row) fail(404, NOT_FOUND);
  return { access, row };
}

export async function registerEventRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  // This affects types only: request.query, request.params and request.body take their types from
  // the zod schemas given with each route.
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  // Each route spreads this into its options, and each handler then calls currentUser. A new route
  // that needs the user has to spread it too.
  const guard = signedIn(ctx);
  // Lists are built one at a time, between other requests, so that a heavy schedule delays only its own.
  const turns = costlyReadTurns(ctx);
  // The budgets read time from ctx.now, the same source the handlers use, so a context with a set
  // clock also governs the one-minute windows.
  const clock = () => ctx.now().getTime();
  // Both budgets are made once per registration and keyed by user id. Making them inside a handler
  // would start a fresh count with each request.
  const newEvents = createBudget(NEW_EVENTS_PER_MINUTE, 60_000, clock);
  const invitations = createBudget(INVITATIONS_PER_MINUTE, 60_000, clock);
  // Works in two steps: the route binds the reply, the user and whether an event is being created,
  // and the save code calls the returned function once it knows how many people are newly invited.
  // Creating an event with 12 new invitees takes 1 from newEvents and 12 from invitations; an edit
  // that adds 3 people takes only 3 from invitations.
  const admit =
    (reply: FastifyReply, userId: string, { creating }: { creating: boolean }) =>
    (newlyInvited: number) => {
      // Null from take means there is room; anything else is the wait that is passed on to
      // refuseFor.
      const wait = creating ? newEvents.take(userId) : null;
      if (wait !== null) refuseFor(reply, wait, TOO_MANY_EVENTS);
      // With nobody newly invited the budget is not asked at all, so an edit that only changes a
      // title passes even when the user's invitations are used up.
      const invitedWait = newlyInvited > 0 ? invitations.take(userId, newlyInvited) : null;
      if (invitedWait !== null) refuseFor(reply, invitedWait, TOO_MANY_INVITATIONS);
    };

  // The calendar and the events screen ask for the same range again and again; the answer holds until a write.
  app.get(
    '/events',
    {
      ...guard,
      serializerCompiler: keptAnswerSerializer(eventRows),
      schema: { querystring: eventRangeQuerySchema, response: listed },
    },
    async (request) => {
      const user = currentUser(request);
      // The user id in the key keeps one person's list from being given to another, and the url
      // carries the query string, so each range has its own entry.
      return turns(user.id, () =>
        ctx.answers.answer(`${user.id} ${request.url}`, ctx.now().getTime(), () => {
          const window = daysWindow(request.query.start, request.query.end);
          // One row beyond MAX_LISTED_EVENTS is requested, so that a list of exactly that length
          // can be told from one that was cut.
          const { rows, more } = capListed(
            eventsInWindow(db, user.id, window, { limit: MAX_LISTED_EVENTS + 1 }),
          );
          const events = toEventItems(db, user.id, rows, { window });
          return { answer: ok({ events, ...moreListed(more) }) };
        }),
      );
    },
  );

  app.get(
    '/events/today',
    { ...guard, serializerCompiler: eventRows, schema: { response: listed } },
    async (request) => {
      const user = currentUser(request);
      // Today is the campus day, not the server's, which can differ around midnight. The same day
      // serves as both ends of the window, so this counts on daysWindow including its end day.
      const today = campusDay(ctx.now());
      const window = daysWindow(today, today);
      return turns(user.id, () => {
        // Declined events are left out here, while GET /events does not ask for that.
        const { rows, more } = capListed(
          eventsInWindow(db, user.id, window, { skipDeclined: true, limit: MAX_LISTED_EVENTS + 1 }),
        );
        return ok({ events: toEventItems(db, user.id, rows, { window }), ...moreListed(more) });
      });
    },
  );

  app.get(
    '/events/upcoming',
    {
      ...guard,
      serializerCompiler: eventRows,
      schema: { querystring: eventPageQuerySchema, response: listed },
    },
    async (request) => {
      const user = currentUser(request);
      const rows = upcomingEvents(db, user.id, ctx.now(), request.query);
      return ok({ events: toEventItems(db, user.id, rows) });
    },
  );

  app.get(
    '/events/collaborations',
    { ...guard, serializerCompiler: eventRows, schema: { response: listed } },
    async (request) => {
      const user = currentUser(request);
      return turns(user.id, () => {
        const { rows, more } = capListed(collaborationEvents(db, user.id));
        // A null or missing userResponse becomes 'accepted', while a given answer such as
        // 'declined' stays. The spread comes first so that this value replaces any response
        // already on the item.
        const events = toEventItems(db, user.id, rows).map((item) => ({
          ...item,
          response: item.userResponse ?? 'accepted',
        }));
        return ok({ events, ...moreListed(more) });
      });
    },
  );

  app.get(
    '/events/archived',
    { ...guard, serializerCompiler: eventRows, schema: { response: listed } },
    async (request) => {
      const user = currentUser(request);
      return turns(user.id, () => {
        const { rows, more } = capListed(archivedEvents(db, user.id));
        // Unlike toEventItems, toArchivedItems gets no user id, so anything particular to the
        // viewer must already be in the rows.
        return ok({ events: toArchivedItems(db, rows), ...moreListed(more) });
      });
    },
  );

  app.get(
    '/events/stats',
    { ...guard, schema: { querystring: eventStatsQuerySchema, response: { 200: eventStatsAnswerSchema } } },
    async (request) => {
      const user = currentUser(request);
      return turns(user.id, () => ok({ stats: eventStats(db, user.id, request.query.type, ctx.now()) }));
    },
  );

  app.post(
    '/events/check-conflicts',
    { ...guard, schema: { body: conflictCheckRequestSchema, response: { 200: conflictCheckAnswerSchema } } },
    async (request) => {
      const user = currentUser(request);
      // A missing or empty venue_id and the word 'undecided' all reach checkConflicts as a null
      // venueId, so 'undecided' is never looked up as an id. A missing exclude_event_id becomes
      // null as well.
      const body = request.body;
      // The "creator" group is always the signed-in user's own schedule, whatever id the body names.
      const conflicts = await turns(user.id, () =>
        checkConflicts(db, {
          viewerId: user.id,
          start: body.start_datetime,
          end: body.end_datetime,
          venueId: body.venue_id && body.venue_id !== 'undecided' ? body.venue_id : null,
          attendeeIds: body.attendee_ids,
          excludeEventId: body.exclude_event_id ?? null,
        }),
      );
      return ok({ conflicts });
    },
  );

  // Fastify prefers fixed paths to parameters, so '/events/today' does not arrive here with the id
  // 'today', whatever the order of registration.
  app.get(
    '/events/:id',
    { ...guard, schema: { params: idParams, response: { 200: eventAnswerSchema } } },
    async (request) => {
      const user = currentUser(request);
      // Called only for its 404; without it, fullEvent would run with no access check in this
      // handler.
      readableEvent(db, user.id, request.params.id);
      return ok({ event: fullEvent(db, user.id, request.params.id) });
    },
  );

  app.post(
    '/events',
    { ...guard, schema: { body: eventSaveRequestSchema, response: { 201: eventAnswerSchema } } },
    async (request, reply) => {
      const user = currentUser(request);
      const id = createEvent(db, user, request.body, ctx.now(), admit(reply, user.id, { creating: true }));
      // The response schema is declared for 201 only, and Fastify would otherwise answer with 200,
      // which has no schema on this route.
      reply.status(201);
      return ok({ message: 'Event created successfully.', event: fullEvent(db, user.id, id) });
    },
  );

  app.put(
    '/events/:id',
    {
      ...guard,
      schema: { params: idParams, body: eventSaveRequestSchema, response: { 200: eventAnswerSchema } },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { id } = request.params;
      const { access, row } = readableEvent(db, user.id, id);
      // The checks run from 404 to 403 to 409, so a reader who may not edit gets the 403 whether
      // or not the event is archived.
      if (!access.edit) fail(403, 'Only the creator and the collaborators of this event can edit it.');
      if (row.archived) fail(409, 'This event is archived and can no longer be changed.');
      // With creating false, an edit never draws on the new-event budget, only on invitations.
      updateEvent(db, user, row, request.body, ctx.now(), admit(reply, user.id, { creating: false }));
      return ok({ message: 'Event updated successfully.', event: fullEvent(db, user.id, id) });
    },
  );

  app.patch(
    '/events/:id/archive',
    { ...guard, schema: { params: idParams, response: done } },
    async (request) => {
      const user = currentUser(request);
      const { access, row } = readableEvent(db, user.id, request.params.id);
      if (!access.manage) fail(403, 'Only the creator of this event can archive it.');
      // Repeating the request is harmless: it answers with success and skips archiveEvent, where
      // an edit of an archived event gets a 409.
      if (row.archived) return ok({ message: 'The event is already archived.' });
      archiveEvent(db, user, row, ctx.now());
      return ok({ message: 'Event archived.' });
    },
  );

  app.delete('/events/:id', { ...guard, schema: { params: idParams, response: done } }, async (request) => {
    const user = currentUser(request);
    const { access, row } = readableEvent(db, user.id, request.params.id);
    // There is no check of row.archived here, so archived events can be deleted too.
    if (!access.manage) fail(403, 'Only the creator of this event can delete it.');
    deleteEvent(ctx, user, row, ctx.now());
    return ok({ message: 'Event deleted.' });
  });
}
