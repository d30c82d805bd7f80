// The event record in the service's wire names, and the answers and bodies of the event calls. One record
// serves every event answer: list items, the full record (attendee rows, attachments, the viewer's answer)
// and the reduced archived item (template fields, clock times); each leaves out what it does not carry.
import * as z from 'zod/mini';
import { attachmentSchema } from './attachment';
import { answer, count, flag, idSchema, listOf, maybe, optionalId, recordOf, rowsOf, text } from './common';
import { personSchema } from './person';

export const overlapPeriodSchema = z.object({
  date: text(),
  dateLabel: text(),
  startTime: text(),
  endTime: text(),
});
export type EventOverlapPeriod = z.infer<typeof overlapPeriodSchema>;

export const eventConflictSchema = z.object({
  isConflicted: flag(),
  isPriority: flag(),
  reason: text(),
  conflictDates: listOf(z.string(), 'conflict date'),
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

export const eventAttendeeSchema = z.object({
  id: optionalId(),
  user_id: optionalId(),
  name: text(),
  response: text(),
  is_original: flag(),
});
export type EventAttendee = z.infer<typeof eventAttendeeSchema>;

export const eventParticipantsSchema = z.object({
  departments: listOf(z.string(), 'department name'),
  offices: listOf(z.string(), 'office name'),
  users: listOf(personSchema, 'participant'),
});
export type EventParticipants = z.infer<typeof eventParticipantsSchema>;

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
export const eventListAnswerSchema = answer({ events: rowsOf(eventRecordSchema, 'event') });
export type EventListAnswer = z.infer<typeof eventListAnswerSchema>;

/** One full record: its details, and the answer of a create or an edit. */
export const eventAnswerSchema = answer({ event: recordOf(eventRecordSchema, 'event') });
export type EventAnswer = z.infer<typeof eventAnswerSchema>;

export const eventStatsSchema = z.object({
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
export const conflictingEventSchema = z.object({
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

export const conflictCheckSchema = z.object({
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

export const invitationResponseSchema = z.enum(['accepted', 'declined', 'pending']);
export type InvitationResponse = z.infer<typeof invitationResponseSchema>;
export const invitationAnswerSchema = answer({ response: invitationResponseSchema });

/** The JSON body of a create or an edit, as the form sends it. */
export const eventSaveBodySchema = z.object({
  title: z.string(),
  color: z.string(),
  visibility: z.string(),
  method: z.string(),
  hierarchy: z.string(),
  event_type: z.string(),
  description: z.string(),
  link: z.optional(z.string()),
  start_datetime: z.nullable(z.string()),
  end_datetime: z.nullable(z.string()),
  department_id: z.optional(z.string()),
  office_id: z.optional(z.string()),
  venue_id: z.optional(z.string()),
  map_location: z.optional(z.string()),
  attendee_ids: z.array(z.string()),
  collaborator_ids: z.array(z.string()),
  remind_before_minutes: z.nullable(z.string()),
});
export type EventSaveBody = z.infer<typeof eventSaveBodySchema>;

export const conflictCheckBodySchema = z.object({
  venue_id: z.nullable(z.string()),
  attendee_ids: z.array(z.string()),
  creator_id: z.string(),
  start_datetime: z.string(),
  end_datetime: z.string(),
  exclude_event_id: z.optional(z.string()),
});
export type ConflictCheckBody = z.infer<typeof conflictCheckBodySchema>;
