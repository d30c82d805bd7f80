// The month grids (the drawer's small month and the calendar's month view): six weeks of days from the
// Sunday on or before the first, the moves to the neighbouring months, and the keyboard moves between days.
import { toLocalDateKey } from '../../core/localDate';

export const DAY_NAMES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'] as const;

export interface MonthCell {
  date: Date;
  /** YYYY-MM-DD, local. */
  key: string;
  inMonth: boolean;
}

/** 42 cells (six rows of seven) covering the month of `date`. */
export function monthGrid(date: Date): MonthCell[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const lead = new Date(year, month, 1).getDay();
  // Built from calendar parts, not by adding milliseconds, so a daylight-saving change never skips a day.
  return Array.from({ length: 42 }, (_, index) => {
    const day = new Date(year, month, 1 - lead + index);
    return { date: day, key: toLocalDateKey(day), inMonth: day.getMonth() === month };
  });
}

/**
 * `date` moved into the previous (-1) or next (+1) calendar month, keeping its day where that month has
 * it: 31 January goes to 28 or 29 February, never into March.
 */
export function shiftMonth(date: Date, delta: number): Date {
  const target = new Date(date.getTime());
  target.setDate(1);
  target.setMonth(target.getMonth() + delta);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), lastDay));
  return target;
}

const monthName = new Intl.DateTimeFormat('en-US', { month: 'long' });

/** "March 2026". */
export function monthTitle(date: Date): string {
  return `${monthName.format(date)} ${date.getFullYear()}`;
}

/** The local midnight of a YYYY-MM-DD day, or null when the text is not such a day. */
export function parseDateKey(key: unknown): Date | null {
  if (typeof key !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return toLocalDateKey(date) === key ? date : null;
}

/** A local midnight `days` after the day `key`, built from calendar parts (daylight saving never skips a day). */
function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/**
 * The day a key press moves the focus to from the day `key`, or null when the key does not move it:
 * the arrows by a day or a week, Home and End to the week's Sunday and Saturday, Page Up and Page Down
 * by a month (by a year with Shift), keeping the day where the target month has it.
 */
export function dayAfterKey(key: string, press: { key: string; shiftKey?: boolean }): string | null {
  const day = parseDateKey(key);
  if (!day) return null;
  const months = press.shiftKey ? 12 : 1;
  const moved = (() => {
    switch (press.key) {
      case 'ArrowLeft':
        return addDays(day, -1);
      case 'ArrowRight':
        return addDays(day, 1);
      case 'ArrowUp':
        return addDays(day, -7);
      case 'ArrowDown':
        return addDays(day, 7);
      case 'Home':
        return addDays(day, -day.getDay());
      case 'End':
        return addDays(day, 6 - day.getDay());
      case 'PageUp':
        return shiftMonth(day, -months);
      case 'PageDown':
        return shiftMonth(day, months);
      default:
        return null;
    }
  })();
  return moved ? toLocalDateKey(moved) : null;
}

/**
 * The one day of a month grid in the tab order: the preferred day (the selected one) when it lies in the
 * shown month, else today when it does, else the first of the month.
 */
export function tabStopDay(cells: readonly MonthCell[], preferred: string, today: string): string {
  const inMonth = (key: string) => cells.some((cell) => cell.inMonth && cell.key === key);
  if (inMonth(preferred)) return preferred;
  if (inMonth(today)) return today;
  return cells.find((cell) => cell.inMonth)?.key ?? cells[0]?.key ?? preferred;
}
