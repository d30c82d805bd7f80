/*
 * Writes calendar files for sample events and reads them back with a parser, so the checks are
 * mostly on what a calendar would understand and not on raw text. One accepted online event is the
 * base, and the tests vary its fields, the viewer's answer or the device zone. The rules for which
 * events can be written and how the file is named are checked alongside.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCalendar } from '../../test/readCalendar';
import { calendarFileName, canAddToCalendar } from './calendarFile';
import type { EventRecord } from './eventRecord';
import { eventCalendarFile } from './eventIcs';

const deviceZone = process.env.TZ;
// Runs after each test because each zone row sets its own; otherwise later tests would inherit the
// last row's zone.
afterEach(() => {
  process.env.TZ = deviceZone;
});

// 06:30 on March 10 on campus is still March 9 in UTC and further west; the event runs into March 12.
const retreat: EventRecord = {
  id: 'ev-42',
  title: 'Research Writing Retreat',
  description: 'Bring a draft.',
  method: 'online',
  link: 'https://meet.demo.example.edu/retreat',
  start_datetime: '2026-03-09T22:30:00.000Z',
  end_datetime: '2026-03-12T09:00:00.000Z',
  remind_before_minutes: '30',
  creator: { full_name: 'Maria Santos', email: 'heads@demo.example.edu' },
  viewerResponse: 'accepted',
};

/**
 * Host and current time are fixed so that the output is repeatable; the host ends up in the UID.
 * The result is null for an event that cannot be written, hence the "!" where callers expect a
 * file.
 */
const write = (event: EventRecord, response: string | null) =>
  eventCalendarFile(event, { host: 'portal.example.edu', response, now: new Date('2026-03-01T00:00:00Z') });

describe('the calendar file of one event', () => {
  it.each([['Pacific/Honolulu'], ['Pacific/Kiritimati'], ['America/New_York'], ['UTC']])(
    'reads back as the same event in campus time on a device in %s',
    (zone) => {
      process.env.TZ = zone;
      // The zone must really be in force, or this row would prove nothing.
      expect(new Date('2026-03-10T00:00:00Z').getTimezoneOffset()).toBe(
        { 'Pacific/Honolulu': 600, 'Pacific/Kiritimati': -840, 'America/New_York': 240, UTC: 0 }[zone],
      );
      const file = write(retreat, 'accepted')!;
      expect(file.fileName).toBe('Research-Writing-Retreat.ics');
      // Comparing the whole list also proves that there is exactly one event. 22:30Z plus eight
      // hours is 06:30 the next day, whatever the device zone, and the reminder text '30' becomes
      // the number 30.
      expect(readCalendar(file.text)).toEqual([
        {
          uid: 'ev-42@plovanv2.portal.example.edu',
          summary: 'Research Writing Retreat',
          description: 'Bring a draft.',
          location: 'https://meet.demo.example.edu/retreat',
          url: 'https://meet.demo.example.edu/retreat',
          organizer: 'mailto:heads@demo.example.edu',
          start: '2026-03-09T22:30:00.000Z',
          end: '2026-03-12T09:00:00.000Z',
          zone: 'Asia/Manila',
          localStart: '2026-03-10T06:30',
          alarmMinutes: [30],
        },
      ]);
    },
  );

  it('leaves the link out for a viewer who has not accepted, and names the venue or place first', () => {
    for (const response of ['declined', 'pending', null]) {
      const [event] = readCalendar(write(retreat, response)!.text);
      expect(event).toMatchObject({ location: 'Online', url: null });
      // The raw text is searched too, so the link cannot slip through in a property the parser
      // does not report.
      expect(write(retreat, response)!.text).not.toContain('meet.demo.example.edu');
    }
    const atVenue = { ...retreat, method: 'face-to-face', venue: 'Audio-Visual Room', link: null };
    expect(readCalendar(write(atVenue, 'accepted')!.text)[0]).toMatchObject({
      location: 'Audio-Visual Room',
      url: null,
    });
    // An empty venue counts as missing, so the place is used next; a null reminder gives no alarm
    // at all.
    const elsewhere = { ...atVenue, venue: '', location: 'Highland Lodge', remind_before_minutes: null };
    expect(readCalendar(write(elsewhere, 'accepted')!.text)[0]).toMatchObject({
      location: 'Highland Lodge',
      alarmMinutes: [],
    });
  });

  it('keeps the same UID across exports, so importing again updates the event', () => {
    const first = readCalendar(write(retreat, 'accepted')!.text)[0];
    const moved = readCalendar(write({ ...retreat, title: 'Moved Retreat' }, 'accepted')!.text)[0];
    // The UID must follow from the id and not from the title, which differs between the two
    // exports.
    expect(moved.uid).toBe(first.uid);
  });

  // The first two rows have no start or end instant, and 'soon' parses to NaN, so none has a
  // usable span. The last row has a good span and fails on its id alone; the cast is there because
  // the type demands an id.
  it.each([
    ['a holiday of the calendar', { id: 'h-1', title: 'Rizal Day', date: '2026-12-30', holiday: true }],
    ['an item with only compact times', { id: 'e-1', date: '2026-03-10', time: '09:00', endTime: '10:00' }],
    ['an unreadable start', { ...retreat, start_datetime: 'soon' }],
    ['an end before the start', { ...retreat, end_datetime: '2026-03-01T00:00:00.000Z' }],
    ['no id', { ...retreat, id: undefined } as unknown as EventRecord],
  ])('writes nothing for %s', (_case, event) => {
    expect(canAddToCalendar(event)).toBe(false);
    expect(write(event, 'accepted')).toBeNull();
  });

  // Dropping dots and slashes turns the path into one plain word. For "Café", normalising splits
  // the accent from its letter so that just the accent is removed; the two spaces left around the
  // dropped slash collapse into one dash. A title with nothing left falls back to "event".
  it.each([
    ['Council Meeting', 'Council-Meeting.ics'],
    ['../../etc/passwd', 'etcpasswd.ics'],
    ['Café: Q&A / Review?', 'Cafe-QA-Review.ics'],
    ['***', 'event.ics'],
    [null, 'event.ics'],
  ])('names the file for %j as %s', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});
