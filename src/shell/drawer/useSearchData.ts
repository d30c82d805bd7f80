import { useLoad, whenRequestsSettled } from '../../core/api';
import { fetchRangeEvents, type EventRecord } from '../../events';
import { fetchVenues, type VenueRecord } from '../../venues';
import { searchRange } from './drawerSearch';

export interface SearchData {
  events: EventRecord[];
  venues: VenueRecord[];
}

const NOTHING: SearchData = { events: [], venues: [] };

/** One list failing leaves the other searchable: each is logged and counts as empty. */
async function orNone<T>(load: Promise<T[]>, what: string): Promise<T[]> {
  try {
    return await load;
  } catch (error) {
    console.error(`Failed to fetch ${what} for search:`, error);
    return [];
  }
}

/**
 * The events and venues the drawer searches, loaded once each time the menu is created: once the screen's
 * own first requests have their answers, since five years of events would only compete with them.
 */
export function useSearchData(): SearchData {
  const { data } = useLoad(async () => {
    await whenRequestsSettled();
    const { start, end } = searchRange(new Date());
    const [events, venues] = await Promise.all([
      orNone(fetchRangeEvents(start, end), 'events'),
      orNone(fetchVenues(), 'venues'),
    ]);
    return { events, venues };
  }, 'search');
  return data ?? NOTHING;
}
