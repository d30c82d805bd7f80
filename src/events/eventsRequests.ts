// The events feature's reads as its calls send them, and the ones the events screen sends as it opens.
// The offline warm-up sends the same, so the screen finds their answers while the device is offline.
import type { EventPageQuery, EventRangeQuery, EventStatsQuery } from '../contract';
import type { ReadRequest } from '../core/api';
import { eventsRange } from './eventLists';

/** The events of a range of local days (YYYY-MM-DD). */
export const rangeEventsRequest = (start: string, end: string): ReadRequest => ({
  path: '/events',
  query: { start, end } satisfies EventRangeQuery,
});

export const TODAY_EVENTS_REQUEST: ReadRequest = { path: '/events/today' };
/** One page of the upcoming events. */
export const upcomingEventsRequest = (limit: number, offset: number): ReadRequest => ({
  path: '/events/upcoming',
  query: { limit, offset } satisfies EventPageQuery,
});
/** The audiences the event figures are counted for. */
export type EventStatsAudience = NonNullable<EventStatsQuery['type']>;

/** The event figures of one audience (`all`, `campus`, ...). */
export const eventStatsRequest = (type: EventStatsAudience): ReadRequest => ({
  path: '/events/stats',
  query: { type } satisfies EventStatsQuery,
});
export const COLLABORATIONS_REQUEST: ReadRequest = { path: '/events/collaborations' };
export const ARCHIVED_EVENTS_REQUEST: ReadRequest = { path: '/events/archived' };

/** What the events screen asks for when opened on `today`: its range, the archive, collaborations, today. */
export function eventsScreenRequests(today: Date): ReadRequest[] {
  const range = eventsRange(today);
  return [
    rangeEventsRequest(range.start, range.end),
    ARCHIVED_EVENTS_REQUEST,
    COLLABORATIONS_REQUEST,
    TODAY_EVENTS_REQUEST,
  ];
}
