// The event calls of the events screen, the details views, the calendar, the dashboard and the form: each
// endpoint is fetched here and nowhere else. Answers are
// read with the contract's schemas: a field of the wrong kind reads as absent (every reader has a
// fallback), and a row without an id is dropped.
import {
  eventAnswerSchema,
  eventListAnswerSchema,
  eventRecordSchema,
  eventStatsAnswerSchema,
  type EventListAnswer,
  type EventStats,
} from '../contract';
import {
  apiClient,
  bodyMessage,
  parseRecord,
  parseRows,
  respondToInvitation,
  sendRead,
  type Envelope,
  type InvitationResponse,
} from '../core/api';
import type { EventRecord, Identifier } from './eventRecord';
import {
  ARCHIVED_EVENTS_REQUEST,
  COLLABORATIONS_REQUEST,
  rangeEventsRequest,
  eventStatsRequest,
  type EventStatsAudience,
  TODAY_EVENTS_REQUEST,
  upcomingEventsRequest,
} from './eventsRequests';

export function eventRows(value: unknown): EventRecord[] {
  return parseRows(eventRecordSchema, value, 'event');
}

export function eventRecord(value: unknown): EventRecord | undefined {
  return parseRecord(eventRecordSchema, value, 'event');
}

/** A list answer as the client reads it; undefined when the body is no answer at all. */
const listAnswer = (body: unknown): EventListAnswer | undefined =>
  parseRecord(eventListAnswerSchema, body, 'event list');

const eventPath = (eventId: Identifier) => `/events/${encodeURIComponent(String(eventId))}`;

const ARCHIVE_REFUSED = 'The server did not return archived event records.';

const ROWS_PER_TURN = 50;

/**
 * A long list is read a slice of rows at a time, with a turn for the page between slices: checking a
 * heavy user's thousand events at once would hold the screen in one long task.
 */
async function listAnswerEvents(data: unknown): Promise<EventRecord[]> {
  const body = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const rows = body.events;
  if (!Array.isArray(rows) || rows.length <= ROWS_PER_TURN) return listAnswer(data)?.events ?? [];
  const events: EventRecord[] = [];
  for (let from = 0; from < rows.length; from += ROWS_PER_TURN) {
    if (from > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const answer = listAnswer({ ...body, events: rows.slice(from, from + ROWS_PER_TURN) });
    if (!answer) return [];
    events.push(...answer.events);
  }
  return events;
}

/** The events of a range of local days (YYYY-MM-DD); the answer's `ok` is not consulted. */
export async function fetchRangeEvents(start: string, end: string): Promise<EventRecord[]> {
  return (await fetchRangeEventsNoted(start, end)).events;
}

export interface RangeEvents {
  events: EventRecord[];
  /** The service's sentence when it listed only the first events of the range; null when all are there. */
  cutNote: string | null;
}

/** The events of a range, and whether the service left some out of a very full range. */
export async function fetchRangeEventsNoted(start: string, end: string): Promise<RangeEvents> {
  const { data } = await sendRead(rangeEventsRequest(start, end));
  const body = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const cut = body.more === true;
  const message = typeof body.message === 'string' && body.message.trim() ? body.message : CUT_NOTE;
  return { events: await listAnswerEvents(data), cutNote: cut ? message : null };
}

const CUT_NOTE = 'Only the first events of this period are listed. Choose a shorter period to see the rest.';

/** Today's events; a refusal counts as none. */
export async function fetchTodayEvents(): Promise<EventRecord[]> {
  const answer = listAnswer((await sendRead(TODAY_EVENTS_REQUEST)).data);
  return answer?.ok ? answer.events : [];
}

/** One page of the upcoming events, or null when the answer is not ok. */
export async function fetchUpcomingEvents(limit: number, offset: number): Promise<EventRecord[] | null> {
  const answer = listAnswer((await sendRead(upcomingEventsRequest(limit, offset))).data);
  return answer?.ok ? answer.events : null;
}

/** The event figures of one audience (`all`, `campus`, ...), or null when the answer is not ok. */
export async function fetchEventStats(type: EventStatsAudience): Promise<EventStats | null> {
  const { data } = await sendRead(eventStatsRequest(type));
  const answer = parseRecord(eventStatsAnswerSchema, data, 'statistics');
  return answer?.ok ? (answer.stats ?? {}) : null;
}

/** The events the user collaborates on; a refusal counts as none. */
export async function fetchCollaborations(): Promise<EventRecord[]> {
  const answer = listAnswer((await sendRead(COLLABORATIONS_REQUEST)).data);
  return answer?.ok ? answer.events : [];
}

/** The archived events; a refusal fails with the service's words. */
export async function fetchArchivedEvents(): Promise<EventRecord[]> {
  const { data } = await sendRead(ARCHIVED_EVENTS_REQUEST);
  const answer = listAnswer(data);
  if (!answer?.ok) throw new Error(bodyMessage(data, ARCHIVE_REFUSED));
  return answer.events;
}

/** The full record, or undefined when the service refuses it or sends something unreadable. */
export async function fetchEvent(eventId: Identifier): Promise<EventRecord | undefined> {
  const { data } = await apiClient().get<Envelope>(eventPath(eventId));
  const answer = parseRecord(eventAnswerSchema, data, 'event');
  return answer?.ok ? (answer.event ?? undefined) : undefined;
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
function refusedUnlessOk(body: { ok?: unknown } | undefined, fallback: string): void {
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
