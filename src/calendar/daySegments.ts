// Cuts each item's time span into the parts that fall on single local days, and indexes them per date:
// the segments in item order for the timelines, the distinct items for the month cells, counts and sheet.
import { toLocalDateKey } from '../core/localDate';
import { itemKey, timeSpanOf, type CalendarItem, type TimeSpan } from './calendarItem';

export interface DaySegment {
  item: CalendarItem;
  /** YYYY-MM-DD, local. */
  date: string;
  /** Minutes from local midnight, 0 to 1440. */
  startMinute: number;
  endMinute: number;
  allDay: boolean;
}

export interface DateEntry {
  segments: DaySegment[];
  items: CalendarItem[];
}

export type CalendarIndex = ReadonlyMap<string, DateEntry>;

const minuteOfDay = (moment: Date) => moment.getHours() * 60 + moment.getMinutes();

const midnight = (moment: Date) => {
  const day = new Date(moment.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
};

const nextDay = (day: Date) => {
  const next = new Date(day.getTime());
  next.setDate(next.getDate() + 1);
  return next;
};

/** Guards the per-day loops against spans that would run for years (a typo in a year, say). */
const MAX_DAYS = 400;

function segmentsOfSpan(item: CalendarItem, span: TimeSpan): DaySegment[] {
  const segments: DaySegment[] = [];
  const push = (day: Date, startMinute: number, endMinute: number, allDay = false) =>
    segments.push({ item, date: toLocalDateKey(day), startMinute, endMinute, allDay });

  const firstDay = midnight(span.start);
  const lastKey = toLocalDateKey(span.end);

  if (span.allDay) {
    let day = firstDay;
    for (let count = 0; count < MAX_DAYS; count += 1) {
      push(day, 0, 1440, true);
      if (toLocalDateKey(day) >= lastKey) break;
      day = nextDay(day);
    }
    return segments;
  }

  const startMinute = minuteOfDay(span.start);
  const endMinute = minuteOfDay(span.end);

  if (toLocalDateKey(span.start) === lastKey) {
    // The end lies after the start, so on one date the window can only be shorter than a minute.
    push(firstDay, startMinute, Math.max(startMinute, endMinute));
    return segments;
  }

  // Several dates: the same daily window on each of them.
  let day = firstDay;
  for (let count = 0; count < MAX_DAYS; count += 1) {
    const key = toLocalDateKey(day);
    if (endMinute > startMinute) {
      push(day, startMinute, endMinute);
      if (key >= lastKey) break;
    } else {
      if (key >= lastKey) break;
      push(day, startMinute, 1440);
      // A window that ends exactly at midnight has nothing on the next date.
      if (endMinute > 0) push(nextDay(day), 0, endMinute);
    }
    day = nextDay(day);
  }
  return segments;
}

export function segmentsOf(item: CalendarItem): DaySegment[] {
  const span = timeSpanOf(item);
  return span ? segmentsOfSpan(item, span) : [];
}

/** Segments per date in item order, and the distinct items per date (first occurrence of an id kept). */
export function buildCalendarIndex(items: readonly CalendarItem[]): CalendarIndex {
  const index = new Map<string, DateEntry & { seen: Set<string> }>();
  for (const item of items) {
    for (const segment of segmentsOf(item)) {
      let entry = index.get(segment.date);
      if (!entry) {
        entry = { segments: [], items: [], seen: new Set() };
        index.set(segment.date, entry);
      }
      entry.segments.push(segment);
      const key = itemKey(item);
      if (!entry.seen.has(key)) {
        entry.seen.add(key);
        entry.items.push(item);
      }
    }
  }
  return index;
}

const EMPTY: DateEntry = { segments: [], items: [] };

export const entryOn = (index: CalendarIndex, date: string): DateEntry => index.get(date) ?? EMPTY;
