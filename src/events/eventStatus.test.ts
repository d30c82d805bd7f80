/*
 * Checks how an event's status follows from its bounds, when an invitation counts as missed, and
 * which day it is on campus. Two clocks are at work: compact dates and times are read in the
 * device's zone, while campus days are always read in the campus zone. The device zone is
 * therefore set far away for the whole run and restored at the end. Every case passes its own now.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { EventRecord } from './eventRecord';
import {
  campusDay,
  eventStatusLabels,
  eventStatusRank,
  getEventStatus,
  isBeforeEventDay,
  isMissedInvitation,
  type EventStatus,
} from './eventStatus';

const makeEvent = (fields: Partial<EventRecord> = {}): EventRecord => ({
  id: 'e1',
  title: 'Faculty Meeting',
  ...fields,
});

// Far from campus, so that a rule that used the device's day would give other answers.
// Set at load time: the tables below build their moments before any hook runs.
const originalZone = process.env.TZ;
// Imports run before this line, so the campus formatter already exists; it names its own zone and
// is not affected.
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  // An unset variable has to be deleted, because assigning undefined would store the text
  // "undefined".
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('getEventStatus', () => {
  // Without times the bounds default to 00:00 and 23:59 of that day.
  const dayOnly = makeEvent({ date: '2026-03-10' });
  // Built in the same device zone as the compact times, so the cases can sit exactly on a bound.
  const local = (hours: number, minutes: number, seconds = 0) =>
    new Date(2026, 2, 10, hours, minutes, seconds);

  // Both bounds are inclusive, and the default end is 23:59:00, so one second later is already
  // past. An unreadable bound is NaN and fails each comparison: a started event with such an end
  // becomes past, while one whose start lies ahead is still upcoming. In the last case, year 99
  // misread as 1999 would put now at noon of the event's day and give ongoing.
  it.each<[string, EventRecord, Date, EventStatus]>([
    ['a day-only event before its local midnight', dayOnly, new Date(local(0, 0).getTime() - 1), 'upcoming'],
    ['a day-only event at its local midnight', dayOnly, local(0, 0), 'ongoing'],
    ['a day-only event at 23:59:00', dayOnly, local(23, 59), 'ongoing'],
    ['a day-only event after 23:59:00', dayOnly, local(23, 59, 1), 'past'],
    [
      'compact times bound the day',
      makeEvent({ date: '2026-03-10', time: '09:00', endTime: '10:00' }),
      local(10, 0, 1),
      'past',
    ],
    [
      'an event starting now',
      makeEvent({ start_datetime: '2026-03-10T01:00:00Z', end_datetime: '2026-03-10T02:00:00Z' }),
      new Date('2026-03-10T01:00:00Z'),
      'ongoing',
    ],
    [
      'an event ending now',
      makeEvent({ start_datetime: '2026-03-10T01:00:00Z', end_datetime: '2026-03-10T02:00:00Z' }),
      new Date('2026-03-10T02:00:00Z'),
      'ongoing',
    ],
    [
      'an unreadable end once started',
      makeEvent({ start_datetime: '2026-03-10T01:00:00Z', end_datetime: 'soon' }),
      new Date('2026-03-10T01:30:00Z'),
      'past',
    ],
    [
      'an unreadable end before the start',
      makeEvent({ start_datetime: '2026-03-10T01:00:00Z' }),
      new Date('2026-03-10T00:00:00Z'),
      'upcoming',
    ],
    ['an event without any time', makeEvent(), new Date('2026-03-10T00:00:00Z'), 'past'],
    [
      'a first-century day, not read as one in the 1900s',
      makeEvent({ date: '0099-03-10' }),
      new Date(1999, 2, 10, 12, 0),
      'past',
    ],
  ])('%s is %s', (_name, event, now, expected) => {
    expect(getEventStatus(event, now)).toBe(expected);
  });

  it('labels and ranks statuses so that ongoing sorts first and past last', () => {
    const statuses: EventStatus[] = ['past', 'upcoming', 'ongoing', 'past', 'ongoing'];
    const sorted = [...statuses].sort((a, b) => eventStatusRank[a] - eventStatusRank[b]);
    expect(sorted).toEqual(['ongoing', 'ongoing', 'upcoming', 'past', 'past']);
    // The past label differs from the bare status word, so it is checked by its text.
    expect(sorted.map((status) => eventStatusLabels[status].label)).toContain('Past Event');
  });
});

describe('isMissedInvitation', () => {
  const event = makeEvent({
    response: 'pending',
    start_datetime: '2026-03-10T01:00:00Z',
    end_datetime: '2026-03-10T02:00:00Z',
  });

  // One second after the end is enough to be missed, as the end itself still counts as ongoing. An
  // answer other than pending is never missed, however late.
  it.each([
    ['a pending invitation to an ongoing event', event, '2026-03-10T01:30:00Z', false],
    ['a pending invitation to a past event', event, '2026-03-10T02:00:01Z', true],
    [
      'an accepted invitation to a past event',
      { ...event, response: 'accepted' },
      '2026-03-10T03:00:00Z',
      false,
    ],
  ])('%s is missed: %s', (_name, record, now, expected) => {
    expect(isMissedInvitation(record, new Date(now))).toBe(expected);
  });
});

describe('campus day', () => {
  // Campus is eight hours ahead of UTC, so its day turns at 16:00Z: 15:59:59Z is still March 9
  // there, and one second later it is March 10.
  it.each([
    ['2026-03-09T23:30:00Z', '2026-03-10'],
    ['2026-03-09T15:59:59Z', '2026-03-09'],
    ['2026-03-09T16:00:00Z', '2026-03-10'],
    ['not a date', null],
    ['', null],
  ])('of %j is %j', (value, expected) => {
    expect(campusDay(value)).toBe(expected);
  });

  it('ignores the device zone', () => {
    const now = new Date('2026-03-09T23:30:00Z');
    // Still March 9 on this device, already March 10 on campus.
    expect(now.getDate()).toBe(9);
    // The campus day equals the event's day, so it is no longer before it. Using the device's
    // March 9 would give true.
    expect(isBeforeEventDay(makeEvent({ date: '2026-03-10' }), now)).toBe(false);
  });

  // A plain date is compared as it stands, while a start is first turned into its campus day. Days
  // compare as text, which works because year, month and day are zero-padded in that order. A
  // missing or unreadable day gives false, not an error.
  it.each([
    ['a day on the last campus second before it', { date: '2026-03-10' }, '2026-03-09T15:59:59Z', true],
    ['a day once its campus day began', { date: '2026-03-10' }, '2026-03-09T16:00:00Z', false],
    ['a day late on its campus day', { date: '2026-03-10' }, '2026-03-10T15:59:00Z', false],
    // 01:00 on March 10 on campus, while the device is still on March 9 at both moments.
    ['a start read on campus', { start_datetime: '2026-03-09T17:00:00Z' }, '2026-03-09T15:00:00Z', true],
    ['an event with neither start nor date', {}, '2026-03-01T00:00:00Z', false],
    ['an unreadable start', { start_datetime: 'tomorrow' }, '2026-03-01T00:00:00Z', false],
  ])('%s: before its day %s', (_name, fields, now, expected) => {
    expect(isBeforeEventDay(makeEvent(fields), new Date(now))).toBe(expected);
  });
});
