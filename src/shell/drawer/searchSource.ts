// What the drawer needs of a feature to search it: how to load the rows, which rows a typed text matches,
// and how a found row reads. The drawer lists the first ten matches, in the order the rows were loaded.

const SEARCH_LIMIT = 10;

/** A found row as the drawer lists it. `day` (YYYY-MM-DD) is the day the calendar moves to when chosen. */
export interface SearchHit {
  id?: string;
  title: string;
  detail: string;
  day?: string;
}

export interface SearchSource<Row> {
  load: () => Promise<readonly Row[]>;
  matches: (row: Row, text: string) => boolean;
  show: (row: Row) => SearchHit;
}

/** A loaded search: the hits the drawer lists for a typed text (none for an empty one). */
export type FindHits = (text: string) => SearchHit[];

/** Loads a source and searches it; the rows' own type stays with the feature that loaded them. */
export type LoadSearch = () => Promise<FindHits>;

/**
 * The searches the route table hands to the layout. Each is loaded on first use, so the features' code stays
 * out of the layout's chunk.
 */
export interface DrawerSearches {
  events: LoadSearch;
  venues: LoadSearch;
}

export const FIND_NOTHING: FindHits = () => [];

export function findIn<Row>(source: SearchSource<Row>, rows: readonly Row[]): FindHits {
  return (text) => {
    if (text === '') return [];
    const found: SearchHit[] = [];
    for (const row of rows) {
      if (found.length >= SEARCH_LIMIT) break;
      if (source.matches(row, text)) found.push(source.show(row));
    }
    return found;
  };
}

export async function loadSearch<Row>(source: SearchSource<Row>): Promise<FindHits> {
  return findIn(source, await source.load());
}
