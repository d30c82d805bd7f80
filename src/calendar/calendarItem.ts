// What the calendar places: an event list entry or a holiday, and the time span each occupies.
// Spans come from the instants when present, else from the compact local date and time fields.
import type { EventRecord } from '../events';

/** An event list entry, or one element of the holidays file (marked `holiday`). */
export interface CalendarItem extends EventRecord {
  holiday?: boolean;
}

export interface TimeSpan {
  start: Date;
  end: Date;
  allDay: boolean;
}

export type CalendarFilter = 'campus' | 'department' | 'private';

const HOUR_MS = 60 * 60 * 1000;
const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_RE = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** A local date (YYYY-MM-DD) at a local time of day, or null when either cannot be read. */
function localDateTime(
  date: string | null | undefined,
  time: string | null | undefined,
  milliseconds = 0,
): Date | null {
  const day = DAY_RE.exec((date ?? '').trim());
  const clock = TIME_RE.exec((time ?? '').trim());
  if (!day || !clock) return null;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [hours, minutes, seconds] = [Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0)];
  if (month < 1 || month > 12 || dayOfMonth < 1 || dayOfMonth > 31) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const moment = new Date(0);
  moment.setFullYear(year, month - 1, dayOfMonth);
  if (moment.getMonth() !== month - 1) return null; // 31 April and the like
  moment.setHours(hours, minutes, seconds, milliseconds);
  return moment;
}

const readInstant = (value: string | null | undefined): Date | null => {
  if (!value) return null;
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
};

const endDateOf = (item: CalendarItem) => item.endDate || item.end_date || item.date;

/** Where an item lies in time, or null when it cannot be placed. */
export function timeSpanOf(item: CalendarItem): TimeSpan | null {
  if (item.start_datetime) {
    const start = readInstant(item.start_datetime);
    if (!start) return null;
    const end = readInstant(item.end_datetime);
    return {
      start,
      end: end && end > start ? end : new Date(start.getTime() + HOUR_MS),
      allDay: false,
    };
  }
  if (!item.date) return null;
  if (!item.time) {
    const start = localDateTime(item.date, '00:00');
    if (!start) return null;
    const end = localDateTime(endDateOf(item), '23:59:59', 999);
    // An unreadable or earlier last day keeps the item on its first day.
    const fallback = localDateTime(item.date, '23:59:59', 999) as Date;
    return { start, end: end && end > start ? end : fallback, allDay: true };
  }
  const start = localDateTime(item.date, item.time);
  if (!start) return null;
  const endTime = item.endTime || item.time;
  const end = localDateTime(endDateOf(item), endTime);
  if (end && end > start) return { start, end, allDay: false };
  const sameDay = localDateTime(item.date, endTime);
  if (sameDay) {
    const nextDay = new Date(sameDay);
    nextDay.setDate(nextDay.getDate() + 1);
    return { start, end: nextDay, allDay: false };
  }
  // No readable end time at all: the hour every event without an end is given.
  return { start, end: new Date(start.getTime() + HOUR_MS), allDay: false };
}

/** Higher draws above and sorts first among equal starts. */
export function stackingPriority(item: CalendarItem): number {
  if (typeof item.priority === 'number' && Number.isFinite(item.priority)) return item.priority;
  return item.isPriority || item.conflict?.isPriority ? 1 : 0;
}

export function conflictsOn(item: CalendarItem, date: string): boolean {
  const dates = item.conflict?.conflictDates;
  return Array.isArray(dates) && dates.includes(date);
}

/** Holidays first in file order, then events in answer order; pending invitations and filtered types left out. */
export function visibleItems(
  holidays: readonly CalendarItem[],
  events: readonly CalendarItem[],
  pendingIds: ReadonlySet<string>,
  filters: ReadonlySet<CalendarFilter>,
): CalendarItem[] {
  const shown = events.filter((event) => event.id === undefined || !pendingIds.has(String(event.id)));
  const all = [...holidays, ...shown];
  if (filters.size === 0) return all;
  return all.filter((item) => typeof item.type === 'string' && filters.has(item.type as CalendarFilter));
}

/** Identity of an item in a date's distinct list; items without an id share the empty one. */
export const itemKey = (item: CalendarItem): string =>
  item.id === undefined || item.id === null ? '' : String(item.id);

/** The month grid's colour for items without one; the timelines use it too, so no block is invisible. */
export const FALLBACK_ITEM_COLOR = '#bb2727';

export const itemColor = (item: CalendarItem): string => item.color || FALLBACK_ITEM_COLOR;
