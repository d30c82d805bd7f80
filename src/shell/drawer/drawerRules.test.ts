import { describe, expect, it } from 'vitest';
import type { CalendarVisibility } from '../filters/CalendarContext';
import { isVisibilityActive, toggleVisibility, type VisibilityChoice } from './drawerFilters';
import { matchEvents, matchVenues, searchRange } from './drawerSearch';
import { drawerSectionFor } from './drawerSection';
import { monthGrid, monthTitle, parseDateKey, shiftMonth } from './monthGrid';

describe('drawerSectionFor', () => {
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
    const cells = monthGrid(date);
    expect(cells).toHaveLength(42);
    expect(cells[0].key).toBe(first);
    expect(cells[0].date.getDay()).toBe(0);
    expect(cells[41].key).toBe(last);
    expect(new Set(cells.map((cell) => cell.key)).size).toBe(42);
    expect(
      cells.filter((cell) => cell.inMonth).every((cell) => cell.date.getMonth() === date.getMonth()),
    ).toBe(true);
  });

  it.each([
    ['31 January, next', new Date(2026, 0, 31), 1, '2026-02-28'],
    ['31 January of a leap year, next', new Date(2028, 0, 31), 1, '2028-02-29'],
    ['31 March, previous', new Date(2026, 2, 31), -1, '2026-02-28'],
    ['15 December, next', new Date(2026, 11, 15), 1, '2027-01-15'],
    ['10 January, previous', new Date(2026, 0, 10), -1, '2025-12-10'],
  ])('%s lands in the adjacent month', (_case, date, delta, expected) => {
    const moved = shiftMonth(date, delta);
    expect(parseDateKey(expected)?.toDateString()).toBe(moved.toDateString());
  });

  it('titles the month in English', () => {
    expect(monthTitle(new Date(2026, 2, 5))).toBe('March 2026');
  });

  it.each([['2026-02-30'], ['2026-2-3'], [undefined], ['']])('%j is not a day', (key) => {
    expect(parseDateKey(key)).toBeNull();
  });
});

describe('visibility filters', () => {
  it('Campus then Private keeps both; Campus again leaves Private; All empties', () => {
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
      expect(active).not.toBe(before);
      expect([...active].sort()).toEqual(expected);
    }
    expect(isVisibilityActive(active, 'all')).toBe(true);
    expect(isVisibilityActive(new Set(['department']), 'all')).toBe(false);
  });
});

describe('drawer searches', () => {
  it('lists only the first 10 of 25 matching titles, in the order received, ignoring case', () => {
    const events = Array.from({ length: 30 }, (_, n) => ({
      id: String(n),
      title: n % 6 === 5 ? `Other ${n}` : `Faculty Meeting ${n}`,
      date: '2026-03-01',
    }));
    const found = matchEvents(events, 'MEETING');
    expect(found.map((event) => event.id)).toEqual(['0', '1', '2', '3', '4', '6', '7', '8', '9', '10']);
    expect(matchEvents(events, '')).toEqual([]);
    expect(matchEvents([{ id: '1' }], 'x')).toEqual([]);
  });

  it('finds venues by name or code', () => {
    const venues = [
      { id: '1', name: 'Main Auditorium', code: 'MAIN' },
      { id: '2', name: 'Hall', code: 'AUD-01' },
      { id: '3', name: 'Gym', code: 'GYM' },
    ];
    expect(matchVenues(venues, 'aud').map((venue) => venue.id)).toEqual(['1', '2']);
  });

  it('reads two whole years either side of the current one', () => {
    expect(searchRange(new Date(2026, 0, 1))).toEqual({ start: '2024-01-01', end: '2028-12-31' });
  });
});
