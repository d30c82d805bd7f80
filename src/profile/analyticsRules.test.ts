/*
 * Checks how performance rows are ordered, matched and scaled, and how event counts are worded.
 * The helpers build the two lists that are joined by id: units numbers its names from 1, so
 * entry(2, 3) belongs to 'B'.
 */
import { describe, expect, it } from 'vitest';
import type { PerformanceEntry } from './analyticsApi';
import { barWidth, eventCount, performanceRows } from './analyticsRules';

const entry = (id: string | number, count: number, name = `Unit ${id}`): PerformanceEntry => ({
  id: String(id),
  name,
  count,
  organized_events: count,
  active_participants: count * 2,
});
const units = (...names: string[]) => names.map((name, index) => ({ id: String(index + 1), name }));

describe('performanceRows', () => {
  it('lists every lookup unit by count, ties in lookup order, and widens the largest bar fully', () => {
    const lookup = units('A', 'B', 'C', 'D', 'E', 'F');
    // A and E have no entry and must appear with 0. Id 99 is in no lookup, so its 50 neither adds
    // a row nor shrinks the other bars.
    const answer = [entry(2, 3), entry(3, 3), entry(4, 1), entry(6, 2), entry(99, 50)];
    const rows = performanceRows(lookup, answer);
    expect(rows.map((row) => [row.name, row.count])).toEqual([
      ['B', 3],
      ['C', 3],
      ['F', 2],
      ['D', 1],
      ['A', 0],
      ['E', 0],
    ]);
    expect(rows[4]).toMatchObject({ organized: 0, participants: 0 });
    // Widths are percentages of the largest count, 3: F has 2 and gets two thirds of 100.
    expect(rows.map((row) => barWidth(row.count, rows))).toEqual([
      100,
      100,
      (2 / 3) * 100,
      (1 / 3) * 100,
      0,
      0,
    ]);
  });

  it('matches ids as text and falls back to the answer list without lookups', () => {
    expect(performanceRows([{ id: '7', name: 'Lab' }], [entry(7, 4)])[0].count).toBe(4);
    expect(performanceRows([], [entry(1, 1, 'X'), entry(2, 5, 'Y')]).map((row) => row.name)).toEqual([
      'Y',
      'X',
    ]);
  });

  it('draws every bar empty when all counts are 0', () => {
    // The largest count is 0 here, and dividing by it would give NaN instead of a width.
    const rows = performanceRows(units('A', 'B'), []);
    expect(rows.map((row) => barWidth(row.count, rows))).toEqual([0, 0]);
  });
});

describe('eventCount', () => {
  it.each([
    [0, '0 events'],
    [1, '1 event'],
    [2, '2 events'],
  ])('%i reads %s', (count, text) => expect(eventCount(count)).toBe(text));
});
