/*
 * Pins the conversion of UTC instants to campus days, times and midnights, eight hours ahead, on
 * both sides of a day change and across a year's end.
 */
import { describe, expect, it } from 'vitest';
import { deadlineTime } from './tasks/records';
import { campusDay, campusTime, nextCampusMidnight } from './campusTime';

describe('campus time', () => {
  it.each([
    {
      instant: '2026-03-10T15:59:00.000Z',
      day: '2026-03-10',
      time: '23:59',
      midnight: '2026-03-10T16:00:00.000Z',
    },
    {
      instant: '2026-03-10T16:00:00.000Z',
      day: '2026-03-11',
      time: '00:00',
      midnight: '2026-03-11T16:00:00.000Z',
    },
    {
      instant: '2026-12-31T16:30:00.000Z',
      day: '2027-01-01',
      time: '00:30',
      midnight: '2027-01-01T16:00:00.000Z',
    },
  ])('$instant is $day $time on campus', ({ instant, day, time, midnight }) => {
    expect(campusDay(instant)).toBe(day);
    expect(campusTime(instant)).toBe(time);
    // At exactly 16:00Z a campus midnight has just struck, and the answer is the one 24 hours
    // later: the result lies strictly after the instant given.
    expect(new Date(nextCampusMidnight(Date.parse(instant))).toISOString()).toBe(midnight);
  });

  it("gives a task's deadline time in campus time, and none for an unreadable deadline", () => {
    expect(deadlineTime('2026-03-10T06:30:00.000Z')).toBe('14:30');
    expect(deadlineTime('not a time')).toBeNull();
    expect(deadlineTime(null)).toBeNull();
  });
});
