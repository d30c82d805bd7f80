// Overlaps read from the store: the verdict each listed event gets for its viewer, and the check the event
// form runs before saving (venue, invitees and the signed-in user).
import { EVENT_READABLE_SQL } from '../access';
import type { Db } from '../db/index';
import {
  comparePriority,
  conflictVerdict,
  overlaps,
  type EventConflict,
  type ScheduledEvent,
} from './priority';

/** How an event the viewer may not read is named in conflict answers. */
export const UNSHARED_EVENT_TITLE = 'Another event (not shared with you)';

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

function loadCandidates(db: Db, viewerId: string, from: string, to: string): CandidateRow[] {
  return db
    .prepare(
      `SELECT e.id, e.title, e.visibility, e.hierarchy, e.created_at, e.start_datetime, e.end_datetime, e.venue_id,
              ${ON_SCHEDULE_SQL.replaceAll('@person', '@viewer')} AS on_schedule,
              ${EVENT_READABLE_SQL} AS readable
         FROM events e
        WHERE e.archived = 0 AND e.start_datetime < @to AND e.end_datetime > @from`,
    )
    .all({ viewer: viewerId, from, to }) as CandidateRow[];
}

/**
 * The conflict verdict of each given event for one viewer. Two events clash when they overlap in time and
 * either hold the same venue or are both on the viewer's schedule. Archived events get no verdict.
 */
export function conflictsForViewer(
  db: Db,
  viewerId: string,
  events: { id: string; start_datetime: string; end_datetime: string; archived: number }[],
): Map<string, EventConflict> {
  const verdicts = new Map<string, EventConflict>();
  const active = events.filter((event) => !event.archived);
  if (active.length === 0) return verdicts;
  const from = active.reduce(
    (min, e) => (e.start_datetime < min ? e.start_datetime : min),
    active[0].start_datetime,
  );
  const to = active.reduce((max, e) => (e.end_datetime > max ? e.end_datetime : max), active[0].end_datetime);
  const candidates = loadCandidates(db, viewerId, from, to);
  const byId = new Map(candidates.map((row) => [row.id, row]));
  const titleOf = (other: ScheduledEvent) =>
    byId.get(other.id)?.readable ? other.title : UNSHARED_EVENT_TITLE;
  for (const event of active) {
    const self = byId.get(event.id);
    if (!self) continue;
    const clashes = candidates.filter(
      (other) =>
        other.id !== self.id &&
        overlaps(self, other) &&
        ((self.venue_id !== null && other.venue_id === self.venue_id) ||
          (self.on_schedule && other.on_schedule)),
    );
    verdicts.set(event.id, conflictVerdict(self, clashes, titleOf));
  }
  return verdicts;
}

/** Whether an event outranks another under the priority rule; exported for the analytics figures. */
export const takesPrecedence = (a: ScheduledEvent, b: ScheduledEvent): boolean => comparePriority(a, b) < 0;

export interface ConflictingEvent {
  id: string;
  title: string;
  color: string;
  start_datetime: string;
  end_datetime: string;
  visibility: string;
  hierarchy: string;
  description: string;
  venue: string;
  creator: { id: string; username: string; full_name: string } | null;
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

export interface ConflictCheck {
  venue: { has: boolean; events: ConflictingEvent[] };
  attendees: {
    has: boolean;
    users: { user: { id: string; username: string; email: string }; events: ConflictingEvent[] }[];
  };
  creator: { has: boolean; events: ConflictingEvent[] };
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
