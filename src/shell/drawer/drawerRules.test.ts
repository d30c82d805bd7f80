/*
 * Checks the drawer's rules as plain functions, without rendering anything: which menu a path
 * gets, how month grids and keyboard moves are computed, how visibility choices combine and what a
 * search lists. Most date cases are tables of input and expected YYYY-MM-DD key, chosen around
 * month, year and leap-day edges. Dates are built from local parts, as the functions themselves
 * do, so the expected days do not depend on the machine's time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CalendarVisibility } from '../filters/CalendarContext';
import { isVisibilityActive, toggleVisibility, type VisibilityChoice } from './drawerFilters';
import { drawerSectionFor } from './drawerSection';
import { dayAfterKey, monthGrid, monthTitle, parseDateKey, shiftMonth, tabStopDay } from './monthGrid';
import { findIn, type SearchSource } from './searchSource';

describe('drawerSectionFor', () => {
  // A path holding two area names goes to the one that comes first in the fixed order venues,
  // calendar, events, tasks, wherever it stands in the path. A path with none of them falls back
  // to home, which is why both '/staff/home' and '/' give it.
  it.each([
    ['/events', 'events'],
    ['/staff/home', 'home'],
    ['/heads/home', 'home'],
    ['/venues', 'venues'],
    ['/calendar', 'calendar'],
    ['/tasks', 'tasks'],
    ['/venues/events', 'venues'],
    ['/calendar/tasks', 'calendar'],
    ['/', 'home'],
  ])('%s shows the %s section', (path, section) => {
    expect(drawerSectionFor(path)).toBe(section);
  });
});

describe('monthGrid', () => {
  it.each([
    // 1 April 2026 is a Wednesday: the grid opens on Sunday 29 March.
    ['April 2026', new Date(2026, 3, 15), '2026-03-29', '2026-05-09'],
    // 1 February 2026 is itself a Sunday.
    ['February 2026', new Date(2026, 1, 28), '2026-02-01', '2026-03-14'],
    ['December 2025', new Date(2025, 11, 31, 23, 30), '2025-11-30', '2026-01-10'],
  ])('%s has 42 days from the Sunday on or before the first', (_month, date, first, last) => {
    // Only the year and month of the date count: 31 December at 23:30 gives the same grid as any
    // other time in that month.
    const cells = monthGrid(date);
    expect(cells).toHaveLength(42);
    expect(cells[0].key).toBe(first);
    expect(cells[0].date.getDay()).toBe(0);
    expect(cells[41].key).toBe(last);
    // Distinct keys show that no day is drawn twice; the keys also serve as React keys and as
    // focus targets in the calendar.
    expect(new Set(cells.map((cell) => cell.key)).size).toBe(42);
    expect(
      cells.filter((cell) => cell.inMonth).every((cell) => cell.date.getMonth() === date.getMonth()),
    ).toBe(true);
  });

  // The day is capped at the target month's length: from 31 January the move goes to 1 February
  // first, then to the smaller of 31 and 28.
  it.each([
    ['31 January, next', new Date(2026, 0, 31), 1, '2026-02-28'],
    ['31 January of a leap year, next', new Date(2028, 0, 31), 1, '2028-02-29'],
    ['31 March, previous', new Date(2026, 2, 31), -1, '2026-02-28'],
    ['15 December, next', new Date(2026, 11, 15), 1, '2027-01-15'],
    ['10 January, previous', new Date(2026, 0, 10), -1, '2025-12-10'],
  ])('%s lands in the adjacent month', (_case, date, delta, expected) => {
    // Compares calendar days, because `shiftMonth` keeps the time of day while a parsed key is
    // local midnight.
    const moved = shiftMonth(date, delta);
    expect(parseDateKey(expected)?.toDateString()).toBe(moved.toDateString());
  });

  it('titles the month in English', () => {
    expect(monthTitle(new Date(2026, 2, 5))).toBe('March 2026');
  });

  // 30 February has the right shape, but Date rolls it over to 2 March, whose key no longer equals
  // the input. '2026-2-3' already fails on its single digits.
  it.each([['2026-02-30'], ['2026-2-3'], [undefined], ['']])('%j is not a day', (key) => {
    expect(parseDateKey(key)).toBeNull();
  });
});

describe('keyboard moves in a month grid', () => {
  // End from Wednesday 1 April adds 6 - 3 = 3 days and gives Saturday the 4th; Home on a Sunday
  // and End on a Saturday return the same day rather than null. Shift with Page Up moves 12
  // months, so 29 February 2028 is capped to 28 February 2027.
  it.each([
    // Wednesday 1 April 2026.
    ['ArrowLeft', false, '2026-04-01', '2026-03-31'],
    ['ArrowRight', false, '2026-04-30', '2026-05-01'],
    ['ArrowUp', false, '2026-04-03', '2026-03-27'],
    ['ArrowDown', false, '2026-04-29', '2026-05-06'],
    ['Home', false, '2026-04-01', '2026-03-29'],
    ['End', false, '2026-04-01', '2026-04-04'],
    ['Home', false, '2026-03-29', '2026-03-29'],
    ['End', false, '2026-04-04', '2026-04-04'],
    ['PageUp', false, '2026-03-31', '2026-02-28'],
    ['PageDown', false, '2026-01-31', '2026-02-28'],
    ['PageDown', false, '2026-12-15', '2027-01-15'],
    ['PageUp', true, '2028-02-29', '2027-02-28'],
    ['PageDown', true, '2026-04-01', '2027-04-01'],
    ['ArrowLeft', false, '2026-01-01', '2025-12-31'],
  ])('%s (shift %s) from %s goes to %s', (key, shiftKey, from, to) => {
    expect(dayAfterKey(from, { key, shiftKey })).toBe(to);
  });

  // Null tells the calendar to leave the key alone, which lets Enter and Space press the day's
  // button.
  it.each([['Enter'], [' '], ['Tab'], ['a']])('%j does not move the focus', (key) => {
    expect(dayAfterKey('2026-04-01', { key })).toBeNull();
  });

  it('keeps whole days across a daylight-saving change', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    try {
      // Clocks go forward on Sunday 29 March 2026 in Berlin.
      expect(dayAfterKey('2026-03-28', { key: 'ArrowRight' })).toBe('2026-03-29');
      // This week contains the 23-hour Sunday, so it lasts 167 hours; counting calendar days still
      // lands exactly on 1 April.
      expect(dayAfterKey('2026-03-25', { key: 'ArrowDown' })).toBe('2026-04-01');
    } finally {
      // Put back even when an expectation throws, so later tests do not run in Berlin time.
      vi.unstubAllEnvs();
    }
  });

  it('puts the selected day in the tab order, else today, else the first of the month', () => {
    const april = monthGrid(new Date(2026, 3, 15));
    expect(tabStopDay(april, '2026-04-20', '2026-04-10')).toBe('2026-04-20');
    // 31 March is drawn in April's grid but belongs to March.
    expect(tabStopDay(april, '2026-03-31', '2026-04-10')).toBe('2026-04-10');
    // 2 May is drawn in April's grid, which runs to 9 May, but like 31 March it is not in the
    // month, so the first of April is left.
    expect(tabStopDay(april, '2026-03-31', '2026-05-02')).toBe('2026-04-01');
  });
});

describe('visibility filters', () => {
  it('Campus then Private keeps both; Campus again leaves Private; All empties', () => {
    // The steps run in order on one growing and shrinking set, so each expected list depends on
    // the choices before it.
    const steps: Array<[VisibilityChoice, CalendarVisibility[]]> = [
      ['campus', ['campus']],
      ['private', ['campus', 'private']],
      ['campus', ['private']],
      ['all', []],
    ];
    let active: ReadonlySet<CalendarVisibility> = new Set();
    for (const [choice, expected] of steps) {
      const before = active;
      active = toggleVisibility(active, choice);
      // Each choice must return a new set and leave the old one as it was; a holder that compares
      // by identity would otherwise see no change.
      expect(active).not.toBe(before);
      expect([...active].sort()).toEqual(expected);
    }
    expect(isVisibilityActive(active, 'all')).toBe(true);
    expect(isVisibilityActive(new Set(['department']), 'all')).toBe(false);
  });
});

describe('drawer searches', () => {
  // A source of plain words: enough to show what the drawer itself decides.
  const words: SearchSource<string> = {
    // `findIn` gets its rows directly and does not call this; `loadSearch` is what uses it.
    load: async () => [],
    matches: (word, text) => word.includes(text),
    show: (word) => ({ id: word, title: word, detail: '' }),
  };

  it('lists only the first 10 matching rows, in the order loaded; an empty text finds nothing', () => {
    // Numbers 5, 11, 17, 23 and 29 become "other" rows, which leaves 25 matches, well over the
    // limit of 10.
    const rows = Array.from({ length: 30 }, (_, n) => (n % 6 === 5 ? `other${n}` : `meeting${n}`));
    const find = findIn(words, rows);
    // Row 5 is skipped without using up a place, so the tenth hit is row 10.
    expect(find('meeting').map((hit) => hit.id)).toEqual(
      [0, 1, 2, 3, 4, 6, 7, 8, 9, 10].map((n) => `meeting${n}`),
    );
    expect(find('')).toEqual([]);
    expect(find('nowhere')).toEqual([]);
  });
});
