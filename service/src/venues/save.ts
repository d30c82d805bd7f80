// Venue writes: add, edit and archive. Codes are unique among the venues in use, so an archived venue's
// code may be given to a new one.
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail } from '../http';
import { notifyMany } from '../notifications/save';
import type { VenueInput } from './input';
import { venueArchived } from './notices';
import type { VenueRow } from './records';

function refuseDuplicateCode(db: Db, code: string, exceptId: string | null): void {
  const clash = db
    .prepare('SELECT 1 FROM venues WHERE archived = 0 AND code = ? COLLATE NOCASE AND id IS NOT ?')
    .get(code, exceptId);
  if (clash) fail(409, `Another venue already uses the code "${code}". Choose a different code.`);
}

export function createVenue(db: Db, creatorId: string, body: VenueInput, now: Date): string {
  refuseDuplicateCode(db, body.code, null);
  const id = newId();
  const at = now.toISOString();
  db.prepare(
    `INSERT INTO venues (id, name, code, building_location, type, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, body.name, body.code, body.building_location, body.type, creatorId, at, at);
  return id;
}

export function updateVenue(db: Db, venue: VenueRow, body: VenueInput, now: Date): void {
  refuseDuplicateCode(db, body.code, venue.id);
  db.prepare(
    'UPDATE venues SET name = ?, code = ?, building_location = ?, type = ?, updated_at = ? WHERE id = ?',
  ).run(body.name, body.code, body.building_location, body.type, now.toISOString(), venue.id);
}

/**
 * Archives a venue. It stays on the events that name it; the creator of every active event there that has
 * not ended is told to look for another place. Gives how many were told.
 */
export function archiveVenue(db: Db, venue: VenueRow, actorId: string, now: Date): number {
  const at = now.toISOString();
  return db.transaction(() => {
    db.prepare('UPDATE venues SET archived = 1, archived_at = ?, updated_at = ? WHERE id = ?').run(
      at,
      at,
      venue.id,
    );
    const events = db
      .prepare(
        `SELECT id, title, creator_id FROM events
          WHERE venue_id = ? AND archived = 0 AND end_datetime > ? ORDER BY start_datetime`,
      )
      .all(venue.id, at) as { id: string; title: string; creator_id: string }[];
    let count = 0;
    for (const event of events)
      count += notifyMany(db, [event.creator_id], venueArchived(venue, event), now, actorId);
    return count;
  })();
}
