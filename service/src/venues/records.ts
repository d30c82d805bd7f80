// Reading venues: the list in use and one venue in use.
import type { Db } from '../db/index';

export interface VenueRow {
  id: string;
  name: string;
  code: string;
  building_location: string;
  type: string;
}

const VENUE_COLUMNS = 'id, name, code, building_location, type';

/**
 * Names sort without regard to ASCII case, and the code settles the order of equal names.
 */
export function listVenues(db: Db): VenueRow[] {
  return db
    .prepare(`SELECT ${VENUE_COLUMNS} FROM venues WHERE archived = 0 ORDER BY name COLLATE NOCASE, code`)
    .all() as VenueRow[];
}

/**
 * An archived venue gives null just as an unknown id does, so the routes answer 404 for both.
 */
export function activeVenue(db: Db, id: string): VenueRow | null {
  return (
    (db.prepare(`SELECT ${VENUE_COLUMNS} FROM venues WHERE id = ? AND archived = 0`).get(id) as
      VenueRow | undefined) ?? null
  );
}
