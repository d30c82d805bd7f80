// The event calls of the events screen and the details views. Answers are checked here: a field of the
// wrong kind reads as absent (every reader has a fallback), and a row without an id is dropped.
// The light build of the schema library: these schemas are made as the app starts, and it makes them
// at a fraction of the cost.
import * as z from 'zod/mini';
import {
  apiClient,
  bodyMessage,
  parseRecord,
  parseRows,
  respondToInvitation,
  type Envelope,
  type InvitationResponse,
} from '../core/api';
import type { EventRecord, Identifier } from './eventRecord';

/**
 * Made on first use, not when the app starts: most of the cost of checking the first answer is making its
 * schema, and the start of the app is the busiest moment there is.
 */
function buildEventRecordSchema() {
  const id = z.union([z.string(), z.number()]);
  /** A field that reads as absent when the service sends something of another kind. */
  const maybe = <S extends z.ZodMiniType>(schema: S) => z.catch(z.nullish(schema), undefined);
  const text = maybe(z.string());
  const flag = maybe(z.boolean());
  const texts = maybe(z.catch(z.array(z.string()), []));
  /** Lists keep the entries that fit and lose the others, so one odd entry does not hide the rest. */
  const listOf = <S extends z.ZodMiniType>(schema: S) =>
    maybe(
      z.pipe(
        z.array(z.unknown()),
        z.transform((rows) =>
          rows.flatMap((row) => {
            const checked = schema.safeParse(row);
            return checked.success ? [checked.data as z.output<S>] : [];
          }),
        ),
      ),
    );

  const personSchema = z.object({
    id: maybe(id),
    full_name: text,
    username: text,
    email: text,
    department: text,
    office: text,
    position: text,
    display_picture: text,
    response: text,
  });

  const overlapSchema = z.object({
    date: text,
    dateLabel: text,
    startTime: text,
    endTime: text,
  });

  const conflictSchema = z.object({
    isConflicted: flag,
    isPriority: flag,
    reason: text,
    conflictDates: texts,
    conflictsWith: listOf(z.object({ id: maybe(id), title: text, overlapPeriods: listOf(overlapSchema) })),
  });

  return z.object({
    id,
    title: text,
    description: text,
    color: text,
    visibility: text,
    type: text,
    method: text,
    link: text,
    hierarchy: text,
    event_type: text,
    remind_before_minutes: maybe(z.union([z.number(), z.string()])),
    start_datetime: text,
    end_datetime: text,
    date: text,
    time: text,
    endTime: text,
    endDate: text,
    end_date: text,
    start_time: text,
    end_time: text,
    venue: text,
    location: text,
    venue_id: maybe(id),
    map_location: text,
    department_id: maybe(id),
    office_id: maybe(id),
    creatorId: maybe(id),
    creator: maybe(personSchema),
    isCreator: flag,
    participants: maybe(z.object({ departments: texts, offices: texts, users: listOf(personSchema) })),
    attendees: listOf(
      z.object({
        id: maybe(id),
        user_id: maybe(id),
        name: text,
        response: text,
        is_original: flag,
      }),
    ),
    attendee_ids: listOf(id),
    collaborators: listOf(id),
    attachments: listOf(z.object({ id, file_name: text, file_size: maybe(z.number()) })),
    userResponse: text,
    viewerResponse: text,
    response: text,
    conflict: maybe(conflictSchema),
    priority: maybe(z.number()),
    isPriority: flag,
  });
}

export const eventRecordSchema = z.lazy(buildEventRecordSchema);

/** Checked records with the fields the service left out (or sent as null) simply absent. */
function toRecord(value: z.infer<typeof eventRecordSchema>): EventRecord {
  const record: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (field !== undefined) record[key] = field;
  return record as EventRecord;
}

export function eventRows(value: unknown): EventRecord[] {
  return parseRows(eventRecordSchema, value, 'event').map(toRecord);
}

export function eventRecord(value: unknown): EventRecord | undefined {
  const parsed = parseRecord(eventRecordSchema, value, 'event');
  return parsed ? toRecord(parsed) : undefined;
}

const eventPath = (eventId: Identifier) => `/events/${encodeURIComponent(String(eventId))}`;

const ARCHIVE_REFUSED = 'The server did not return archived event records.';

/** The events of a range of local days (YYYY-MM-DD); the answer's `ok` is not consulted. */
export async function fetchRangeEvents(start: string, end: string): Promise<EventRecord[]> {
  const { data } = await apiClient().get<Envelope>('/events', { query: { start, end } });
  return eventRows(data?.events);
}

/** Today's events; a refusal counts as none. */
export async function fetchTodayEvents(): Promise<EventRecord[]> {
  const { data } = await apiClient().get<Envelope>('/events/today');
  return data?.ok ? eventRows(data.events) : [];
}

/** The events the user collaborates on; a refusal counts as none. */
export async function fetchCollaborations(): Promise<EventRecord[]> {
  const { data } = await apiClient().get<Envelope>('/events/collaborations');
  return data?.ok ? eventRows(data.events) : [];
}

/** The archived events; a refusal fails with the service's words. */
export async function fetchArchivedEvents(): Promise<EventRecord[]> {
  const { data } = await apiClient().get<Envelope>('/events/archived');
  if (!data?.ok) throw new Error(bodyMessage(data, ARCHIVE_REFUSED));
  return eventRows(data.events);
}

/** The full record, or undefined when the service refuses it or sends something unreadable. */
export async function fetchEvent(eventId: Identifier): Promise<EventRecord | undefined> {
  const { data } = await apiClient().get<Envelope>(eventPath(eventId));
  return data?.ok ? eventRecord(data.event) : undefined;
}

/** The full record when the service gives one, else the record the screen already holds. */
export async function fullRecordOr(event: EventRecord): Promise<EventRecord> {
  if (event.id === undefined) return event;
  try {
    return (await fetchEvent(event.id)) ?? event;
  } catch (error) {
    console.error('Failed to fetch event details:', error);
    return event;
  }
}

/** Throws when the answer is a refusal, so that every caller reports it the same way as a failure. */
function refusedUnlessOk(body: Envelope | undefined, fallback: string): void {
  if (body && body.ok === false) throw new Error(bodyMessage(body, fallback));
}

export async function archiveEvent(eventId: Identifier, fallback: string): Promise<void> {
  refusedUnlessOk((await apiClient().patch<Envelope>(`${eventPath(eventId)}/archive`)).data, fallback);
}

export async function deleteEvent(eventId: Identifier, fallback: string): Promise<void> {
  refusedUnlessOk((await apiClient().delete<Envelope>(eventPath(eventId))).data, fallback);
}

/** Accepts, declines or (back to pending) reverts the user's answer to an invitation. */
export async function answerInvitation(
  eventId: Identifier,
  response: InvitationResponse,
  fallback: string,
): Promise<void> {
  refusedUnlessOk(await respondToInvitation(String(eventId), response), fallback);
}
