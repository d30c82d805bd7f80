// Median time of one free-slot search over 400 days with busy events spread over the venue, the attendees
// and the user's own calendar: the sheet runs it on the interface thread on every change. A heavy calendar
// (10,000 events) also holds one year-long period that ended before the range: it must not make every
// search look back over the whole list.
import {
  findRecommendations,
  initialSearch,
  settingsFromFields,
  type BusyGroups,
  type BusyPeriod,
} from '../src/events/form/freeSlots';
import { medianTime, printTable, type Measurement } from './harness';

const DAYS = 400;
const AIM_MS = 5;
const now = new Date(2026, 7, 1, 7, 30);
const at = (day: number, hours: number) => new Date(2026, 7, 1 + day, hours).getTime();

function busyGroups(events: number, pastYear: boolean): BusyGroups {
  const groups: Record<keyof BusyGroups, BusyPeriod[]> = { venue: [], attendees: [], creator: [] };
  const names = ['venue', 'attendees', 'creator'] as const;
  for (let i = 0; i < events; i += 1) {
    const day = Math.floor((i * DAYS) / events);
    const hour = 8 + ((i * 7) % 10);
    const start = at(day, hour);
    groups[names[i % 3]].push({ start, end: start + (1 + (i % 3)) * 3_600_000 });
  }
  // A long leave or a term-long booking entered as one event, over before the searched range begins.
  if (pastYear) groups.attendees.push({ start: at(-367, 0), end: at(-2, 0) });
  return groups;
}

function timeSearches(title: string, groups: BusyGroups): Measurement[] {
  const oneDayStart = new Date(2026, 7, 3, 9, 0);
  const oneDayEnd = new Date(2026, 7, 3, 11, 0);
  const multiStart = new Date(2026, 7, 14, 9, 0);
  const multiEnd = new Date(2026, 7, 17, 11, 0);
  const single = initialSearch(oneDayStart, oneDayEnd, now);
  const multi = initialSearch(multiStart, multiEnd, now);
  const wide = (fields: typeof single.fields, change: Partial<typeof single.fields>) =>
    settingsFromFields({ ...fields, rangeUntil: '2027-09-04', ...change }, now);

  const cases: Array<[string, Date, ReturnType<typeof wide>]> = [
    ['single day, default settings (31 days)', oneDayStart, single.settings],
    [
      'single day, 2 h in a 06:00-22:00 window, 400 days',
      oneDayStart,
      { ...wide(single.fields, {}), windowStart: '06:00', windowEnd: '22:00' },
    ],
    [
      'single day, nothing fits: full 400-day walk',
      oneDayStart,
      wide(single.fields, { durationHours: '17', preferredFrom: '06:00' }),
    ],
    ['4-day 09:00-11:00, default settings', multiStart, multi.settings],
    ['4-day 09:00-11:00, 400 days', multiStart, wide(multi.fields, {})],
  ];
  const fresh = (from: BusyGroups) => ({
    venue: [...from.venue],
    attendees: [...from.attendees],
    creator: [...from.creator],
  });
  const rows = cases.map(([name, requestedStart, settings]) => {
    let found = 0;
    // Each search gets lists of its own, as the sheet makes them from the answer on every change.
    const medianMs = medianTime(
      () => {
        found = findRecommendations({ groups: fresh(groups), requestedStart, settings, now }).length;
      },
      { samples: 51, batch: 10, warmup: 50 },
    );
    return { name: `${name} → ${found} slots`, medianMs };
  });
  // A newly loaded answer is prepared (sorted and merged) once: two answers a minute apart, in turn.
  const moved = (periods: readonly BusyPeriod[]) =>
    periods.map((p) => ({ start: p.start + 60_000, end: p.end + 60_000 }));
  const answers = [
    groups,
    { venue: moved(groups.venue), attendees: moved(groups.attendees), creator: moved(groups.creator) },
  ];
  let turn = 0;
  const [firstName, firstStart, firstSettings] = cases[0];
  rows.push({
    name: `${firstName}, first search of a new answer`,
    medianMs: medianTime(
      () => {
        turn += 1;
        findRecommendations({
          groups: fresh(answers[turn % 2]),
          requestedStart: firstStart,
          settings: firstSettings,
          now,
        });
      },
      { samples: 51, batch: 10, warmup: 50 },
    ),
  });
  printTable(title, rows);
  return rows;
}

export function run(): Measurement[] {
  const rows = [
    ...timeSearches('Free-slot search (500 busy events), median per search', busyGroups(500, false)),
    ...timeSearches(
      'Free-slot search (10,000 busy events and a past year-long one), median per search',
      busyGroups(10_000, true),
    ),
  ];
  const worst = Math.max(...rows.map((row) => row.medianMs));
  const verdict = worst <= AIM_MS ? 'within' : 'OVER';
  console.log(`  worst median ${worst.toFixed(3)} ms (aim: at most ${AIM_MS} ms, ${verdict})`);
  if (worst > AIM_MS) process.exitCode = 1;
  return rows;
}
