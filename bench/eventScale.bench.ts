// How the month list grows with a user's own events and with other people's events in the same month, and
// how large the list answer gets for a heavy user whose events all overlap, against the offline copy's limit.
// Each case seeds its own temporary store.
import { MAX_BODY_BYTES } from '../src/core/offline/offlineStore';
import { addDays, campusDay, campusDayStart } from '../service/src/campusTime';
import { createTestApp, type TestApp } from '../service/src/testing';
import { medianTimeAsync } from './harness';
import { insertEvents } from './seedEvents';

const USER = 'faculty@demo.example.edu';
const OTHER = 'heads@demo.example.edu';
const DAY_MS = 24 * 60 * 60 * 1000;

interface Seeded {
  t: TestApp;
  token: string;
  query: string;
}

async function monthStore(): Promise<Seeded & { monthStartMs: number; monthMs: number }> {
  const t = await createTestApp();
  const first = `${campusDay(new Date()).slice(0, 8)}01`;
  const last = addDays(first, 30);
  const monthStartMs = campusDayStart(first).getTime();
  return {
    t,
    token: await t.tokenFor(USER),
    query: `/api/events?start=${first}&end=${last}`,
    monthStartMs,
    monthMs: 31 * DAY_MS,
  };
}

/** The month list built afresh: each request names itself, so that none is answered from a kept answer. */
async function monthListMs({ t, token, query }: Seeded): Promise<number> {
  const answer = await t.request({ method: 'GET', url: query, token });
  if (answer.statusCode !== 200) throw new Error(`${query} answered ${answer.statusCode}.`);
  let round = 0;
  const fresh = () => t.request({ method: 'GET', url: `${query}&round=${(round += 1)}`, token });
  return medianTimeAsync(fresh, {
    samples: 9,
    batch: 1,
    warmup: 2,
  });
}

/** A user's own events one after another across the month, none overlapping. */
async function ownEventsMs(count: number): Promise<number> {
  const store = await monthStore();
  try {
    const slot = store.monthMs / count;
    insertEvents(store.t, count, {
      creator: store.t.userId(USER),
      spanMs: store.monthMs,
      startMs: store.monthStartMs,
      lengthMs: Math.floor(slot / 2),
    });
    return await monthListMs(store);
  } finally {
    await store.t.close();
  }
}

/** A 50-event user's month list, then again once 20,000 events they cannot read share the month. */
async function unrelatedEventsMs(): Promise<[number, number]> {
  const store = await monthStore();
  try {
    insertEvents(store.t, 50, {
      creator: store.t.userId(USER),
      spanMs: store.monthMs,
      startMs: store.monthStartMs,
      lengthMs: 3_600_000,
    });
    const alone = await monthListMs(store);
    insertEvents(store.t, 20_000, {
      creator: store.t.userId(OTHER),
      spanMs: store.monthMs,
      startMs: store.monthStartMs,
      lengthMs: 3_600_000,
    });
    return [alone, await monthListMs(store)];
  } finally {
    await store.t.close();
  }
}

/** The events screen's three months for a user with 500 events that all overlap (half invited). */
async function overlappingAnswerBytes(): Promise<number> {
  const t = await createTestApp();
  try {
    const userId = t.userId(USER);
    const today = campusDay(new Date());
    const startMs = campusDayStart(addDays(today, -1)).getTime();
    const common = { spanMs: 4 * 3_600_000, startMs, lengthMs: 2 * DAY_MS };
    insertEvents(t, 250, { ...common, creator: userId });
    insertEvents(t, 250, { ...common, creator: t.userId(OTHER), inviteeId: userId });
    const token = await t.tokenFor(USER);
    const url = `/api/events?start=${addDays(today, -31)}&end=${addDays(today, 62)}`;
    const answer = await t.request({ method: 'GET', url, token });
    if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}.`);
    return answer.rawPayload.length;
  } finally {
    await t.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const own500 = await ownEventsMs(500);
  const own5000 = await ownEventsMs(5000);
  const [alone, crowded] = await unrelatedEventsMs();
  const bytes = await overlappingAnswerBytes();
  console.log('\nMonth list, median per request');
  console.log(`  500 own events          ${ms(own500)}`);
  console.log(`  5,000 own events        ${ms(own5000)}`);
  console.log(`  ratio                   ${(own5000 / own500).toFixed(1)}×  (aim ≤ 10×)`);
  console.log(`  50 own events           ${ms(alone)}`);
  console.log(`  + 20,000 unrelated      ${ms(crowded)}`);
  console.log(`  ratio                   ${(crowded / alone).toFixed(2)}×  (aim ≤ 2×)`);
  console.log('\nList answer for 500 overlapping events over three months');
  console.log(
    `  ${bytes.toLocaleString('en')} bytes, limit ${MAX_BODY_BYTES.toLocaleString('en')}  ` +
      `(${bytes <= MAX_BODY_BYTES ? 'fits' : 'too large'})`,
  );
}
