/*
 * Checks the conversion of a form's local date and time texts to UTC instants and back, and the
 * equality test for two field values. The expected instants hold only while the hooks keep the
 * process in one fixed zone, so the zone is set before the first case and put back after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromIsoDateTime, isSameValue, toIsoDateTime } from './dateTime';

// The device zone decides the conversion; pin it to the campus zone (UTC+8, no daylight saving).
const originalZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Manila';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('toIsoDateTime', () => {
  // At UTC+8, 05:30 on 10 March is 21:30 UTC on 9 March, so the second row covers the date
  // changing.
  it.each([
    ['2026-03-10', '09:00', '2026-03-10T01:00:00.000Z'],
    ['2026-03-10', '05:30', '2026-03-09T21:30:00.000Z'],
    ['2026-12-31', '23:59', '2026-12-31T15:59:00.000Z'],
    ['', '09:00', null],
    ['2026-03-10', '', null],
    ['not-a-date', '09:00', null],
    ['2026-03-10', 'later', null],
  ])('%s %s gives %s', (date, time, expected) => {
    expect(toIsoDateTime(date, time)).toBe(expected);
  });
});

describe('fromIsoDateTime', () => {
  it.each([
    ['2026-03-10T01:00:00.000Z', { date: '2026-03-10', time: '09:00' }],
    ['2026-03-09T16:05:00Z', { date: '2026-03-10', time: '00:05' }],
    ['', { date: '', time: '' }],
    [null, { date: '', time: '' }],
    ['garbage', { date: '', time: '' }],
  ])('%s gives %o', (instant, expected) => {
    expect(fromIsoDateTime(instant)).toEqual(expected);
  });

  // The Date constructor would read year 99 as 1999, so the second row fails if the year is passed
  // through it.
  it.each([
    ['2027-01-05', '07:45'],
    ['0099-03-10', '09:00'],
  ])('round-trips %s %s with toIsoDateTime', (date, time) => {
    expect(toIsoDateTime(date, time)).toMatch(new RegExp(`^${date.slice(0, 4)}-`));
    expect(fromIsoDateTime(toIsoDateTime(date, time))).toEqual({ date, time });
  });
});

describe('isSameValue', () => {
  it.each([
    ['', '', false],
    ['09:00', '09:00', true],
    ['09:00', '09:30', false],
    [null, null, false],
  ])('%s and %s give %s', (a, b, expected) => {
    expect(isSameValue(a, b)).toBe(expected);
  });
});
