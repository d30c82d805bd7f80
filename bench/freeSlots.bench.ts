// Median time of one free-slot search over 400 days with 500 busy events spread over the venue, the
// attendees and the user's own calendar: the sheet runs it on the interface thread on every change.
import {
  findRecommendations,
  initialSearch,
  settingsFromFields,
  type BusyGroups,
  type BusyPeriod,
} from '../src/events/form/freeSlots';
import { medianTime, printTable, type Measurement } from './harness';

const DAYS = 400;
const EVENTS = 500;
const now = new Date(2026, 7, 1, 7, 30);
const at = (day: number, hours: number) => new Date(2026, 7, 1 + day, hours).getTime();

function busyGroups(): BusyGroups {
  const groups: Record<keyof BusyGroups, BusyPeriod[]> = { venue: [], attendees: [], creator: [] };
  const names = ['venue', 'attendees', 'creator'] as const;
  for (let i = 0; i < EVENTS; i += 1) {
    const day = Math.floor((i * DAYS) / EVENTS);
    const hour = 8 + ((i * 7) % 10);
    const start = at(day, hour);
    groups[names[i % 3]].push({ start, end: start + (1 + (i % 3)) * 3_600_000 });
  }
  return groups;
}

export function run(): Measurement[] {
  const groups = busyGroups();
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
  const rows = cases.map(([name, requestedStart, settings]) => {
    let found = 0;
    const medianMs = medianTime(
      () => {
        found = findRecommendations({ groups, requestedStart, settings, now }).length;
      },
      { samples: 51, batch: 10, warmup: 50 },
    );
    return { name: `${name} → ${found} slots`, medianMs };
  });
  printTable('Free-slot search (500 busy events), median per search', rows);
  const worst = Math.max(...rows.map((row) => row.medianMs));
  console.log(`  worst median ${worst.toFixed(3)} ms (aim: at most 5 ms)`);
  return rows;
}
