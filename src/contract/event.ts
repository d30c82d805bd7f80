// The event record in the service's wire names, and the answers and bodies of the event calls. One record
// serves every event answer: list items, the full record (attendee rows, attachments, the viewer's answer)
// and the reduced archived item (template fields, clock times); each leaves out what it does not carry.
import * as z from 'zod/mini';
import { attachmentSchema } from './attachment';
import { answer, count, flag, idSchema, listOf, maybe, optionalId, recordOf, rowsOf, text } from './common';
import { personSchema } from './person';
import {
  addDays,
  bodyOf,
  built,
  endAfterStart,
  idText,
  instant,
  isCalendarDay,
  noneOrId,
  reminder,
  wholeNumber,
} from './request';

const overlapPeriodSchema = z.object({
  date: text(),
  dateLabel: text(),
  startTime: text(),
  endTime: text(),
});

const eventConflictSchema = z.object({
  isConflicted: flag(),
  isPriority: flag(),
  reason: text(),
  conflictDates: listOf(z.string(), 'conflict date'),
  /** How many events clash; lists carry this, and only the full record names them in `conflictsWith`. */
  conflictCount: count(),
  conflictsWith: listOf(
    z.object({
      id: optionalId(),
      title: text(),
      overlapPeriods: listOf(overlapPeriodSchema, 'overlap period'),
    }),
    'conflicting event',
  ),
});
export type EventConflict = z.infer<typeof eventConflictSchema>;

const eventAttendeeSchema = z.object({
  id: optionalId(),
  user_id: optionalId(),
  name: text(),
  response: text(),
  is_original: flag(),
});
export type EventAttendee = z.infer<typeof eventAttendeeSchema>;

const eventParticipantsSchema = z.object({
  departments: listOf(z.string(), 'department name'),
  offices: listOf(z.string(), 'office name'),
  users: listOf(personSchema, 'participant'),
});

/**
 * Made on first use, not when the app starts: most of the cost of checking the first answer is making its
 * schema, and the start of the app is the busiest moment there is.
 */
function buildEventRecordSchema() {
  return z.object({
    id: idSchema,
    title: text(),
    description: text(),
    color: text(),
    /** The visibility class; `type` repeats it for older readers. */
    visibility: text(),
    type: text(),
    method: text(),
    link: text(),
    hierarchy: text(),
    event_type: text(),
    remind_before_minutes: maybe(z.union([z.number(), z.string()])),

    start_datetime: text(),
    end_datetime: text(),
    /** The compact campus-day form of the same period. */
    date: text(),
    time: text(),
    endTime: text(),
    endDate: text(),
    end_date: text(),
    /** Archived items carry clock times only. */
    start_time: text(),
    end_time: text(),

    venue: text(),
    location: text(),
    /** A venue's id, or `undecided`. */
    venue_id: optionalId(),
    map_location: text(),

    department_id: optionalId(),
    office_id: optionalId(),
    creatorId: optionalId(),
    creator: maybe(personSchema),
    isCreator: flag(),
    participants: maybe(eventParticipantsSchema),
    attendees: listOf(eventAttendeeSchema, 'event attendee'),
    attendee_ids: listOf(idSchema, 'attendee id'),
    collaborators: listOf(idSchema, 'collaborator id'),
    attachments: listOf(attachmentSchema, 'event attachment'),

    /** The viewer's answer: as an invitee on lists, with the organiser's own on the full record. */
    userResponse: text(),
    viewerResponse: text(),
    /** Collaborations only. */
    response: text(),

    conflict: maybe(eventConflictSchema),
    priority: maybe(z.number()),
    isPriority: flag(),

    archived: flag(),
    archived_at: text(),
    created_at: text(),
    updated_at: text(),
  });
}

export const eventRecordSchema = z.lazy(buildEventRecordSchema);
export type EventRecord = z.infer<typeof eventRecordSchema>;

/** Every event list: the range, today, upcoming, collaborations, archived, invitations. */
export const eventListAnswerSchema = answer({
  events: rowsOf(eventRecordSchema, 'event'),
  /** Set when the list holds only the first of its events; `message` then says so. */
  more: flag(),
});
export type EventListAnswer = z.infer<typeof eventListAnswerSchema>;

/** One full record: its details, and the answer of a create or an edit. */
export const eventAnswerSchema = answer({ event: recordOf(eventRecordSchema, 'event') });

const eventStatsSchema = z.object({
  active_events: count(),
  accepted: count(),
  declined: count(),
  pending: count(),
  conflicted: count(),
  missed: count(),
});
export type EventStats = z.infer<typeof eventStatsSchema>;
export const eventStatsAnswerSchema = answer({ stats: recordOf(eventStatsSchema, 'event figures') });

/** An event that holds the time the form asks about; someone else's unshared event shows no details. */
const conflictingEventSchema = z.object({
  id: optionalId(),
  title: text(),
  color: text(),
  start_datetime: z.string(),
  end_datetime: z.string(),
  visibility: text(),
  hierarchy: text(),
  description: text(),
  venue: text(),
  creator: maybe(z.object({ id: optionalId(), username: text(), full_name: text() })),
});
export type ConflictingEvent = z.infer<typeof conflictingEventSchema>;

const conflictingEvents = () => rowsOf(conflictingEventSchema, 'conflicting event');

const conflictCheckSchema = z.object({
  venue: z.object({ has: z.boolean(), events: conflictingEvents() }),
  attendees: z.object({
    has: z.boolean(),
    users: rowsOf(
      z.object({
        user: z.object({ id: idSchema, username: text(), email: text() }),
        events: conflictingEvents(),
      }),
      'attendee conflict',
    ),
  }),
  creator: z.object({ has: z.boolean(), events: conflictingEvents() }),
});
export type ConflictCheck = z.infer<typeof conflictCheckSchema>;
export const conflictCheckAnswerSchema = answer({
  conflicts: recordOf(conflictCheckSchema, 'conflict check'),
});

const invitationResponseSchema = z.enum(['accepted', 'declined', 'pending']);
export const invitationAnswerSchema = answer({ response: invitationResponseSchema });

// What the event calls may send, with the sentences a refusal gives. Limits match the form's own inputs.

export const EVENT_VISIBILITIES = ['private', 'department', 'campus'] as const;
export const EVENT_METHODS = ['face-to-face', 'online'] as const;
export const EVENT_HIERARCHIES = ['', 'local', 'regional', 'national', 'international'] as const;
export const EVENT_TYPES = ['', 'meeting', 'seminar', 'event'] as const;

// The drawer's event search reads five whole calendar years at once (two back, two ahead); the cap only keeps
// a runaway range from scanning the whole store.
const MAX_RANGE_DAYS = 1830;

// The longest an event may last; longer periods are several events. It keeps every overlap computation and
// answer bounded.
const MAX_EVENT_DAYS = 366;
const EVENT_DAY_MS = 24 * 60 * 60 * 1000;

function atMostAYear(
  body: { start_datetime: string; end_datetime: string },
  context: z.core.$RefinementCtx<{ start_datetime: string; end_datetime: string }>,
): void {
  if (Date.parse(body.end_datetime) - Date.parse(body.start_datetime) > MAX_EVENT_DAYS * EVENT_DAY_MS) {
    context.addIssue({
      code: 'custom',
      path: ['end_datetime'],
      message: `An event can last at most ${MAX_EVENT_DAYS} days. Shorten it or split it into several events.`,
    });
  }
}

const eventPersonIds = built(() =>
  z._default(
    z
      .array(z.pipe(z.union([z.string(), z.number()]), z.transform(String)), {
        error: 'Send a list of user ids.',
      })
      .check(z.maxLength(2000)),
    [],
  ),
);

/** The body of a create or an edit (POST /events, PUT /events/{id}). */
export const eventSaveRequestSchema = built(() =>
  bodyOf(
    z
      .object({
        title: z
          .string({ error: 'Enter a title for the event.' })
          .check(
            z.trim(),
            z.minLength(1, 'Enter a title for the event.'),
            z.maxLength(120, 'The title can have at most 120 characters.'),
          ),
        description: z.pipe(
          z.nullish(
            z
              .string({ error: 'The description must be text.' })
              .check(z.maxLength(2000, 'The description can have at most 2000 characters.')),
          ),
          z.transform((value) => value ?? ''),
        ),
        color: z._default(
          z
            .string()
            .check(z.regex(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/, 'Choose a colour written as #RRGGBB.')),
          '#800000',
        ),
        visibility: z._default(
          z.enum(EVENT_VISIBILITIES, { error: 'Choose private, department or campus.' }),
          'private',
        ),
        method: z._default(
          z.enum(EVENT_METHODS, { error: 'Choose face-to-face or online.' }),
          'face-to-face',
        ),
        link: z.nullish(
          z.string().check(z.trim(), z.maxLength(2048, 'The link can have at most 2048 characters.')),
        ),
        hierarchy: z._default(
          z.enum(EVENT_HIERARCHIES, { error: 'Choose local, regional, national or international.' }),
          'local',
        ),
        event_type: z._default(z.enum(EVENT_TYPES, { error: 'Choose meeting, seminar or event.' }), 'event'),
        remind_before_minutes: reminder('Choose a reminder of 5, 10, 15, 30 or 60 minutes, or 1 day.'),
        start_datetime: instant('Choose a start date and time.'),
        end_datetime: instant('Choose an end date and time.'),
        department_id: noneOrId,
        office_id: noneOrId,
        venue_id: noneOrId,
        map_location: z.nullish(
          z.string().check(z.trim(), z.maxLength(300, 'The place can have at most 300 characters.')),
        ),
        attendee_ids: eventPersonIds,
        collaborator_ids: eventPersonIds,
      })
      .check(z.superRefine(endAfterStart), z.superRefine(atMostAYear)),
  ),
);
export type EventSaveRequest = z.input<typeof eventSaveRequestSchema>;

/** The body of the schedule conflict check (POST /events/check-conflicts). */
export const conflictCheckRequestSchema = built(() =>
  bodyOf(
    z
      .object({
        start_datetime: instant('Choose a start date and time.'),
        end_datetime: instant('Choose an end date and time.'),
        venue_id: z.nullish(idText),
        attendee_ids: z._default(z.array(idText).check(z.maxLength(2000)), []),
        /** The organiser, as the form names it; the stand-in checks the signed-in user's own schedule. */
        creator_id: z.optional(idText),
        exclude_event_id: z.nullish(idText),
      })
      .check(z.superRefine(endAfterStart), z.superRefine(atMostAYear)),
  ),
);
export type ConflictCheckRequest = z.input<typeof conflictCheckRequestSchema>;

// @__NO_SIDE_EFFECTS__
const rangeDay = (label: string) =>
  z
    .string({ error: `Give the ${label} day as YYYY-MM-DD.` })
    .check(z.refine(isCalendarDay, `Give the ${label} day as YYYY-MM-DD.`));

/** The campus days of GET /events: `start` and `end`, YYYY-MM-DD, at most MAX_RANGE_DAYS apart. */
export const eventRangeQuerySchema = built(() =>
  z.object({ start: rangeDay('first'), end: rangeDay('last') }).check(
    z.superRefine((query, context) => {
      // The days' own checks do not stop this one, so a day that failed them is left to their message.
      if (!isCalendarDay(query.start) || !isCalendarDay(query.end)) return;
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
    }),
  ),
);
export type EventRangeQuery = z.input<typeof eventRangeQuerySchema>;

/** A page of GET /events/upcoming. */
export const eventPageQuerySchema = built(() =>
  z.object({
    limit: z._default(wholeNumber(1, 50, 'The limit must be a whole number from 1 to 50.'), 10),
    offset: z._default(
      z.coerce
        .number({ error: 'The offset must be a whole number of at least 0.' })
        .check(
          z.int('The offset must be a whole number of at least 0.'),
          z.gte(0, 'The offset must be a whole number of at least 0.'),
        ),
      0,
    ),
  }),
);
export type EventPageQuery = z.input<typeof eventPageQuerySchema>;

/** The events screen's figures (GET /events/stats), over one visibility or all. */
export const eventStatsQuerySchema = built(() =>
  z.object({
    type: z._default(
      z.enum(['all', 'campus', 'department', 'private'], {
        error: 'Choose all, campus, department or private.',
      }),
      'all',
    ),
  }),
);
export type EventStatsQuery = z.input<typeof eventStatsQuerySchema>;

/** An invitee's answer (PUT /notifications/{eventId}/respond); pending takes an acceptance back. */
export const invitationAnswerRequestSchema = built(() =>
  bodyOf(
    z.object({
      response: z.enum(['accepted', 'declined', 'pending'], {
        error: 'Choose accepted, declined or pending.',
      }),
    }),
  ),
);
export type InvitationAnswerRequest = z.input<typeof invitationAnswerRequestSchema>;

/** The invited events list (GET /notifications/invitations), by answer. */
export const invitationsQuerySchema = built(() =>
  z.object({
    response: z._default(
      z.enum(['all', 'pending', 'accepted', 'declined'], {
        error: 'Choose all, pending, accepted or declined.',
      }),
      'all',
    ),
  }),
);
export type InvitationsQuery = z.input<typeof invitationsQuerySchema>;
