// The indexed clash walk against the plain rule applied to every pair, on small random schedules: several
// people, shared venues, long and touching events, declined invitations and archived events.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/index';
import { createTestApp, type TestApp } from '../testing';
import { conflictedIds, conflictsForViewer } from './schedule';

/**
 * With three people every event has two others besides its creator, so there is always someone to
 * pick as collaborator.
 */
const PEOPLE = ['faculty@demo.example.edu', 'heads@demo.example.edu', 'staff@demo.example.edu'];
// Far from the seeded events, so only the fixture's own events can clash.
const BASE_MS = Date.parse('2031-05-05T00:00:00.000Z');
const HOUR_MS = 3_600_000;

/**
 * The same objects are inserted as rows, passed to the walk as listed events and read by the
 * oracle, so the column-like names must match what all three expect.
 */
interface FixtureEvent {
  id: string;
  creator: string;
  venue_id: string | null;
  start_datetime: string;
  end_datetime: string;
  archived: number;
  collaborators: string[];
  invited: { user: string; response: 'pending' | 'accepted' | 'declined' }[];
}

/** A small deterministic generator, so a failing seed can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = Math.imul(state ^ (state >>> 15), 1 | state);
    x ^= x + Math.imul(x ^ (x >>> 7), 61 | x);
    // The shift makes the value unsigned and the division brings it into the range from 0 up to
    // but not including 1, so an index computed from it never reaches the list's length.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order of the `next()` calls is part of the fixture: one more draw changes everything after
 * it for the same seed. Ids come from `newId`, not from the seed.
 */
function makeFixture(seed: number, people: string[], venues: string[]): FixtureEvent[] {
  const next = random(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)];
  const events: FixtureEvent[] = [];
  for (let index = 0; index < 30; index += 1) {
    // Whole hours over two days, so that events often share an edge and only touch.
    const start = BASE_MS + Math.floor(next() * 48) * HOUR_MS;
    // About one event in ten lasts 30 hours and the rest 1 to 4; a draw of 0.5 gives 1 + 2 = 3.
    // The long ones keep running past many later starts, which the sweep has to remember.
    const hours = next() < 0.1 ? 30 : 1 + Math.floor(next() * 4);
    const creator = pick(people);
    const others = people.filter((person) => person !== creator);
    events.push({
      id: newId(),
      creator,
      venue_id: next() < 0.3 ? null : pick(venues),
      start_datetime: new Date(start).toISOString(),
      end_datetime: new Date(start + hours * HOUR_MS).toISOString(),
      archived: next() < 0.1 ? 1 : 0,
      collaborators: next() < 0.2 ? [pick(others)] : [],
      invited: others
        .filter(() => next() < 0.4)
        .map((user) => ({ user, response: pick(['pending', 'accepted', 'declined'] as const) })),
    });
  }
  return events;
}

/** Every other active event that overlaps and holds the same venue or is on the viewer's schedule too. */
function oracle(events: FixtureEvent[], viewer: string): Map<string, string[]> {
  // A pending invitation counts as being on the schedule; only a declined one does not.
  const onSchedule = (event: FixtureEvent) =>
    event.creator === viewer ||
    event.collaborators.includes(viewer) ||
    event.invited.some((invite) => invite.user === viewer && invite.response !== 'declined');
  const active = events.filter((event) => !event.archived);
  const clashes = new Map<string, string[]>();
  for (const self of active) {
    // Strict comparisons let events touch: 9 to 11 and 11 to 12 do not clash. Comparing the
    // strings works because `toISOString` writes them all in one fixed-width UTC format.
    const found = active
      .filter(
        (other) =>
          other.id !== self.id &&
          other.start_datetime < self.end_datetime &&
          self.start_datetime < other.end_datetime &&
          ((self.venue_id !== null && self.venue_id === other.venue_id) ||
            (onSchedule(self) && onSchedule(other))),
      )
      .sort((a, b) => a.start_datetime.localeCompare(b.start_datetime) || a.id.localeCompare(b.id));
    // Events without a clash get no key, so the keys alone are the expected answer for
    // `conflictedIds`.
    if (found.length > 0)
      clashes.set(
        self.id,
        found.map((other) => other.id),
      );
  }
  return clashes;
}

describe('the clash walk', () => {
  let t: TestApp;
  let people: string[];
  let venues: string[];

  beforeAll(async () => {
    t = await createTestApp();
    people = PEOPLE.map((email) => t.userId(email));
    // Few venues for 30 events, so that many of them share one.
    venues = (t.db.prepare('SELECT id FROM venues ORDER BY id LIMIT 3').all() as { id: string }[]).map(
      (row) => row.id,
    );
  });
  afterAll(() => t.close());

  function store(events: FixtureEvent[]): void {
    const at = new Date().toISOString();
    // Every row is stored as online yet may hold a venue, because the walk goes by `venue_id` and
    // does not look at the method.
    const event = t.db.prepare(
      `INSERT INTO events (id, title, description, color, visibility, method, hierarchy, event_type,
                           start_datetime, end_datetime, venue_id, creator_id, archived, created_at, updated_at)
       VALUES (@id, 'Fixture', '', '#800000', 'private', 'online', 'local', 'meeting',
               @start_datetime, @end_datetime, @venue_id, @creator, @archived, @at, @at)`,
    );
    const collaborator = t.db.prepare('INSERT INTO event_collaborators (event_id, user_id) VALUES (?, ?)');
    const invite = t.db.prepare(
      `INSERT INTO event_attendees (id, event_id, user_id, response, is_original, created_at)
       VALUES (?, ?, ?, ?, 1, ?)`,
    );
    t.db.transaction(() => {
      for (const row of events) {
        event.run({ ...row, at });
        for (const user of row.collaborators) collaborator.run(row.id, user);
        for (const { user, response } of row.invited) invite.run(newId(), row.id, user, response, at);
      }
    })();
  }

  it.each([1, 2, 3, 4, 5, 6])('finds exactly the clashes of every pair on random schedule %i', (seed) => {
    const events = makeFixture(seed, people, venues);
    store(events);
    // All seeds share one database. Without the finally, a failed expectation would leave its
    // events behind to clash with those of the next seed.
    try {
      // The same schedule is checked once per person, since what is on the schedule, and so what
      // clashes, depends on the viewer.
      for (const viewer of people) {
        const expected = oracle(events, viewer);
        const verdicts = conflictsForViewer(t.db, viewer, events);
        // Reduced to the oracle's shape, lists of ids by event. The lists are compared in order,
        // so the sorting by start and then id is tested too.
        const walked = new Map(
          [...verdicts]
            .filter(([, verdict]) => verdict.isConflicted)
            .map(([id, verdict]) => [id, (verdict.conflictsWith ?? []).map((other) => other.id)]),
        );
        // A verdict names its first 20 clashes.
        const named = new Map([...expected].map(([id, ids]) => [id, ids.slice(0, 20)]));
        expect(walked).toEqual(named);
        // This takes the walk's other path, which stops at the first clash of each event and reads
        // no titles, yet it must flag the same events. The cut to 20 does not matter here, as only
        // the keys count.
        expect(conflictedIds(t.db, viewer, events)).toEqual(new Set(expected.keys()));
      }
    } finally {
      // Fixture events start at BASE_MS or later, so this removes them all and keeps whatever
      // starts earlier.
      t.db.prepare('DELETE FROM events WHERE start_datetime >= ?').run(new Date(BASE_MS).toISOString());
    }
  });
});
