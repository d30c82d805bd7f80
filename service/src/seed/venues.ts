// Demo campus venues; one is archived, so it must stay out of every list.
import type { Db } from '../db/index';
import { newId } from '../db/index';

/**
 * Fills the venues table with a fixed set of demo venues and hands back the ids they were given.
 * The list holds only what differs between venues; the ids, the timestamps and the creator are
 * supplied at insert time. An entry counts as archived only if it carries the flag, so ordinary
 * venues leave it out.
 */
const VENUES = [
  {
    code: 'AUD-MAIN',
    name: 'Main Auditorium',
    building_location: 'Administration Building, Ground Floor',
    type: 'Auditorium',
  },
  {
    code: 'AVR-1',
    name: 'Audio-Visual Room 1',
    building_location: 'Library Building, 2nd Floor',
    type: 'Audio-visual room',
  },
  {
    code: 'CONF-OCD',
    name: 'Campus Director Conference Room',
    building_location: 'Administration Building, 3rd Floor',
    type: 'Conference room',
  },
  {
    code: 'LAB-COMP1',
    name: 'Computer Laboratory 1',
    building_location: 'Engineering Building, Room 204',
    type: 'Laboratory',
  },
  {
    code: 'LAB-CHEM',
    name: 'Chemistry Laboratory',
    building_location: 'Science Building, Room 105',
    type: 'Laboratory',
  },
  { code: 'GYM', name: 'University Gymnasium', building_location: 'Sports Complex', type: 'Gymnasium' },
  {
    code: 'LIB-DR1',
    name: 'Library Discussion Room 1',
    building_location: 'Library Building, 3rd Floor',
    type: 'Discussion room',
  },
  {
    code: 'HALL-CBA',
    name: 'Business Lecture Hall',
    building_location: 'Business Building, Room 301',
    type: 'Lecture hall',
  },
  {
    code: 'OLD-SEM',
    name: 'Old Seminar Room',
    building_location: 'Annex Building, Room 12',
    type: 'Seminar room',
    archived: true,
  },
];

/**
 * Returns a map from venue code to new id, so a caller can refer to a venue by its code. Codes
 * must stay unique in the list, since a repeated one would overwrite the earlier id in the map.
 */
export function seedVenues(db: Db, now: Date, createdBy: string | null): Record<string, string> {
  const at = now.toISOString();
  const ids: Record<string, string> = {};
  const insert = db.prepare(
    `INSERT INTO venues (id, name, code, building_location, type, archived, archived_at, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const v of VENUES) {
    const archived = 'archived' in v && v.archived === true;
    // Values are bound by position, so their order must follow the column list above.
    insert.run(
      (ids[v.code] = newId()),
      v.name,
      v.code,
      v.building_location,
      v.type,
      archived ? 1 : 0,
      archived ? at : null,
      createdBy,
      at,
      at,
    );
  }
  return ids;
}
