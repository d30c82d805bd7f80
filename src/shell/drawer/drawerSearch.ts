// What the drawer's searches list: the first ten loaded items that contain the typed text, ignoring case,
// in the order the service sent them.
import type { EventRecord } from '../../events';
import { venueMatches, type VenueRecord } from '../../venues';

export const SEARCH_LIMIT = 10;

/** What the search reads of an event record. */
export type SearchEvent = Pick<EventRecord, 'id' | 'title' | 'date'>;

function firstMatches<T>(items: readonly T[], matches: (item: T) => boolean): T[] {
  const found: T[] = [];
  for (const item of items) {
    if (found.length >= SEARCH_LIMIT) break;
    if (matches(item)) found.push(item);
  }
  return found;
}

export function matchEvents(events: readonly SearchEvent[], text: string): SearchEvent[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  return firstMatches(events, (event) =>
    String(event.title ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

export function matchVenues(venues: readonly VenueRecord[], text: string): VenueRecord[] {
  if (text === '') return [];
  return firstMatches(venues, (venue) => venueMatches(venue, text));
}

/** `start` and `end` of the events the search reads: two whole years either side of this one. */
export function searchRange(today: Date): { start: string; end: string } {
  const year = today.getFullYear();
  return { start: `${year - 2}-01-01`, end: `${year + 2}-12-31` };
}
