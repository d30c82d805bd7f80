// Events: lists, the full record, create, edit, archive, delete, the schedule conflict check, and the
// invitation answers (listed under /notifications, but they change the event's attendee rows).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { EVENT_READABLE_SQL, eventAccess } from '../access';
import { deleteOwnerAttachments } from '../attachmentFiles';
import { currentUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import { fail, ok, parse } from '../http';
import { notifyMany } from '../notify';
import { addDays, campusDay, campusDayStart, isCalendarDay } from '../events/campusTime';
import {
  EVENT_SELECT,
  loadEventRow,
  toArchivedItems,
  toEventItems,
  type Answer,
  type EventRow,
} from '../events/records';
import { createEvent, instant, parseSaveBody, personName, updateEvent } from '../events/save';
import { checkConflicts } from '../events/schedule';

/**
 * These routes share one pattern: identify the user, validate input, check access, then read or
 * write and shape rows through toEventItems. List queries go through one helper that always adds
 * the visibility condition, while single-event routes go through another that answers 404 before
 * any finer permission check. Changes that other people must hear about write their notices in the
 * same transaction as the change. Day-based logic uses the campus calendar, and instants are
 * handed to SQL as ISO text, whose alphabetical order is also time order.
 */
const NOT_FOUND = 'This event does not exist or is not shared with you.';
// The drawer's event search reads five whole calendar years at once (two back, two ahead); the cap only keeps
// a runaway range from scanning the whole store.
const MAX_RANGE_DAYS = 1830;

/**
 * Builds a required calendar-day field. A missing value and a malformed one give the same message,
 * with the label naming the field.
 */
const day = (label: string) =>
  z
    .string({ error: `Give the ${label} day as YYYY-MM-DD.` })
    .refine(isCalendarDay, `Give the ${label} day as YYYY-MM-DD.`);

/**
 * Days written as YYYY-MM-DD sort as text in date order, so plain comparison is enough. Five
 * calendar years hold at most 1827 days, which puts their first and last day at most 1826 apart,
 * inside the 1830 limit.
 */
const rangeQuery = z.object({ start: day('first'), end: day('last') }).superRefine((query, context) => {
  if (query.end < query.start) {
    context.addIssue({
      code: 'custom',
      path: ['end'],
      message: 'The last day must not be before the first.',
    });
  } else if (query.end > addDays(query.start, MAX_RANGE_DAYS)) {
    context.addIssue({
      code: 'custom',
      path: ['end'],
      message: `Ask for at most ${MAX_RANGE_DAYS} days at once.`,
    });
  }
});

/**
 * Query values arrive as text and are coerced to numbers. The defaults apply only when a parameter
 * is absent; an out-of-range value is refused, not clamped.
 */
const pageQuery = z.object({
  limit: z.coerce
    .number({ error: 'The limit must be a whole number from 1 to 50.' })
    .int('The limit must be a whole number from 1 to 50.')
    .min(1, 'The limit must be a whole number from 1 to 50.')
    .max(50, 'The limit must be a whole number from 1 to 50.')
    .default(10),
  offset: z.coerce
    .number({ error: 'The offset must be a whole number of at least 0.' })
    .int('The offset must be a whole number of at least 0.')
    .min(0, 'The offset must be a whole number of at least 0.')
    .default(0),
});

const statsQuery = z.object({
  type: z
    .enum(['all', 'campus', 'department', 'private'], { error: 'Choose all, campus, department or private.' })
    .default('all'),
});

const invitationsQuery = z.object({
  response: z
    .enum(['all', 'pending', 'accepted', 'declined'], { error: 'Choose all, pending, accepted or declined.' })
    .default('all'),
});

const respondBody = z.object({
  response: z.enum(['accepted', 'declined', 'pending'], { error: 'Choose accepted, declined or pending.' }),
});

/**
 * Ids may come as numbers or strings and are turned into strings, so 7 and "7" mean the same. An
 * absent attendee list becomes an empty one.
 */
const checkBody = z
  .object({
    start_datetime: instant('Choose a start date and time.'),
    end_datetime: instant('Choose an end date and time.'),
    venue_id: z.union([z.string(), z.number()]).transform(String).nullish(),
    attendee_ids: z
      .array(z.union([z.string(), z.number()]).transform(String))
      .max(2000)
      .default([]),
    exclude_event_id: z.union([z.string(), z.number()]).transform(String).nullish(),
  })
  .superRefine((body, context) => {
    // An event of zero length is refused too, since equal instants fail this test.
    if (body.end_datetime <= body.start_datetime) {
      context.addIssue({
        code: 'custom',
        path: ['end_datetime'],
        message: 'The end must be after the start.',
      });
    }
  });

// The viewer's own event list leaves out invitations they declined.
const NOT_DECLINED_SQL = `NOT EXISTS (
  SELECT 1 FROM event_attendees d WHERE d.event_id = e.id AND d.user_id = @viewer AND d.response = 'declined')`;

/**
 * The id breaks ties between events with equal times, which keeps LIMIT and OFFSET pages from
 * repeating or skipping rows. The leading space matters because this is appended directly to a
 * condition.
 */
const ORDER_BY_START = ' ORDER BY e.start_datetime, e.end_datetime, e.id';

export async function registerEventRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  // Runs a list query limited to events the viewer may read. The condition is appended after AND,
  // so one with a top-level OR must bring its own brackets, or it would bypass the visibility
  // test. User values belong in params, never in the text, and every caller supplies viewer.
  const readable = (where: string, params: Record<string, unknown>, tail = ORDER_BY_START): EventRow[] =>
    db.prepare(`${EVENT_SELECT} WHERE ${EVENT_READABLE_SQL} AND ${where}${tail}`).all(params) as EventRow[];

  /** The event for a request by this user, or a 404 that does not tell whether it exists. */
  function accessibleEvent(userId: string, eventId: string) {
    // The row is loaded only when reading is allowed, so a hidden event and an absent one end in
    // the same 404. Passing this check grants reading only; callers test access.edit or
    // access.manage themselves.
    const access = eventAccess(db, userId, eventId);
    const row = access.read ? loadEventRow(db, eventId) : null;
    if (!row) fail(404, NOT_FOUND);
    return { access, row };
  }

  // Reads the event again so that responses after a save show the stored state. It makes no access
  // check of its own, so callers must have checked the viewer or just created the event.
  const fullRecord = (userId: string, eventId: string) => {
    const row = loadEventRow(db, eventId);
    return row ? toEventItems(db, userId, [row], { full: true })[0] : null;
  };

  app.get('/events', signedIn, async (request) => {
    const user = currentUser(request);
    const query = parse(rangeQuery, request.query);
    // This is an overlap test: an event counts if it starts before the range ends and ends after
    // it begins. The upper bound is midnight after the last day, so that whole day is included,
    // while an event ending exactly at the first midnight is not. Declined invitations stay in
    // this list.
    const rows = readable('e.archived = 0 AND e.start_datetime < @to AND e.end_datetime > @from', {
      viewer: user.id,
      from: campusDayStart(query.start).toISOString(),
      to: campusDayStart(addDays(query.end, 1)).toISOString(),
    });
    return ok({ events: toEventItems(db, user.id, rows) });
  });

  app.get('/events/today', signedIn, async (request) => {
    const user = currentUser(request);
    // The day is taken from the campus calendar, since the server's own date may differ around
    // midnight.
    const today = campusDay(ctx.now());
    // The overlap test also catches events that began on an earlier day and are still running
    // today.
    const rows = readable(
      `e.archived = 0 AND e.start_datetime < @to AND e.end_datetime > @from AND ${NOT_DECLINED_SQL}`,
      {
        viewer: user.id,
        from: campusDayStart(today).toISOString(),
        to: campusDayStart(addDays(today, 1)).toISOString(),
      },
    );
    return ok({ events: toEventItems(db, user.id, rows) });
  });

  app.get('/events/upcoming', signedIn, async (request) => {
    const user = currentUser(request);
    const { limit, offset } = parse(pageQuery, request.query);
    // Only events starting now or later qualify, so one already under way is left out here
    // although the today list shows it.
    const rows = readable(
      `e.archived = 0 AND e.start_datetime >= @now AND ${NOT_DECLINED_SQL}`,
      { viewer: user.id, now: ctx.now().toISOString(), limit, offset },
      `${ORDER_BY_START} LIMIT @limit OFFSET @offset`,
    );
    return ok({ events: toEventItems(db, user.id, rows) });
  });

  app.get('/events/collaborations', signedIn, async (request) => {
    const user = currentUser(request);
    const rows = readable(
      'e.archived = 0 AND EXISTS (SELECT 1 FROM event_collaborators c WHERE c.event_id = e.id AND c.user_id = @viewer)',
      { viewer: user.id },
    );
    // A collaborator need not have an attendee row. Without an answer of their own they are
    // reported as having accepted.
    const events = toEventItems(db, user.id, rows).map((item) => ({
      ...item,
      response: item.userResponse ?? 'accepted',
    }));
    return ok({ events });
  });

  app.get('/events/archived', signedIn, async (request) => {
    const user = currentUser(request);
    // The archive belongs to the people who ran the event: its creator and collaborators.
    const rows = readable(
      `e.archived = 1 AND (e.creator_id = @viewer
         OR EXISTS (SELECT 1 FROM event_collaborators c WHERE c.event_id = e.id AND c.user_id = @viewer))`,
      { viewer: user.id },
      ' ORDER BY e.archived_at DESC, e.start_datetime DESC, e.id',
    );
    return ok({ events: toArchivedItems(db, rows) });
  });

  app.get('/events/stats', signedIn, async (request) => {
    const user = currentUser(request);
    const { type } = parse(statsQuery, request.query);
    const now = ctx.now().toISOString();
    // Only events the viewer created, collaborates on or is invited to are counted; being able to
    // read a campus event is not enough. The brackets keep the OR group from escaping the archive
    // and type filters.
    const rows = readable(
      `e.archived = 0 AND (@type = 'all' OR e.visibility = @type) AND (
         e.creator_id = @viewer
         OR EXISTS (SELECT 1 FROM event_collaborators c WHERE c.event_id = e.id AND c.user_id = @viewer)
         OR EXISTS (SELECT 1 FROM event_attendees a WHERE a.event_id = e.id AND a.user_id = @viewer))`,
      { viewer: user.id, type },
    );
    // The ids are passed as one JSON array and unpacked by json_each, so the statement has a fixed
    // number of parameters however many events there are. Events where the viewer has no attendee
    // row are absent from the map.
    const answers = new Map(
      (
        db
          .prepare(
            `SELECT event_id, response FROM event_attendees
              WHERE user_id = ? AND event_id IN (SELECT value FROM json_each(?))`,
          )
          .all(user.id, JSON.stringify(rows.map((row) => row.id))) as { event_id: string; response: Answer }[]
      ).map((row) => [row.event_id, row.response]),
    );
    // Both sides are ISO text, so this compares instants. An event ending exactly now is not over
    // yet.
    const isOver = (row: EventRow) => row.end_datetime < now;
    // A missing answer passes this test, so events the viewer created or helps run count as active
    // without an invitation.
    const active = rows.filter((row) => !isOver(row) && answers.get(row.id) !== 'declined');
    // Conflict flags are worked out by toEventItems, so only active events are built and finished
    // or declined ones cannot add to the figure.
    const conflicted = toEventItems(db, user.id, active).filter((item) => item.conflict.isConflicted).length;
    const count = (test: (row: EventRow, answer: Answer | undefined) => boolean) =>
      rows.filter((row) => test(row, answers.get(row.id))).length;
    // The figures overlap and need not add up. Accepted and declined include past events, while an
    // unanswered invitation is pending until its event ends and missed afterwards: one that ended
    // yesterday adds 0 to pending and 1 to missed.
    return ok({
      stats: {
        active_events: active.length,
        accepted: count((_row, answer) => answer === 'accepted'),
        declined: count((_row, answer) => answer === 'declined'),
        pending: count((row, answer) => answer === 'pending' && !isOver(row)),
        conflicted,
        missed: count((row, answer) => answer === 'pending' && isOver(row)),
      },
    });
  });

  app.post('/events/check-conflicts', signedIn, async (request) => {
    const user = currentUser(request);
    const body = parse(checkBody, request.body);
    // The "creator" group is always the signed-in user's own schedule, whatever id the body names.
    const conflicts = checkConflicts(db, {
      viewerId: user.id,
      start: body.start_datetime,
      end: body.end_datetime,
      venueId: body.venue_id && body.venue_id !== 'undecided' ? body.venue_id : null,
      attendeeIds: body.attendee_ids,
      excludeEventId: body.exclude_event_id ?? null,
    });
    return ok({ conflicts });
  });

  // Fastify prefers fixed paths over parameters, so /events/today and its siblings are not
  // captured here, whatever the order of registration.
  app.get('/events/:id', signedIn, async (request) => {
    const user = currentUser(request);
    const { id } = request.params as { id: string };
    // Called only for its 404; the result is not needed because fullRecord loads the row itself.
    accessibleEvent(user.id, id);
    return ok({ event: fullRecord(user.id, id) });
  });

  app.post('/events', signedIn, async (request, reply) => {
    const user = currentUser(request);
    const body = parseSaveBody(request.body);
    const id = createEvent(db, user, body, ctx.now());
    reply.status(201);
    return ok({ message: 'Event created successfully.', event: fullRecord(user.id, id) });
  });

  app.put('/events/:id', signedIn, async (request) => {
    const user = currentUser(request);
    const { id } = request.params as { id: string };
    const { access, row } = accessibleEvent(user.id, id);
    // The order of refusals matters: 404 for events the user cannot see, 403 for those they may
    // only read, 409 for archived ones. The body is parsed last, so nobody without edit rights
    // gets validation messages.
    if (!access.edit) fail(403, 'Only the creator and the collaborators of this event can edit it.');
    if (row.archived) fail(409, 'This event is archived and can no longer be changed.');
    updateEvent(db, user, row, parseSaveBody(request.body), ctx.now());
    return ok({ message: 'Event updated successfully.', event: fullRecord(user.id, id) });
  });

  /** Invitees still expecting the event and its collaborators: the people told when it goes away. */
  const audienceOf = (eventId: string): string[] =>
    (
      db
        .prepare(
          `SELECT user_id FROM event_attendees WHERE event_id = ? AND response <> 'declined'
           UNION SELECT user_id FROM event_collaborators WHERE event_id = ?`,
        )
        .all(eventId, eventId) as { user_id: string }[]
    ).map((r) => r.user_id);

  app.patch('/events/:id/archive', signedIn, async (request) => {
    const user = currentUser(request);
    const { id } = request.params as { id: string };
    const { access, row } = accessibleEvent(user.id, id);
    if (!access.manage) fail(403, 'Only the creator of this event can archive it.');
    // Repeating the request succeeds without touching archived_at or sending the notices again.
    if (row.archived) return ok({ message: 'The event is already archived.' });
    const now = ctx.now();
    db.transaction(() => {
      db.prepare('UPDATE events SET archived = 1, archived_at = ?, updated_at = ? WHERE id = ?').run(
        now.toISOString(),
        now.toISOString(),
        id,
      );
      // audienceOf merges attendees and collaborators with UNION, so someone who is both appears
      // once in the list.
      notifyMany(
        db,
        audienceOf(id),
        {
          type: 'event_archived',
          title: 'Event archived',
          message: `"${row.title}" was archived by ${personName(user)}.`,
          entityType: 'event',
          entityId: id,
          data: { event_id: id, event_title: row.title },
          createdAt: now,
        },
        user.id,
      );
    })();
    return ok({ message: 'Event archived.' });
  });

  app.delete('/events/:id', signedIn, async (request) => {
    const user = currentUser(request);
    const { id } = request.params as { id: string };
    const { access, row } = accessibleEvent(user.id, id);
    if (!access.manage) fail(403, 'Only the creator of this event can delete it.');
    const now = ctx.now();
    db.transaction(() => {
      // The notices go first because audienceOf reads the event's attendee and collaborator rows,
      // which must still be there. The title is copied into the message and data since the event
      // cannot be looked up afterwards.
      notifyMany(
        db,
        audienceOf(id),
        {
          type: 'event_deleted',
          title: 'Event cancelled',
          message: `"${row.title}" was deleted by ${personName(user)} and will not take place.`,
          entityType: 'event',
          entityId: id,
          data: { event_id: id, event_title: row.title },
          createdAt: now,
        },
        user.id,
      );
      deleteOwnerAttachments(ctx, 'event', id);
      // Reminder records point to their owner by type and id, so the type must be matched as well
      // to spare another entity with the same id.
      db.prepare("DELETE FROM reminders_sent WHERE entity_type = 'event' AND entity_id = ?").run(id);
      db.prepare('DELETE FROM events WHERE id = ?').run(id);
    })();
    return ok({ message: 'Event deleted.' });
  });

  app.put('/notifications/:eventId/respond', signedIn, async (request) => {
    const user = currentUser(request);
    const { eventId } = request.params as { eventId: string };
    const { row } = accessibleEvent(user.id, eventId);
    const { response } = parse(respondBody, request.body);
    const invitation = db
      .prepare('SELECT id, response FROM event_attendees WHERE event_id = ? AND user_id = ?')
      .get(eventId, user.id) as { id: string; response: Answer } | undefined;
    // Being able to see the event is not enough. Its creator or a collaborator without an attendee
    // row has no answer to change.
    if (!invitation) fail(403, 'Only people invited to this event can answer its invitation.');
    if (row.archived) fail(409, 'This event is archived; its invitation can no longer be answered.');
    // Sending the same answer again keeps the original responded_at and does not notify the
    // creator a second time.
    if (invitation.response === response) return ok({ response });
    const now = ctx.now();
    // Whole campus days are compared, not times. For an event at 18:00, going back to pending
    // works until the end of the previous day and is refused from midnight, even though hours
    // remain.
    if (response === 'pending' && campusDay(row.start_datetime) <= campusDay(now)) {
      fail(409, 'You can only revert your acceptance before the event date.');
    }
    const name = personName(user);
    // Keying the record by Answer makes the compiler demand a text for each possible answer.
    const notices: Record<Answer, { title: string; message: string }> = {
      accepted: {
        title: 'Invitation accepted',
        message: `${name} accepted your invitation to "${row.title}".`,
      },
      declined: {
        title: 'Invitation declined',
        message: `${name} declined your invitation to "${row.title}".`,
      },
      pending: {
        title: 'Acceptance withdrawn',
        message: `${name} withdrew their acceptance of "${row.title}".`,
      },
    };
    // The answer and the creator's notice are saved together or not at all. Going back to pending
    // clears responded_at, so the row looks unanswered again.
    db.transaction(() => {
      db.prepare('UPDATE event_attendees SET response = ?, responded_at = ? WHERE id = ?').run(
        response,
        response === 'pending' ? null : now.toISOString(),
        invitation.id,
      );
      notifyMany(
        db,
        [row.creator_id],
        {
          type: 'event_response',
          ...notices[response],
          entityType: 'event',
          entityId: eventId,
          data: { event_id: eventId, event_title: row.title, response, user_id: user.id },
          createdAt: now,
        },
        user.id,
      );
    })();
    return ok({ response });
  });

  app.get('/notifications/invitations', signedIn, async (request) => {
    const user = currentUser(request);
    const { response } = parse(invitationsQuery, request.query);
    // The answer is tested inside the EXISTS on the viewer's own attendee row, so other people's
    // answers have no effect. With "all", declined invitations are listed too.
    const rows = readable(
      `e.archived = 0 AND EXISTS (SELECT 1 FROM event_attendees i WHERE i.event_id = e.id AND i.user_id = @viewer
         AND (@response = 'all' OR i.response = @response))`,
      { viewer: user.id, response },
    );
    return ok({ events: toEventItems(db, user.id, rows) });
  });
}
