// Calendar arithmetic: the overlap layout of one day with 10, 50 and 200 timed segments, and the whole
// month pipeline (shown items, day segments, per-date lists, the layout of every day) for 1000 events.
import { visibleItems, type CalendarItem } from '../src/calendar/calendarItem';
import { buildCalendarIndex, type DaySegment } from '../src/calendar/daySegments';
import { layoutDay } from '../src/calendar/overlapLayout';
import { medianTime, printTable, type Measurement } from './harness';

/** A small deterministic generator, so every run measures the same inputs. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function daySegments(count: number): DaySegment[] {
  const next = random(count);
  return Array.from({ length: count }, (_, index) => {
    const start = Math.floor(next() * 1380);
    const end = Math.min(1440, start + 15 + Math.floor(next() * 180));
    return {
      item: { id: String(index), title: `Event ${index}`, priority: Math.floor(next() * 3) },
      date: '2026-03-10',
      startMinute: start,
      endMinute: end,
      allDay: false,
    };
  });
}

function monthEvents(count: number): CalendarItem[] {
  const next = random(count);
  return Array.from({ length: count }, (_, index) => {
    const day = 1 + Math.floor(next() * 28);
    const start = new Date(2026, 2, day, Math.floor(next() * 22), Math.floor(next() * 4) * 15);
    // Most events last up to three hours; one in ten runs over several days.
    const hours = next() < 0.1 ? 24 + Math.floor(next() * 72) : 1 + Math.floor(next() * 3);
    const end = new Date(start.getTime() + hours * 3_600_000);
    return {
      id: String(index),
      title: `Event ${index}`,
      type: ['campus', 'department', 'private'][index % 3],
      start_datetime: start.toISOString(),
      end_datetime: end.toISOString(),
      conflict: { conflictDates: index % 7 === 0 ? ['2026-03-10'] : [] },
    };
  });
}

const holidays: CalendarItem[] = [
  { id: 'h1', title: 'Holiday', date: '2026-03-20', holiday: true, type: 'regular' },
];

export function run(): Measurement[] {
  const rows: Measurement[] = [10, 50, 200].map((count) => {
    const segments = daySegments(count);
    return {
      name: `layout of one day, ${count} segments`,
      medianMs: medianTime(() => layoutDay(segments, { minHeight: 18 })),
    };
  });
  const events = monthEvents(1000);
  rows.push({
    name: 'month of 1000 events: items, segments, lists, layouts',
    medianMs: medianTime(
      () => {
        const items = visibleItems(holidays, events, new Set(), new Set());
        const index = buildCalendarIndex(items);
        for (const entry of index.values()) layoutDay(entry.segments, { minHeight: 18 });
      },
      { samples: 31, batch: 5, warmup: 20 },
    ),
  });
  printTable(
    'Calendar arithmetic, median per run (aims: 200-segment day ≤ 1 ms, 1000-event month ≤ 16 ms)',
    rows,
  );
  return rows;
}
