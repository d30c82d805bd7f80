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
// decline: the ids, read from the person's own rows (each indexed by user). Named parameter @person.
const SCHEDULE_IDS_SQL = `SELECT id FROM events WHERE creator_id = @person
  UNION SELECT event_id FROM event_collaborators WHERE user_id = @person
  UNION SELECT event_id FROM event_attendees WHERE user_id = @person AND response <> 'declined'`;

const IN_PERIOD_SQL = 'e.archived = 0 AND e.start_datetime < @to AND e.end_datetime > @from';

/**
 * The only events that can clash with the given ones for this viewer: active events overlapping [from, to)
 * that are on the viewer's schedule or hold one of `venueIds`. Other people's events elsewhere are never
 * read, so a crowded campus costs nothing here. `withTitles` also asks whether the viewer may read each.
 */
function loadCandidates(
  db: Db,
  viewerId: string,
  period: { from: string; to: string },
  venueIds: string[],
  withTitles: boolean,
): CandidateRow[] {
  // Without titles only the times and the venue matter, so only they are read. The viewer reads every
  // event on their own schedule, so only events at the venues are checked.
  const columns = (readable: string) =>
    withTitles
      ? `e.id, e.title, e.visibility, e.hierarchy, e.created_at, e.start_datetime, e.end_datetime, e.venue_id,
         ${readable} AS readable`
      : 'e.id, e.start_datetime, e.end_datetime, e.venue_id';
  const params = { viewer: viewerId, person: viewerId, ...period };
  const scheduled = db
    .prepare(
      `WITH mine(id) AS (${SCHEDULE_IDS_SQL})
       SELECT ${columns('1')} FROM mine JOIN events e ON e.id = mine.id WHERE ${IN_PERIOD_SQL}`,
    )
    .all(params) as CandidateRow[];
  const byId = new Map<string, CandidateRow>();
  for (const row of scheduled) {
    row.on_schedule = 1;
    byId.set(row.id, row);
  }
  if (venueIds.length > 0) {
    const atVenues = db
      .prepare(
        `SELECT ${columns(EVENT_READABLE_SQL)} FROM events e
          WHERE e.venue_id IN (SELECT value FROM json_each(@venues)) AND ${IN_PERIOD_SQL}`,
      )
      .all({ ...params, venues: JSON.stringify(venueIds) }) as CandidateRow[];
    for (const row of atVenues) {
      if (byId.has(row.id)) continue;
      row.on_schedule = 0;
      byId.set(row.id, row);
    }
  }
  const rows = [...byId.values()].sort(byStart);
  // Parsed once here, rather than once for every pair they take part in.
  for (const row of rows) {
    row.start_ms = Date.parse(row.start_datetime);
    row.end_ms = Date.parse(row.end_datetime);
  }
  return rows;
}

const byStart = (a: ScheduledEvent, b: ScheduledEvent): number =>
  a.start_datetime < b.start_datetime
    ? -1
    : a.start_datetime > b.start_datetime
      ? 1
      : a.id < b.id
        ? -1
        : a.id > b.id
          ? 1
          : 0;

type Listed = {
  id: string;
  start_datetime: string;
  end_datetime: string;
  archived: number;
  venue_id: string | null;
};

/**
 * Adds to `found` the events of `group` that overlap each of `selves`, both sorted by start, in one sweep:
 * the events that started before a self and still run are kept aside, those that start during it follow in
 * the group's order, and an event that ended before one self starts is dropped for good. With `firstOnly`,
 * each self gets at most one.
 */
function sweep(
  group: CandidateRow[],
  selves: CandidateRow[],
  found: Map<string, CandidateRow[]>,
  firstOnly: boolean,
): void {
  let next = 0;
  let running: CandidateRow[] = [];
  for (const self of selves) {
    while (next < group.length && group[next].start_datetime < self.start_datetime) {
      running.push(group[next]);
      next += 1;
    }
    running = running.filter((other) => other.end_datetime > self.start_datetime);
    const list = found.get(self.id) ?? [];
    const take = (other: CandidateRow): boolean => {
      if (other.id !== self.id && overlaps(self, other)) list.push(other);
      return firstOnly && list.length > 0;
    };
    let done = running.some(take);
    for (let index = next; !done && index < group.length; index += 1) {
      if (group[index].start_datetime >= self.end_datetime) break;
      done = take(group[index]);
    }
    if (list.length > 0) found.set(self.id, list);
  }
}

/**
 * The clashes of each given active event for one viewer, by start: two events clash when they overlap in
 * time and either hold the same venue or are both on the viewer's schedule. Each venue and the schedule is
 * its own sorted list, swept once. With `firstOnly`, only whether an event has a clash is worked out.
 */
function walkClashes(
  db: Db,
  viewerId: string,
  events: Listed[],
  { withTitles, firstOnly }: { withTitles: boolean; firstOnly: boolean },
): { byId: Map<string, CandidateRow>; clashes: Map<string, CandidateRow[]> } {
  const active = events.filter((event) => !event.archived);
  const clashes = new Map<string, CandidateRow[]>();
  if (active.length === 0) return { byId: new Map(), clashes };
  const from = active.reduce(
    (min, e) => (e.start_datetime < min ? e.start_datetime : min),
    active[0].start_datetime,
  );
  const to = active.reduce((max, e) => (e.end_datetime > max ? e.end_datetime : max), active[0].end_datetime);
  const venueIds = [...new Set(active.flatMap((event) => (event.venue_id ? [event.venue_id] : [])))];
  const candidates = loadCandidates(db, viewerId, { from, to }, venueIds, withTitles);
  const byId = new Map(candidates.map((row) => [row.id, row]));

  const listed = new Set(active.map((event) => event.id));
  const schedule: CandidateRow[] = [];
  const ownSchedule: CandidateRow[] = [];
  const venues = new Map<string, { group: CandidateRow[]; selves: CandidateRow[] }>();
  for (const row of candidates) {
    if (row.on_schedule) {
      schedule.push(row);
      if (listed.has(row.id)) ownSchedule.push(row);
    }
    if (row.venue_id === null) continue;
    let venue = venues.get(row.venue_id);
    if (!venue) venues.set(row.venue_id, (venue = { group: [], selves: [] }));
    venue.group.push(row);
    if (listed.has(row.id)) venue.selves.push(row);
  }
  sweep(schedule, ownSchedule, clashes, firstOnly);
  const byVenue = new Map<string, CandidateRow[]>();
  for (const { group, selves } of venues.values()) sweep(group, selves, byVenue, firstOnly);
  for (const [id, atVenue] of byVenue) {
    const onSchedule = clashes.get(id);
    if (!onSchedule) {
      clashes.set(id, atVenue);
    } else if (!firstOnly) {
      // An event both on the schedule and at the same venue is one clash.
      const seen = new Set(onSchedule.map((row) => row.id));
      clashes.set(id, [...onSchedule, ...atVenue.filter((row) => !seen.has(row.id))].sort(byStart));
    }
  }
  return { byId, clashes };
}

/**
 * The conflict verdict of each given event for one viewer. Archived events get no verdict. `window` is the
 * span the answer is about: overlap periods and dates are cut to it. `named` also names the first clashes
 * with their shared times, which only the full record carries; lists carry the count.
 */
export function conflictsForViewer(
  db: Db,
  viewerId: string,
  events: Listed[],
  { window, named = true }: { window?: Window; named?: boolean } = {},
): Map<string, EventConflict> {
  const { byId, clashes } = walkClashes(db, viewerId, events, { withTitles: true, firstOnly: false });
  const titleOf = (other: ScheduledEvent) =>
    byId.get(other.id)?.readable ? other.title : UNSHARED_EVENT_TITLE;
  const verdicts = new Map<string, EventConflict>();
  for (const event of events) {
    const self = byId.get(event.id);
    if (!self || event.archived) continue;
    verdicts.set(event.id, conflictVerdict(self, clashes.get(event.id) ?? [], titleOf, window, { named }));
  }
  return verdicts;
}

/** The ids of the given events that clash with another for the viewer, without building verdicts. */
export function conflictedIds(db: Db, viewerId: string, events: Listed[]): Set<string> {
  const { clashes } = walkClashes(db, viewerId, events, { withTitles: false, firstOnly: true });
  return new Set(clashes.keys());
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
  const scheduleOf = db.prepare(`${CONFLICTING_SELECT} AND e.id IN (${SCHEDULE_IDS_SQL})${order}`);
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
