// Time of the event reads a busy schedule costs most: the stats figures, a month's list and today's list for
// a user with 300 events that all overlap one another over three campus days (half created, half invited).
import { addDays, campusDay, campusInstant } from '../service/src/campusTime';
import { newId } from '../service/src/db/index';
import { createTestApp } from '../service/src/testing';
import { medianTimeAsync, printTable, type Measurement } from './harness';

const EVENTS = 300;
const USER = 'faculty@demo.example.edu';
const OTHER = 'heads@demo.example.edu';

export async function run(): Promise<Measurement[]> {
  const t = await createTestApp();
  try {
    const today = campusDay(new Date());
    const userId = t.userId(USER);
    const otherId = t.userId(OTHER);
    const insert = t.db.prepare(
      `INSERT INTO events (id, title, description, color, visibility, method, hierarchy, event_type, start_datetime,
                           end_datetime, venue_undecided, creator_id, created_at, updated_at)
       VALUES (?, ?, '', '#800000', 'private', 'online', 'local', 'meeting', ?, ?, 1, ?, ?, ?)`,
    );
    const invite = t.db.prepare(
      `INSERT INTO event_attendees (id, event_id, user_id, response, is_original, created_at)
       VALUES (?, ?, ?, 'pending', 1, ?)`,
    );
    t.db.transaction(() => {
      for (let index = 0; index < EVENTS; index += 1) {
        const id = newId();
        const at = new Date(Date.now() - index * 1000).toISOString();
        // Staggered by a minute, each lasting from yesterday morning to tomorrow evening.
        const minutes = String(index % 60).padStart(2, '0');
        const hour = String(8 + Math.floor(index / 60)).padStart(2, '0');
        const start = campusInstant(addDays(today, -1), `${hour}:${minutes}`);
        const end = campusInstant(addDays(today, 1), `${String(Number(hour) + 8)}:${minutes}`);
        const creator = index % 2 === 0 ? userId : otherId;
        insert.run(id, `Overlapping meeting ${index + 1}`, start, end, creator, at, at);
        if (creator !== userId) invite.run(newId(), id, userId, at);
      }
    })();
    const token = await t.tokenFor(USER);
    const month = `start=${today.slice(0, 8)}01&end=${addDays(`${today.slice(0, 8)}01`, 30)}`;
    const cases: [string, string][] = [
      ['/events/stats', '/api/events/stats'],
      ['/events for a month', `/api/events?${month}`],
      ['/events/today', '/api/events/today'],
    ];
    const rows: Measurement[] = [];
    let round = 0;
    for (const [name, url] of cases) {
      const answer = await t.request({ method: 'GET', url, token });
      if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}.`);
      // Each request names itself, so that none is answered from a kept answer.
      const fresh = () =>
        t.request({
          method: 'GET',
          url: `${url}${url.includes('?') ? '&' : '?'}round=${(round += 1)}`,
          token,
        });
      const medianMs = await medianTimeAsync(fresh, {
        samples: 15,
        batch: 1,
        warmup: 2,
      });
      rows.push({ name: `${name} (${Math.round(answer.rawPayload.length / 1024)} KiB)`, medianMs });
    }
    printTable(`${EVENTS} overlapping events, median per request`, rows);
    return rows;
  } finally {
    await t.close();
  }
}
