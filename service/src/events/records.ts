// The contract's event record as the service fills it in: list items (compact and full time fields, the viewer's
// answer and conflict verdict), the full record of one event, and the reduced archived item.
import type { EventAttendee, EventRecord } from '../../../src/contract';
import { EVENT_READABLE_SQL } from '../access';
import { listAttachments } from '../attachments/records';
import type { Db } from '../db/index';
import { displayName as nameOf, loadPeople, type Person } from '../users';
import { addDays, campusDay, campusDayStart, campusTime } from '../campusTime';
import { receivesMaterials } from './materials';
import { noConflict, type EventConflict, type Window } from './priority';
import { conflictedIds, conflictsForViewer } from './schedule';

export type Answer = 'pending' | 'accepted' | 'declined';

export interface EventRow {
  id: string;
  title: string;
  description: string;
  color: string;
  visibility: string;
  method: string;
  link: string | null;
  hierarchy: string;
  event_type: string;
  remind_before_minutes: number | null;
  start_datetime: string;
  end_datetime: string;
  venue_id: string | null;
  venue_undecided: number;
  map_location: string | null;
  department_id: string | null;
  office_id: string | null;
  creator_id: string;
  priority: number | null;
  archived: number;
  archived_at: string | null;
  created_at: string;
  updated_at: string;
  venue_name: string | null;
}

const EVENT_SELECT = `
  SELECT e.*, v.name AS venue_name
    FROM events e
    LEFT JOIN venues v ON v.id = e.venue_id`;

export function loadEventRow(db: Db, id: string): EventRow | null {
  return (db.prepare(`${EVENT_SELECT} WHERE e.id = ?`).get(id) as EventRow | undefined) ?? null;
}

interface AttendeeRow {
  id: string;
  event_id: string;
  user_id: string;
  response: Answer;
  is_original: number;
}

interface Related {
  attendees: Map<string, AttendeeRow[]>;
  collaborators: Map<string, string[]>;
  departments: Map<string, string[]>;
  offices: Map<string, string[]>;
  people: Map<string, Person>;
}

function group<T extends { event_id: string }, V>(rows: T[], pick: (row: T) => V): Map<string, V[]> {
  const map = new Map<string, V[]>();
  for (const row of rows) {
    const list = map.get(row.event_id) ?? [];
    list.push(pick(row));
    map.set(row.event_id, list);
  }
  return map;
}

/** Invitees, collaborators, invited departments and offices, and the people behind them, in one pass. */
function loadRelated(db: Db, events: EventRow[]): Related {
  const ids = JSON.stringify(events.map((event) => event.id));
  const attendees = db
    .prepare(
      `SELECT a.id, a.event_id, a.user_id, a.response, a.is_original
         FROM event_attendees a JOIN users u ON u.id = a.user_id
        WHERE a.event_id IN (SELECT value FROM json_each(?))
        ORDER BY a.is_original DESC, u.full_name COLLATE NOCASE, u.email`,
    )
    .all(ids) as AttendeeRow[];
  const collaborators = db
    .prepare(
      'SELECT event_id, user_id FROM event_collaborators WHERE event_id IN (SELECT value FROM json_each(?)) ORDER BY rowid',
    )
    .all(ids) as { event_id: string; user_id: string }[];
  const departments = db
    .prepare(
      `SELECT x.event_id, d.name FROM event_departments x JOIN departments d ON d.id = x.department_id
        WHERE x.event_id IN (SELECT value FROM json_each(?)) ORDER BY d.name`,
    )
    .all(ids) as { event_id: string; name: string }[];
  const offices = db
    .prepare(
      `SELECT x.event_id, o.name FROM event_offices x JOIN offices o ON o.id = x.office_id
        WHERE x.event_id IN (SELECT value FROM json_each(?)) ORDER BY o.name`,
    )
    .all(ids) as { event_id: string; name: string }[];
  const people = loadPeople(db, [
    ...events.map((event) => event.creator_id),
    ...attendees.map((row) => row.user_id),
  ]);
  return {
    attendees: group(attendees, (row) => row),
    collaborators: group(collaborators, (row) => row.user_id),
    departments: group(departments, (row) => row.name),
    offices: group(offices, (row) => row.name),
    people,
  };
}

const displayName = (person: Person | undefined): string =>
  person ? nameOf(person) || 'Unknown' : 'Unknown';

/** The fields every event answer shares, with the time given both as instants and in the compact form. */
function baseFields(row: EventRow) {
  const endDate = campusDay(row.end_datetime);
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    color: row.color,
    visibility: row.visibility,
    type: row.visibility,
    method: row.method,
    link: row.link ?? '',
    hierarchy: row.hierarchy,
    event_type: row.event_type,
    remind_before_minutes: row.remind_before_minutes,
    start_datetime: row.start_datetime,
    end_datetime: row.end_datetime,
    date: campusDay(row.start_datetime),
    time: campusTime(row.start_datetime),
    endTime: campusTime(row.end_datetime),
    endDate,
    end_date: endDate,
    venue: row.venue_name ?? '',
    venue_id: row.venue_undecided ? 'undecided' : row.venue_id,
    location: row.map_location ?? '',
    map_location: row.map_location ?? '',
    department_id: row.department_id,
    office_id: row.office_id,
    creatorId: row.creator_id,
    archived: row.archived === 1,
    archived_at: row.archived_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    ...(row.priority !== null ? { priority: row.priority } : {}),
  };
}

function attendeeShape(row: AttendeeRow, people: Map<string, Person>): EventAttendee {
  return {
    id: row.id,
    user_id: row.user_id,
    name: displayName(people.get(row.user_id)),
    response: row.response,
    is_original: row.is_original === 1,
  };
}

/**
 * List items for one viewer: every shared field, the creator and participants, `userResponse` when the viewer
 * is invited, and the conflict verdict with a count of the clashes. With `full`, also the attendee rows,
 * attachments, `viewerResponse` and the clashes by name: a heavy schedule's list must stay small enough for
 * the offline copy.
 * `window` is the span a list asks about; overlap periods are cut to it.
 */
export function toEventItems(
  db: Db,
  viewerId: string,
  rows: EventRow[],
  { full = false, window }: { full?: boolean; window?: Window } = {},
): EventRecord[] {
  if (rows.length === 0) return [];
  const related = loadRelated(db, rows);
  const verdicts = conflictsForViewer(db, viewerId, rows, { window, named: full });
  return rows.map((row) => {
    const attendees = related.attendees.get(row.id) ?? [];
    const own = attendees.find((attendee) => attendee.user_id === viewerId);
    const creator = related.people.get(row.creator_id);
    const conflict: EventConflict = verdicts.get(row.id) ?? noConflict(full);
    const isCreator = row.creator_id === viewerId;
    const collaborators = related.collaborators.get(row.id) ?? [];
    const materials = receivesMaterials({
      isCreator,
      isCollaborator: collaborators.includes(viewerId),
      answer: own?.response,
    });
    const { link, ...base } = baseFields(row);
    const item = {
      ...base,
      ...(materials ? { link } : {}),
      creator: creator ?? null,
      isCreator,
      ...(own ? { userResponse: own.response } : {}),
      participants: {
        departments: related.departments.get(row.id) ?? [],
        offices: related.offices.get(row.id) ?? [],
        users: attendees.flatMap((attendee) => {
          const person = related.people.get(attendee.user_id);
          return person ? [{ ...person, response: attendee.response }] : [];
        }),
      },
      collaborators,
      conflict,
      isPriority: conflict.isPriority,
    };
    if (!full) return item;
    // The organiser counts as attending their own event unless they are also on the invitation list.
    const viewerResponse: Answer | undefined = own?.response ?? (isCreator ? 'accepted' : undefined);
    return {
      ...item,
      attendees: attendees.map((attendee) => attendeeShape(attendee, related.people)),
      attendee_ids: attendees.map((attendee) => attendee.user_id),
      attachments: materials
        ? listAttachments(db, 'event', row.id).map(({ id, file_name, file_size }) => ({
            id,
            file_name,
            file_size,
          }))
        : [],
      ...(viewerResponse ? { viewerResponse } : {}),
    };
  });
}

/** Archived items keep what a template needs; dates, link, collaborators and attachments stay out. */
export function toArchivedItems(db: Db, rows: EventRow[]): EventRecord[] {
  if (rows.length === 0) return [];
  const related = loadRelated(db, rows);
  return rows.map((row) => {
    const attendees = related.attendees.get(row.id) ?? [];
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      color: row.color,
      hierarchy: row.hierarchy,
      method: row.method,
      visibility: row.visibility,
      type: row.visibility,
      event_type: row.event_type,
      start_time: campusTime(row.start_datetime),
      end_time: campusTime(row.end_datetime),
      venue: row.venue_name ?? '',
      location: row.map_location ?? '',
      venue_id: row.venue_undecided ? 'undecided' : row.venue_id,
      map_location: row.map_location ?? '',
      department_id: row.department_id,
      office_id: row.office_id,
      remind_before_minutes: row.remind_before_minutes,
      archived_at: row.archived_at,
      attendees: attendees.map((attendee) => attendeeShape(attendee, related.people)),
      attendee_ids: attendees.map((attendee) => attendee.user_id),
    };
  });
}

// The viewer's own event list leaves out invitations they declined.
const NOT_DECLINED_SQL = `NOT EXISTS (
  SELECT 1 FROM event_attendees d WHERE d.event_id = e.id AND d.user_id = @viewer AND d.response = 'declined')`;

const ORDER_BY_START = ' ORDER BY e.start_datetime, e.end_datetime, e.id';

/** Events the viewer may read that also meet `where` (named parameters, @viewer included). */
export function readableEvents(
  db: Db,
  where: string,
  params: Record<string, unknown>,
  tail = ORDER_BY_START,
): EventRow[] {
  return db
    .prepare(`${EVENT_SELECT} WHERE ${EVENT_READABLE_SQL} AND ${where}${tail}`)
    .all(params) as EventRow[];
}

/** The span from the start of campus day `first` to the end of campus day `last`. */
export function daysWindow(first: string, last: string): Window {
  return {
    start_datetime: campusDayStart(first).toISOString(),
    end_datetime: campusDayStart(addDays(last, 1)).toISOString(),
  };
}

// The events a viewer may read that overlap [@from, @to), each found from an indexed source: the viewer's own
// rows, campus-wide events of the period, and what the viewer's department or office may read. The same
// rule as EVENT_READABLE_SQL, without checking every event of a crowded period one by one.
const READABLE_IN_PERIOD_SQL = `
  SELECT id FROM events WHERE creator_id = @viewer
  UNION ALL SELECT event_id FROM event_collaborators WHERE user_id = @viewer
  UNION ALL SELECT event_id FROM event_attendees WHERE user_id = @viewer
  UNION ALL SELECT id FROM events INDEXED BY events_campus_period
             WHERE visibility = 'campus' AND start_datetime < @to AND end_datetime > @from
  UNION ALL SELECT e.id FROM users v JOIN events e ON e.department_id = v.department_id
             WHERE v.id = @viewer AND e.visibility = 'department'
  UNION ALL SELECT d.event_id FROM users v JOIN event_departments d ON d.department_id = v.department_id
             WHERE v.id = @viewer
  UNION ALL SELECT o.event_id FROM users v JOIN event_offices o ON o.office_id = v.office_id WHERE v.id = @viewer`;

/**
 * The most events one list answer carries: enough for any screen's period of a busy schedule, and it keeps
 * the work and size of one answer bounded (about 1.6 kB an event, within the offline copy's 1 MB).
 */
export const MAX_LISTED_EVENTS = 500;

/** The first `MAX_LISTED_EVENTS` of a list read with one row more, and whether that left some out. */
export function capListed<T>(rows: T[]): { rows: T[]; more: boolean } {
  return rows.length > MAX_LISTED_EVENTS
    ? { rows: rows.slice(0, MAX_LISTED_EVENTS), more: true }
    : { rows, more: false };
}

/** What a capped list answer adds to its envelope. */
export const moreListed = (more: boolean) =>
  more
    ? {
        more: true,
        message: `Only the first ${MAX_LISTED_EVENTS} events of this period are listed. Choose a shorter period to see the rest.`,
      }
    : {};

/** Active events the viewer may read that overlap a window, in start order, `limit` at most. */
export function eventsInWindow(
  db: Db,
  viewerId: string,
  window: Window,
  { skipDeclined = false, limit = -1 } = {},
): EventRow[] {
  const declined = skipDeclined ? ` AND ${NOT_DECLINED_SQL}` : '';
  return db
    .prepare(
      `WITH readable(id) AS (${READABLE_IN_PERIOD_SQL})
       SELECT e.*, v.name AS venue_name
         FROM (SELECT DISTINCT id FROM readable) r CROSS JOIN events e ON e.id = r.id
         LEFT JOIN venues v ON v.id = e.venue_id
        WHERE e.archived = 0 AND e.start_datetime < @to AND e.end_datetime > @from${declined}${ORDER_BY_START}
        LIMIT @limit`,
    )
    .all({ viewer: viewerId, from: window.start_datetime, to: window.end_datetime, limit }) as EventRow[];
}

export function upcomingEvents(db: Db, viewerId: string, now: Date, page: { limit: number; offset: number }) {
  return readableEvents(
    db,
    `e.archived = 0 AND e.start_datetime >= @now AND ${NOT_DECLINED_SQL}`,
    { viewer: viewerId, now: now.toISOString(), ...page },
    `${ORDER_BY_START} LIMIT @limit OFFSET @offset`,
  );
}

export function collaborationEvents(db: Db, viewerId: string) {
  return readableEvents(
    db,
    'e.archived = 0 AND EXISTS (SELECT 1 FROM event_collaborators c WHERE c.event_id = e.id AND c.user_id = @viewer)',
    { viewer: viewerId },
    `${ORDER_BY_START} LIMIT ${MAX_LISTED_EVENTS + 1}`,
  );
}

/** The archive belongs to the people who ran the event: its creator and collaborators. */
export function archivedEvents(db: Db, viewerId: string) {
  return readableEvents(
    db,
    `e.archived = 1 AND (e.creator_id = @viewer
       OR EXISTS (SELECT 1 FROM event_collaborators c WHERE c.event_id = e.id AND c.user_id = @viewer))`,
    { viewer: viewerId },
    ` ORDER BY e.archived_at DESC, e.start_datetime DESC, e.id LIMIT ${MAX_LISTED_EVENTS + 1}`,
  );
}

/** The figures of the events screen over the viewer's own active events (created, collaborating, invited). */
export function eventStats(db: Db, viewerId: string, type: string, now: Date) {
  // Creators, collaborators and invitees all read the event, so the reading rule adds nothing here; the
  // viewer's own rows (each indexed by user) find the events, and only the columns the figures need are read.
  const rows = db
    .prepare(
      `WITH mine AS (
         SELECT id FROM events WHERE creator_id = @viewer
         UNION SELECT event_id FROM event_collaborators WHERE user_id = @viewer
         UNION SELECT event_id FROM event_attendees WHERE user_id = @viewer)
       SELECT e.id, e.start_datetime, e.end_datetime, e.archived, e.venue_id, my.response
         FROM mine JOIN events e ON e.id = mine.id
         LEFT JOIN event_attendees my ON my.event_id = e.id AND my.user_id = @viewer
        WHERE e.archived = 0 AND (@type = 'all' OR e.visibility = @type)`,
    )
    .all({ viewer: viewerId, type }) as {
    id: string;
    start_datetime: string;
    end_datetime: string;
    archived: number;
    venue_id: string | null;
    response: Answer | null;
  }[];
  const at = now.toISOString();
  const isOver = (row: { end_datetime: string }) => row.end_datetime < at;
  const active = rows.filter((row) => !isOver(row) && row.response !== 'declined');
  const count = (test: (row: (typeof rows)[number]) => boolean) => rows.filter(test).length;
  return {
    active_events: active.length,
    accepted: count((row) => row.response === 'accepted'),
    declined: count((row) => row.response === 'declined'),
    pending: count((row) => row.response === 'pending' && !isOver(row)),
    conflicted: conflictedIds(db, viewerId, active).size,
    missed: count((row) => row.response === 'pending' && isOver(row)),
  };
}

/** The full record of one event for a viewer, or null when it no longer exists. */
export function fullEvent(db: Db, viewerId: string, eventId: string): EventRecord | null {
  const row = loadEventRow(db, eventId);
  return row ? toEventItems(db, viewerId, [row], { full: true })[0] : null;
}
