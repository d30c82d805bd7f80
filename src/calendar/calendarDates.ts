// Calendar arithmetic on local days: the fetch range of each view, moving by one period, the week and
// month grids, and the texts of the header, hour labels and block times.
import type { CalendarDuration } from '../shell/filters';
import { toLocalDateKey } from '../core/localDate';
import { monthGrid, parseDateKey, shiftMonth } from '../shell/drawer/monthGrid';

export { monthGrid, parseDateKey, toLocalDateKey };

export interface DateRange {
  /** YYYY-MM-DD, local, inclusive. */
  start: string;
  end: string;
}

export interface CalendarPosition {
  currentDate: Date;
  selectedDate: string;
}

/** A new local date `days` away, built from calendar parts so that a daylight-saving change never skips a day. */
function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Local midnight of the Sunday on or before `date`. */
export function weekStart(date: Date): Date {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  start.setFullYear(date.getFullYear());
  start.setDate(start.getDate() - start.getDay());
  return start;
}

/** The seven local days from the Sunday of `date`'s week, `weekOffset` weeks away. */
export function weekDays(date: Date, weekOffset = 0): Date[] {
  const sunday = addDays(weekStart(date), weekOffset * 7);
  return Array.from({ length: 7 }, (_, index) => addDays(sunday, index));
}

/** The selected day as a date; an unreadable one reads as today. */
export const selectedDay = (selectedDate: string): Date => parseDateKey(selectedDate) ?? new Date();

/** The shown period and both neighbours, so one answer serves a swipe either way. */
export function fetchRange(view: CalendarDuration, position: CalendarPosition): DateRange {
  if (view === 'day') {
    const day = selectedDay(position.selectedDate);
    return { start: toLocalDateKey(addDays(day, -1)), end: toLocalDateKey(addDays(day, 1)) };
  }
  if (view === 'week') {
    const sunday = weekStart(position.currentDate);
    return { start: toLocalDateKey(addDays(sunday, -7)), end: toLocalDateKey(addDays(sunday, 13)) };
  }
  const { currentDate } = position;
  const first = new Date(currentDate.getFullYear(), currentDate.getMonth() - 1, 1);
  const last = new Date(currentDate.getFullYear(), currentDate.getMonth() + 2, 0);
  return { start: toLocalDateKey(first), end: toLocalDateKey(last) };
}

/** Where the arrows and the swipe lead: one period back (-1) or forward (+1). */
export function movePeriod(
  view: CalendarDuration,
  direction: -1 | 1,
  position: CalendarPosition,
): CalendarPosition {
  if (view === 'day') {
    const day = addDays(selectedDay(position.selectedDate), direction);
    return { currentDate: day, selectedDate: toLocalDateKey(day) };
  }
  if (view === 'week') {
    return { ...position, currentDate: addDays(position.currentDate, direction * 7) };
  }
  return { ...position, currentDate: shiftMonth(position.currentDate, direction) };
}

/** The month list's choice: the same year, that month; the day view also selects the first of it. */
export function jumpToMonth(
  view: CalendarDuration,
  month: number,
  position: CalendarPosition,
): CalendarPosition {
  const currentDate = shiftMonth(position.currentDate, month - position.currentDate.getMonth());
  if (view !== 'day') return { ...position, currentDate };
  const first = new Date(currentDate.getFullYear(), currentDate.getMonth(), 1);
  return { currentDate, selectedDate: toLocalDateKey(first) };
}

const fullWeekday = new Intl.DateTimeFormat('en-US', { weekday: 'long' });
const shortMonthDay = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const shortMonthDayYear = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});
const longMonth = new Intl.DateTimeFormat('en-US', { month: 'long' });

/** "Dec 19, 2026". */
export const formatShortDate = (date: Date): string => shortMonthDayYear.format(date);

/** "Friday, Dec 19". */
export const formatSheetDate = (date: Date): string =>
  `${fullWeekday.format(date)}, ${shortMonthDay.format(date)}`;

/** "Friday, Dec 19, 2026", "Dec 14 – Dec 20, 2026" or "December 2026". */
export function headerTitle(view: CalendarDuration, position: CalendarPosition): string {
  if (view === 'day') {
    const day = selectedDay(position.selectedDate);
    return `${fullWeekday.format(day)}, ${formatShortDate(day)}`;
  }
  if (view === 'week') {
    const [sunday, , , , , , saturday] = weekDays(position.currentDate);
    return `${shortMonthDay.format(sunday)} – ${formatShortDate(saturday)}`;
  }
  return `${longMonth.format(position.currentDate)} ${position.currentDate.getFullYear()}`;
}

/** The month list's labels, January first. */
export const MONTH_LABELS = [
  'JANU',
  'FEBR',
  'MARC',
  'APRI',
  'MAY',
  'JUNE',
  'JULY',
  'AUGU',
  'SEPT',
  'OCTO',
  'NOVE',
  'DECE',
] as const;

export const WEEKDAY_LABELS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

/** "12 AM", "1 AM" … "12 PM", "1 PM" … "11 PM". */
export function hourLabel(hour: number): string {
  if (hour === 0) return '12 AM';
  if (hour < 12) return `${hour} AM`;
  if (hour === 12) return '12 PM';
  return `${hour - 12} PM`;
}

/** A minute of the day as "9:05 AM"; 0 and 1440 both read 12:00 AM. */
export function minuteLabel(minute: number): string {
  const clamped = Math.min(1440, Math.max(0, Math.round(minute))) % 1440;
  const hours = Math.floor(clamped / 60);
  const minutes = String(clamped % 60).padStart(2, '0');
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
