// The drawer's small month calendar: six weeks of days from the Sunday on or before the first, and the
// moves to the neighbouring months.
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
