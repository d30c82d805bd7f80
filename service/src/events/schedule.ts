// Overlaps read from the store: the verdict each listed event gets for its viewer, and the check the event
// form runs before saving (venue, invitees and the signed-in user).
import type { ConflictCheck, ConflictingEvent } from '../../../src/contract';
import { EVENT_READABLE_SQL } from '../access';
import type { Db } from '../db/index';
import { conflictVerdict, overlaps, type EventConflict, type ScheduledEvent, type Window } from './priority';

/** How an event the viewer may not read is named in conflict answers. */
const UNSHARED_EVENT_TITLE = 'Another event (not shared with you)';

interface CandidateRow extends ScheduledEvent {
  venue_id: string | null;
  on_schedule: number;
  readable: number;
}

// An event is on a person's schedule when they created it, collaborate on it, or were invited and did not
// decline. Named parameter @person.
const ON_SCHEDULE_SQL = `(
  e.creator_id = @person
  OR EXISTS (SELECT 1 FROM event_collaborators c WHERE c.event_id = e.id AND c.user_id = @person)
  OR EXISTS (SELECT 1 FROM event_attendees a WHERE a.event_id = e.id AND a.user_id = @person AND a.response <> 'declined')
)`;

/** Active events overlapping [from, to), by start; `withTitles` also asks whether the viewer may read each. */
/** The ids of the events on a person's schedule, read from the person's own rows (all indexed by user). */
function scheduleOf(db: Db, personId: string): Set<string> {
  const rows = db
    .prepare(
      `SELECT id FROM events WHERE creator_id = @person
       UNION SELECT event_id FROM event_collaborators WHERE user_id = @person
       UNION SELECT event_id FROM event_attendees WHERE user_id = @person AND response <> 'declined'`,
    )
    .all({ person: personId }) as { id: string }[];
  return new Set(rows.map((row) => row.id));
}

function loadCandidates(
  db: Db,
  viewerId: string,
  from: string,
  to: string,
  withTitles: boolean,
): CandidateRow[] {
  // Without titles only the times and the venue matter, so only they are read.
  const columns = withTitles
    ? `e.id, e.title, e.visibility, e.hierarchy, e.created_at, e.start_datetime, e.end_datetime, e.venue_id,
       ${EVENT_READABLE_SQL} AS readable`
    : 'e.id, e.start_datetime, e.end_datetime, e.venue_id';
  const rows = db
    .prepare(
      `SELECT ${columns}
         FROM events e
        WHERE e.archived = 0 AND e.start_datetime < @to AND e.end_datetime > @from
        ORDER BY e.start_datetime, e.id`,
    )
    .all({ viewer: viewerId, from, to }) as CandidateRow[];
  const schedule = scheduleOf(db, viewerId);
  // Completed in place and parsed once here, rather than once for every pair they take part in.
  for (const row of rows) {
    row.on_schedule = schedule.has(row.id) ? 1 : 0;
    row.start_ms = Date.parse(row.start_datetime);
    row.end_ms = Date.parse(row.end_datetime);
  }
  return rows;
}

type Listed = { id: string; start_datetime: string; end_datetime: string; archived: number };

/**
 * Walks the clashes of each given active event for one viewer: two events clash when they overlap in time
 * and either hold the same venue or are both on the viewer's schedule. `visit` answers whether to go on
 * with the next clash of the same event.
 */
function walkClashes(
  db: Db,
  viewerId: string,
  events: Listed[],
  visit: (self: CandidateRow, other: CandidateRow) => boolean,
  withTitles: boolean,
): Map<string, CandidateRow> {
  const active = events.filter((event) => !event.archived);
  if (active.length === 0) return new Map();
  const from = active.reduce(
    (min, e) => (e.start_datetime < min ? e.start_datetime : min),
    active[0].start_datetime,
  );
  const to = active.reduce((max, e) => (e.end_datetime > max ? e.end_datetime : max), active[0].end_datetime);
  // Sorted by start, so the walk for one event stops at the first candidate that starts after it ends.
  const candidates = loadCandidates(db, viewerId, from, to, withTitles);
  const byId = new Map(candidates.map((row) => [row.id, row]));
  for (const event of active) {
    const self = byId.get(event.id);
    if (!self) continue;
    for (const other of candidates) {
      if (other.start_datetime >= self.end_datetime) break;
      if (
        other.id !== self.id &&
        overlaps(self, other) &&
        ((self.venue_id !== null && other.venue_id === self.venue_id) ||
          (self.on_schedule && other.on_schedule)) &&
        !visit(self, other)
      )
        break;
    }
  }
  return byId;
}

/**
 * The conflict verdict of each given event for one viewer. Archived events get no verdict. `window` is the
 * span the answer is about: overlap periods and dates are cut to it.
 */
export function conflictsForViewer(
  db: Db,
  viewerId: string,
  events: Listed[],
  { window }: { window?: Window } = {},
): Map<string, EventConflict> {
  const clashes = new Map<string, CandidateRow[]>();
  const byId = walkClashes(
    db,
    viewerId,
    events,
    (self, other) => {
      const list = clashes.get(self.id);
      if (list) list.push(other);
      else clashes.set(self.id, [other]);
      return true;
    },
    true,
  );
  const titleOf = (other: ScheduledEvent) =>
    byId.get(other.id)?.readable ? other.title : UNSHARED_EVENT_TITLE;
  const verdicts = new Map<string, EventConflict>();
  for (const event of events) {
    const self = byId.get(event.id);
    if (!self || event.archived) continue;
    verdicts.set(event.id, conflictVerdict(self, clashes.get(event.id) ?? [], titleOf, window));
  }
  return verdicts;
}

/** The ids of the given events that clash with another for the viewer, without building verdicts. */
export function conflictedIds(db: Db, viewerId: string, events: Listed[]): Set<string> {
  const conflicted = new Set<string>();
  walkClashes(
    db,
    viewerId,
    events,
    (self) => {
      conflicted.add(self.id);
      return false;
    },
    false,
  );
  return conflicted;
}

interface ConflictingRow {
  id: string;
  title: string;
  color: string;
  start_datetime: string;
  end_datetime: string;
  visibility: string;
  hierarchy: string;
  description: string;
  venue: string | null;
  creator_id: string;
  creator_username: string | null;
  creator_name: string | null;
  readable: number;
}

export interface CheckInput {
  viewerId: string;
  start: string;
  end: string;
  venueId: string | null;
  attendeeIds: string[];
  excludeEventId: string | null;
}

function toConflicting(row: ConflictingRow): ConflictingEvent {
  // Someone else's unshared event still blocks the time, but shows nothing of itself.
  if (!row.readable) {
    return {
      id: row.id,
      title: UNSHARED_EVENT_TITLE,
      color: '#808080',
      start_datetime: row.start_datetime,
      end_datetime: row.end_datetime,
      visibility: row.visibility,
      hierarchy: row.hierarchy,
      description: '',
      venue: row.venue ?? '',
      creator: null,
    };
  }
  return {
    id: row.id,
    title: row.title,
    color: row.color,
    start_datetime: row.start_datetime,
    end_datetime: row.end_datetime,
    visibility: row.visibility,
    hierarchy: row.hierarchy,
    description: row.description,
    venue: row.venue ?? '',
    creator: { id: row.creator_id, username: row.creator_username ?? '', full_name: row.creator_name ?? '' },
  };
}

const CONFLICTING_SELECT = `
  SELECT e.id, e.title, e.color, e.start_datetime, e.end_datetime, e.visibility, e.hierarchy, e.description,
         v.name AS venue, e.creator_id, u.username AS creator_username, u.full_name AS creator_name,
         ${EVENT_READABLE_SQL} AS readable
    FROM events e
    LEFT JOIN venues v ON v.id = e.venue_id
    LEFT JOIN users u ON u.id = e.creator_id
   WHERE e.archived = 0 AND e.start_datetime < @end AND e.end_datetime > @start
     AND (@exclude IS NULL OR e.id <> @exclude)`;

/** Active events that would overlap a candidate period, by group. */
export function checkConflicts(db: Db, input: CheckInput): ConflictCheck {
  const base = { viewer: input.viewerId, start: input.start, end: input.end, exclude: input.excludeEventId };
  const order = ' ORDER BY e.start_datetime, e.id';
  const venueEvents = input.venueId
    ? (db
        .prepare(`${CONFLICTING_SELECT} AND e.venue_id = @venue${order}`)
        .all({ ...base, venue: input.venueId }) as ConflictingRow[])
    : [];
  const scheduleOf = db.prepare(`${CONFLICTING_SELECT} AND ${ON_SCHEDULE_SQL}${order}`);
  const person = db.prepare('SELECT id, username, email FROM users WHERE id = ?');

  const users: ConflictCheck['attendees']['users'] = [];
  for (const id of new Set(input.attendeeIds)) {
    if (id === input.viewerId) continue;
    const user = person.get(id) as { id: string; username: string; email: string } | undefined;
    if (!user) continue;
    const events = scheduleOf.all({ ...base, person: id }) as ConflictingRow[];
    if (events.length > 0) users.push({ user, events: events.map(toConflicting) });
  }
  const creatorEvents = scheduleOf.all({ ...base, person: input.viewerId }) as ConflictingRow[];
  return {
    venue: { has: venueEvents.length > 0, events: venueEvents.map(toConflicting) },
    attendees: { has: users.length > 0, users },
    creator: { has: creatorEvents.length > 0, events: creatorEvents.map(toConflicting) },
  };
}
