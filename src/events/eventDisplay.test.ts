/*
 * Checks the wording helpers of the event views and the rules for what a viewer may see, mostly as
 * tables of input and expected text. The whole run is pinned to Los Angeles time, so local
 * readings are predictable and fall on another calendar day than campus ones for many instants.
 * Two small builders make sparse records, and each test adds just the fields its rule reads. The
 * last group passes its own current time to detailsSections, so results do not depend on the day
 * the tests run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { EventPerson, EventRecord } from './eventRecord';
import {
  attendeeResponse,
  audienceLine,
  cardWhen,
  countsAsAccepted,
  detailsSections,
  fileSizeText,
  firstFour,
  formatEventDate,
  formatEventTime,
  headerPills,
  invitedLine,
  isWebLink,
  organizerSubtitle,
  searchAttendees,
  sheetDate,
  sheetTime,
  timeRangeWithCampus,
} from './eventDisplay';

// Far from campus, so that a rule that used the device's day would give other answers.
const originalZone = process.env.TZ;
// Setting the zone after the imports is early enough, because eventDisplay builds its date
// formatters on first use and not while loading.
process.env.TZ = 'America/Los_Angeles';
// An unset zone has to be deleted: assigning undefined to process.env would store the text
// "undefined".
afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * With nothing but an id and a title, a record reaches the fall-back of each field a test leaves
 * out. The spread comes last so that a test can also replace the defaults.
 */
const makeEvent = (fields: Partial<EventRecord> = {}): EventRecord => ({
  id: 'e1',
  title: 'Meeting',
  ...fields,
});
/**
 * The name doubles as the id, so people with different names count as different users when ids are
 * compared. A test that looks someone up by id passes its own.
 */
const person = (full_name: string, fields: Partial<EventPerson> = {}): EventPerson => ({
  id: full_name,
  full_name,
  ...fields,
});

describe('time and date texts', () => {
  // The rows cover three paths. Text with a colon and no "T" is a time of day: for 12:00, 12 % 12
  // is 0, so the hour shows as 12, and 12 is not below 12, so it is PM. An ISO text without "Z" is
  // read as device time and keeps its 09:05, while 17:05Z becomes 10:05 AM in summer time, seven
  // hours behind. Text that cannot be read comes back unchanged.
  it.each([
    ['00:30', '12:30 AM'],
    ['13:00', '1:00 PM'],
    ['14:05', '2:05 PM'],
    ['12:00', '12:00 PM'],
    ['2026-03-10T09:05:00', '09:05 AM'],
    ['2026-03-10T17:05:00.000Z', '10:05 AM'],
    ['soon', 'soon'],
    ['', ''],
    [null, ''],
  ])('the screen shows the time %j as %j', (value, expected) => {
    expect(formatEventTime(value)).toBe(expected);
  });

  // Both instants are missing here, so the campus note has nothing to compare and must be an empty
  // string, not undefined.
  it('joins the compact start and end times of a card, which are local and have no campus reading', () => {
    expect(cardWhen(makeEvent({ date: '2026-03-10', time: '00:30', endTime: '13:00' }))).toEqual({
      date: 'Mar 10, 2026',
      time: '12:30 AM - 1:00 PM',
      campus: '',
    });
  });

  it('gives instants read on another date here the campus times and date beside the device ones', () => {
    // 09:00 to 10:00 on 11 March on campus is the evening before in Los Angeles.
    const event = makeEvent({
      start_datetime: '2026-03-11T01:00:00.000Z',
      end_datetime: '2026-03-11T02:00:00.000Z',
    });
    // The card joins its times with a hyphen and keeps the campus reading in a field of its own;
    // the details text below uses a long dash and puts the same reading in brackets.
    expect(cardWhen(event)).toEqual({
      date: 'Mar 10, 2026',
      time: '06:00 PM - 07:00 PM',
      campus: 'campus 09:00 AM — 10:00 AM, Mar 11, 2026',
    });
    expect(timeRangeWithCampus(event)).toBe('06:00 PM — 07:00 PM (campus 09:00 AM — 10:00 AM, Mar 11, 2026)');
  });

  // The first row guards the day-only path: JavaScript reads a bare 2026-12-19 as midnight UTC,
  // which is still December 18 in Los Angeles, so the helper must build a local day instead.
  // Unlike a time, an unreadable date gives an empty string.
  it.each([
    ['2026-12-19', 'Dec 19, 2026'],
    ['2026-03-05T20:00:00.000Z', 'Mar 5, 2026'],
    ['not a date', ''],
    [undefined, ''],
  ])('the screen shows the date %j as %j', (value, expected) => {
    expect(formatEventDate(value)).toBe(expected);
  });

  it('gives the dialogs a dash for whatever is missing or unreadable', () => {
    expect([sheetDate(undefined), sheetTime(''), sheetTime('later')]).toEqual(['-', '-', '-']);
    // March 5 is before the change to summer time, so 17:05Z is eight hours ahead and reads 09:05;
    // the March 10 row above reads 10:05 for the same clock time.
    expect(sheetTime('2026-03-05T17:05:00.000Z')).toBe('09:05 AM');
  });
});

describe('people and audiences', () => {
  const names = (count: number) => Array.from({ length: count }, (_, n) => person(`Person ${n + 1}`));

  // The two numbers are counted differently. The line names one person and counts the rest, so
  // five people give 4 others; the disc counts those beyond the four shown, so five give 1 and
  // four give 0.
  it.each([
    [0, 'No attendees yet', 0],
    [1, 'Person 1 attending', 0],
    [4, 'Person 1 and 3 others attending', 0],
    [5, 'Person 1 and 4 others attending', 1],
  ])('with %i accepted the line reads %j and %i is left for the "+" disc', (count, line, more) => {
    const accepted = names(count);
    expect(audienceLine(accepted)).toBe(line);
    expect(firstFour(accepted).more).toBe(more);
  });

  it('names an attendee by the user name or address when the full name is missing', () => {
    expect(audienceLine([{ username: 'jdoe' }])).toBe('jdoe attending');
    expect(audienceLine([{ email: 'j@demo.example.edu' }])).toBe('j@demo.example.edu attending');
  });

  it('shows four of six departments and +2', () => {
    expect(firstFour(['A', 'B', 'C', 'D', 'E', 'F'])).toEqual({ shown: ['A', 'B', 'C', 'D'], more: 2 });
  });

  it.each([
    [0, 'No one invited yet'],
    [1, '1 person invited in total'],
    [3, '3 people invited in total'],
  ])('%i invited reads %j', (count, line) => {
    expect(invitedLine(count)).toBe(line);
  });

  // Empty parts are dropped before joining, so a blank office leaves no trailing bar. "Organizer"
  // appears when no part is left, and for a null person.
  it.each([
    [{ position: 'Dean', department: 'CET', office: '' }, 'Dean | CET'],
    [{ department: 'CET', office: 'OSA' }, 'CET | OSA'],
    [{}, 'Organizer'],
    [null, 'Organizer'],
  ])('the organiser %j is titled %j', (fields, subtitle) => {
    expect(organizerSubtitle(fields)).toBe(subtitle);
  });

  // A missing answer reads as accepted, but an unknown word such as 'maybe' reads as declined.
  it.each([
    [undefined, 'accepted'],
    ['accepted', 'accepted'],
    ['pending', 'pending'],
    ['declined', 'declined'],
    ['maybe', 'declined'],
  ])('an attendee answer %j shows as %s', (response, shown) => {
    expect(attendeeResponse(response)).toBe(shown);
  });

  // Trimming decides just whether the query is blank; the search itself uses the text as typed. So
  // ' ana' looks for a space before "ana" and misses "Ana Lim", while 'lab h' matches across the
  // space inside one field.
  it('searches every field but keeps everyone for a blank query', () => {
    const users = [person('Ana Lim', { office: 'Registrar' }), person('Ben Cruz', { position: 'Lab Head' })];
    expect(searchAttendees(users, '   ')).toHaveLength(2);
    expect(searchAttendees(users, 'REGIS').map((u) => u.full_name)).toEqual(['Ana Lim']);
    expect(searchAttendees(users, 'lab h').map((u) => u.full_name)).toEqual(['Ben Cruz']);
    expect(searchAttendees(users, ' ana')).toEqual([]);
    expect(searchAttendees(users, 'nobody')).toEqual([]);
  });

  // The viewer is found by comparing ids as text. User 7 is invited and pending, so false; an id
  // that is not on the list gives true.
  it('counts the today viewer as accepted unless invited and not accepted', () => {
    const event = makeEvent({
      participants: {
        users: [person('Me', { id: '7', response: 'pending' }), person('You', { response: 'accepted' })],
      },
    });
    expect(countsAsAccepted(event, '7')).toBe(false);
    expect(countsAsAccepted(event, 'someone-else')).toBe(true);
  });
});

describe('badges and files', () => {
  it('falls back for every missing header pill', () => {
    expect(headerPills(makeEvent())).toEqual({
      hierarchy: 'Unknown Hierarchy',
      method: 'Unknown Method',
      visibility: 'Unknown Visibility',
      eventType: 'Unknown Type',
    });
    expect(headerPills(makeEvent({ method: 'online', hierarchy: 'national' }))).toMatchObject({
      method: 'online',
      hierarchy: 'national',
    });
  });

  // Each unit starts exactly at its power of 1024: 1023 stays in bytes, and 1536 / 1024 gives 1.5
  // KB. Zero is a real size and shows as 0 B, while a missing size shows nothing.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [2 * 1024 * 1024, '2.0 MB'],
    [undefined, ''],
  ])('a file of %j bytes shows %j', (size, text) => {
    expect(fileSizeText(size)).toBe(text);
  });

  // The script link parses as a URL but fails the protocol check; the address without a scheme
  // makes the URL constructor throw, which also counts as no.
  it.each([
    ['https://meet.demo.example.edu/x', true],
    ['http://meet.demo.example.edu', true],
    ['javascript:alert(1)', false],
    ['meet.demo.example.edu/x', false],
    ['', false],
  ])('the link %j may be opened and copied: %s', (link, web) => {
    expect(isWebLink(link)).toBe(web);
  });
});

describe('what the details show to whom', () => {
  // The record meets the other conditions for showing the link and files, so in the rows below the
  // result turns on the answer, the creator flag or the method.
  const online = makeEvent({
    method: 'online',
    link: 'https://meet.demo.example.edu/x',
    attachments: [{ id: 'f1', file_name: 'Agenda.pdf', file_size: 10 }],
    start_datetime: '2026-03-12T01:00:00.000Z',
  });
  const before = new Date('2026-03-10T02:00:00.000Z');

  it.each([
    [
      'an attendee who accepted',
      online,
      'accepted',
      { link: true, revert: true, attachments: true, manage: false },
    ],
    [
      'an attendee who declined',
      online,
      'declined',
      { link: false, revert: false, attachments: false, manage: false },
    ],
    [
      'an attendee yet to answer',
      online,
      'pending',
      { link: false, revert: false, attachments: false, manage: false },
    ],
    [
      'the creator, counted as accepted',
      { ...online, isCreator: true },
      'accepted',
      { link: true, revert: false, attachments: true, manage: true },
    ],
    [
      'an attendee of a face-to-face event',
      { ...online, method: 'face-to-face' },
      'accepted',
      { link: false, revert: true, attachments: true, manage: false },
    ],
  ])('%s', (_who, event, response, shown) => {
    // A partial match, so canRevert is not checked here; the next table covers it.
    expect(detailsSections(event, response, before)).toMatchObject(shown);
  });

  // The event starts at 09:00 on March 10 on campus; the device runs on Los Angeles time, still March 9.
  it.each([
    ['the evening before on campus', '2026-03-09T15:59:00.000Z', true],
    ['campus midnight of the event day, still the 9th on the device', '2026-03-09T16:00:00.000Z', false],
    ['the event day', '2026-03-10T05:00:00.000Z', false],
    ['after the event', '2026-03-11T05:00:00.000Z', false],
  ])('an acceptance may be reverted at %s: %s', (_when, now, allowed) => {
    // Campus time is eight hours ahead of UTC, so 15:59Z is 23:59 on March 9 there and 16:00Z is
    // midnight of March 10. One minute flips the answer, although the device stays on March 9 for
    // both.
    const event = makeEvent({ start_datetime: '2026-03-10T01:00:00.000Z' });
    expect(detailsSections(event, 'accepted', new Date(now)).canRevert).toBe(allowed);
  });

  it('never allows a revert of an event without a date', () => {
    expect(detailsSections(makeEvent(), 'accepted', before).canRevert).toBe(false);
  });
});
