/*
 * Checks the calculated holidays against fixed dates, with no server or database. The movable days
 * are tested alone first, then as part of a whole year's list and of the three-year span.
 */
import { describe, expect, it } from 'vitest';
import { easterSunday, holidaysAround, holidaysOfYear, nationalHeroesDay } from './records';

const ymd = (date: Date) => date.toISOString().slice(0, 10);

describe('movable holidays', () => {
  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2038, '2038-04-25'],
  ])('Easter %i falls on %s', (year, date) => {
    expect(ymd(easterSunday(year))).toBe(date);
  });

  it.each([
    [2024, '2024-08-26'],
    [2025, '2025-08-25'],
    [2026, '2026-08-31'],
    [2027, '2027-08-30'],
  ])('National Heroes Day %i is the last Monday of August, %s', (year, date) => {
    // The years cover both ends of the step back from August 31: in 2026 that day is itself a
    // Monday, while in 2025 it is a Sunday and the answer lies six days earlier.
    expect(ymd(nationalHeroesDay(year))).toBe(date);
  });
});

describe('the holiday list', () => {
  it('holds Holy Week and the fixed days of a year, in date order, with unique ids', () => {
    const list = holidaysOfYear(2026);
    const byTitle = Object.fromEntries(list.map((h) => [h.title, h]));
    expect(byTitle['Maundy Thursday']).toMatchObject({ date: '2026-04-02', type: 'regular' });
    expect(byTitle['Good Friday'].date).toBe('2026-04-03');
    expect(byTitle['Black Saturday']).toMatchObject({ date: '2026-04-04', type: 'special' });
    expect(byTitle['Rizal Day'].date).toBe('2026-12-30');
    // ISO dates sort as text in calendar order, so a plain sort is enough.
    expect(list.map((h) => h.date)).toEqual([...list.map((h) => h.date)].sort());
    expect(new Set(list.map((h) => h.id)).size).toBe(list.length);
    expect(list.every((h) => /^#[0-9A-F]{6}$/.test(h.color))).toBe(true);
  });

  it('covers last, this and next year on the campus calendar', () => {
    // 16:30 UTC on Dec 31 is already New Year in Manila.
    const years = new Set(holidaysAround(new Date('2026-12-31T16:30:00Z')).map((h) => h.date.slice(0, 4)));
    // Going by the UTC year would give 2025 to 2027 instead.
    expect([...years]).toEqual(['2026', '2027', '2028']);
  });
});
