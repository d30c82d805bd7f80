// Writes one event as an iCalendar file. Loaded only when someone asks for a file, so the writer never
// weighs on the first draw of a sheet. Times are written in the campus zone with its VTIMEZONE.
import { TZDate } from '@date-fns/tz';
import ical, { ICalAlarmType, ICalCalendarMethod } from 'ical-generator';
import { calendarFileName, calendarPlace, calendarSpan, readableLink, reminderMinutes } from './calendarFile';
import type { EventRecord } from './eventRecord';
import { organizerName } from './eventDisplay';
import { CAMPUS_TIME_ZONE } from './eventStatus';

// Manila has kept +08:00 all year since 1978, so a single STANDARD component describes it exactly.
const CAMPUS_VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${CAMPUS_TIME_ZONE}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0800',
  'TZOFFSETTO:+0800',
  'TZNAME:PST',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n');

export interface CalendarFile {
  fileName: string;
  text: string;
}

export interface CalendarFileOptions {
  /** The service's host: the UID `{id}@plovanv2.{host}` is the one the subscription feed uses too. */
  host: string;
  /** The viewer's answer, which decides whether the meeting link goes in. */
  response: string | null;
  now?: Date;
}

/** The event as a calendar file, or null when it has no readable start and end. */
export function eventCalendarFile(
  event: EventRecord,
  { host, response, now = new Date() }: CalendarFileOptions,
): CalendarFile | null {
  const span = calendarSpan(event);
  if (!span || event.id === undefined) return null;
  const title = event.title || 'Event';
  const link = readableLink(event, response);
  const reminder = reminderMinutes(event);
  const creator = event.creator;

  const calendar = ical({
    prodId: { company: 'Plovanv2.0', product: 'Campus events', language: 'EN' },
    method: ICalCalendarMethod.PUBLISH,
    // No calendar-wide zone name: the stamp stays in UTC as the standard asks; the event names the zone.
    timezone: { name: null, generator: (zone) => (zone === CAMPUS_TIME_ZONE ? CAMPUS_VTIMEZONE : null) },
  });
  calendar.createEvent({
    id: `${event.id}@plovanv2.${host}`,
    timezone: CAMPUS_TIME_ZONE,
    // A plain Date would be written in the device's own wall time; these read as campus time.
    start: new TZDate(span.start, CAMPUS_TIME_ZONE),
    end: new TZDate(span.end, CAMPUS_TIME_ZONE),
    stamp: now,
    summary: title,
    description: event.description || null,
    location: calendarPlace(event, response),
    url: link,
    organizer: creator?.email ? { name: organizerName(creator), email: creator.email } : null,
    alarms: reminder ? [{ type: ICalAlarmType.display, trigger: reminder * 60, description: title }] : [],
  });
  return { fileName: calendarFileName(event.title), text: calendar.toString() };
}
