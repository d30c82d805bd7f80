import { useLoad, whenIdle, whenRequestsSettled } from '../../core/api';
import { FIND_NOTHING, type DrawerSearches, type FindHits, type LoadSearch } from './searchSource';

export type SearchData = Record<keyof DrawerSearches, FindHits>;

const NOTHING: SearchData = { events: FIND_NOTHING, venues: FIND_NOTHING };

/** One list failing leaves the other searchable: each is logged and counts as empty. */
async function orNothing(load: LoadSearch, what: string): Promise<FindHits> {
  try {
    return await load();
  } catch (error) {
    console.error(`Failed to fetch ${what} for search:`, error);
    return FIND_NOTHING;
  }
}

/**
 * The events and venues the drawer searches, loaded once each time the menu is created: once the screen's
 * own first requests have their answers and the browser is idle, since five years of events would only
 * compete with them and with drawing them.
 */
export function useSearchData(searches: DrawerSearches): SearchData {
  const { data } = useLoad(async () => {
    await whenRequestsSettled();
    await new Promise<void>((resolve) => whenIdle(resolve, 0));
    const [events, venues] = await Promise.all([
      orNothing(searches.events, 'events'),
      orNothing(searches.venues, 'venues'),
    ]);
    return { events, venues };
  }, 'search');
  return data ?? NOTHING;
}
