// The drawer's event search: two whole years either side of this one, matched on the title ignoring case.
import type { SearchSource } from '../shell/drawer/searchSource';
import type { EventRecord } from './eventRecord';
import { fetchRangeEvents } from './eventsApi';

/** `start` and `end` of the events the search reads. */
export function searchRange(today: Date): { start: string; end: string } {
  const year = today.getFullYear();
  return { start: `${year - 2}-01-01`, end: `${year + 2}-12-31` };
}

export const eventSearch: SearchSource<Pick<EventRecord, 'id' | 'title' | 'date'>> = {
  load: () => {
    const { start, end } = searchRange(new Date());
    return fetchRangeEvents(start, end);
  },
  matches: (event, text) =>
    String(event.title ?? '')
      .toLowerCase()
      .includes(text.toLowerCase()),
  show: (event) => ({
    id: event.id == null ? undefined : String(event.id),
    title: String(event.title ?? ''),
    detail: String(event.date ?? ''),
    day: typeof event.date === 'string' ? event.date : undefined,
  }),
};
