// How the event views word an event: dates and times, places, people and audiences, badges and their
// fall-backs, and which parts of the details a viewer may see (the link and files only after accepting).
import type { EventAttachment, EventPerson, EventRecord } from './eventRecord';
import { viewerResponseOf } from './eventRecord';
import { isBeforeEventDay } from './eventStatus';
import { campusTimeNote, withCampusNote } from '../shell/display/campusTime';

const DEFAULT_EVENT_COLOR = '#800000';

export const eventColor = (event: EventRecord | null | undefined) => event?.color || DEFAULT_EVENT_COLOR;

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD text is a local calendar day; anything else is read as an instant. */
function readMoment(value: string): Date | null {
  const day = DAY_ONLY.exec(value);
  if (day) {
    const date = new Date(0);
    date.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    date.setHours(0, 0, 0, 0);
    return date;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

// A formatter keeps the device zone it was made in, and making one is dear next to using it: they are kept
// per zone, a zone told by its offsets at the moment and at the year's two solstice months, so a device (or a
// test) that changes its zone gets new ones.
type Formats = { date: Intl.DateTimeFormat; clock: Intl.DateTimeFormat };
const formatsByZone = new Map<string, Formats>();

function formatsFor(moment: Date): Formats {
  const year = moment.getFullYear();
  const key = [moment, new Date(year, 0, 1), new Date(year, 6, 1)]
    .map((at) => at.getTimezoneOffset())
    .join('|');
  let formats = formatsByZone.get(key);
  if (!formats) {
    formats = {
      date: new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
      clock: new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true }),
    };
    formatsByZone.set(key, formats);
  }
  return formats;
}

const dateFormat = { format: (moment: Date) => formatsFor(moment).date.format(moment) };
const clockFormat = { format: (moment: Date) => formatsFor(moment).clock.format(moment) };

/** "Dec 19, 2026" in the device's zone; '' for nothing and for a value that cannot be read. */
export function formatEventDate(value: string | null | undefined): string {
  if (!value) return '';
  const moment = readMoment(value);
  return moment ? dateFormat.format(moment) : '';
}

/**
 * A time of day "14:05" reads "2:05 PM"; an instant reads as local "09:05 AM"; a value that cannot be
 * read is shown as it came; nothing gives ''.
 */
export function formatEventTime(value: string | null | undefined): string {
  if (!value) return '';
  if (value.includes(':') && !value.includes('T')) {
    const [hourText, minutes = ''] = value.split(':');
    const hour = Number(hourText);
    if (!Number.isInteger(hour)) return value;
    return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
  }
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? value : clockFormat.format(moment);
}

/** The details views' date: "Mar 5, 2026", "-" when missing or unreadable. */
export function sheetDate(value: string | null | undefined): string {
  if (!value) return '-';
  const moment = readMoment(value);
  return moment ? dateFormat.format(moment) : '-';
}

/** The details views' time: "09:05 AM", "-" when missing or unreadable. */
export function sheetTime(value: string | null | undefined): string {
  if (!value) return '-';
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? '-' : clockFormat.format(moment);
}

export const dateRange = (event: EventRecord) =>
  `${sheetDate(event.start_datetime)} — ${sheetDate(event.end_datetime)}`;
const timeRange = (event: EventRecord) =>
  `${sheetTime(event.start_datetime)} — ${sheetTime(event.end_datetime)}`;

/**
 * The campus reading of the event's instants ("campus 09:00 AM — 11:00 AM, Dec 28, 2026") when the device
 * reads them differently, else ''. Compact day and time fields are already local and get none.
 */
const campusTimes = (event: EventRecord): string => campusTimeNote(event.start_datetime, event.end_datetime);

/** The details views' time range, with the campus reading beside it when the device reads it differently. */
export const timeRangeWithCampus = (event: EventRecord) =>
  withCampusNote(timeRange(event), campusTimes(event));

/**
 * The card's start day and its "start - end" times, from the instants or the compact fields, with the
 * campus reading of the instants when it differs.
 */
export function cardWhen(event: EventRecord): { date: string; time: string; campus: string } {
  const start = formatEventTime(event.start_datetime || event.time);
  const end = formatEventTime(event.end_datetime || event.endTime);
  return {
    date: formatEventDate(event.start_datetime || event.date),
    time: `${start} - ${end}`,
    campus: campusTimes(event),
  };
}

/** The place in the details views: the venue, the place, else "Online". */
export const sheetPlace = (event: EventRecord) => event.venue || event.location || 'Online';

/** The place on a card: "Online" for an online event, else the venue or the place, else nothing. */
export const cardPlace = (event: EventRecord) =>
  event.method === 'online' ? 'Online' : event.venue || event.location || '';

export const isOnline = (event: EventRecord) => event.method === 'online';

/** Only web addresses are opened or copied; anything else could start another app or run script. */
export function isWebLink(link: string | null | undefined): link is string {
  if (!link) return false;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface HeaderPills {
  hierarchy: string;
  method: string;
  visibility: string;
  eventType: string;
}

/** The four pills of a coloured header, each with its fall-back. */
export const headerPills = (event: EventRecord): HeaderPills => ({
  hierarchy: event.hierarchy || 'Unknown Hierarchy',
  method: event.method || 'Unknown Method',
  visibility: event.visibility || 'Unknown Visibility',
  eventType: event.event_type || 'Unknown Type',
});

/** The organiser's name in the details views: full name, user name, else "Unknown". */
export const organizerName = (person: EventPerson | null | undefined) =>
  person?.full_name || person?.username || 'Unknown';

/** Position, department and office that are present, joined by " | ", else "Organizer". */
export function organizerSubtitle(person: EventPerson | null | undefined): string {
  const parts = [person?.position, person?.department, person?.office].filter(Boolean);
  return parts.length > 0 ? parts.join(' | ') : 'Organizer';
}

/** The card's creator line: department, office and position that are present, joined by " | ". */
export const creatorLine = (person: EventPerson) =>
  [person.department, person.office, person.position].filter(Boolean).join(' | ');

const SHOWN_BADGES = 4;

/** The first four entries and the number left over (0 when all fit). */
export function firstFour<T>(items: readonly T[]): { shown: T[]; more: number } {
  return { shown: items.slice(0, SHOWN_BADGES), more: Math.max(0, items.length - SHOWN_BADGES) };
}

const audienceName = (person: EventPerson) => person.full_name || person.username || person.email || '';

export const participantUsers = (event: EventRecord): EventPerson[] => event.participants?.users ?? [];

/** The invited users who accepted. */
export const acceptedUsers = (event: EventRecord) =>
  participantUsers(event).filter((person) => person.response === 'accepted');

/** "No attendees yet", "{name} attending" or "{name} and {count} others attending". */
export function audienceLine(accepted: readonly EventPerson[]): string {
  if (accepted.length === 0) return 'No attendees yet';
  const name = audienceName(accepted[0]);
  if (accepted.length === 1) return `${name} attending`;
  return `${name} and ${accepted.length - 1} others attending`;
}

/** "{count} person/people invited in total", or "No one invited yet". */
export function invitedLine(count: number): string {
  if (count === 0) return 'No one invited yet';
  return `${count} ${count === 1 ? 'person' : 'people'} invited in total`;
}

/** "512 B", "1.5 KB", "2.0 MB"; '' when the size is missing. */
export function fileSizeText(size: EventAttachment['file_size']): string {
  if (typeof size !== 'number' || !Number.isFinite(size)) return '';
  if (size < 1024) return `${size} B`;
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / (1024 * 1024)).toFixed(1)} MB`;
}

export const RESPONSE_BADGES: Readonly<Record<string, string>> = {
  accepted: 'You accepted',
  declined: 'You declined',
  pending: 'Awaiting your response',
};

/** The attendees dialog reads a missing answer as accepted and any unknown one as declined. */
export function attendeeResponse(response: string | null | undefined): 'accepted' | 'pending' | 'declined' {
  if (!response || response === 'accepted') return 'accepted';
  return response === 'pending' ? 'pending' : 'declined';
}

/** What the details sheet shows to this viewer, given their answer (a revert override wins). */
export function detailsSections(event: EventRecord, response: string | null, now: Date = new Date()) {
  const accepted = response === 'accepted';
  return {
    link: isOnline(event) && !!event.link && accepted,
    revert: !event.isCreator && accepted,
    canRevert: isBeforeEventDay(event, now),
    attachments: (event.attachments?.length ?? 0) > 0 && accepted,
    manage: !!event.isCreator,
  };
}

/** The viewer's answer for the details sheet. */
export const detailsResponse = (event: EventRecord) => viewerResponseOf(event);

/**
 * The today card shows the link when the viewer counts as accepted: they are not among the invited
 * users at all, or are there having accepted.
 */
export function countsAsAccepted(event: EventRecord, userId: string | number | null | undefined): boolean {
  if (userId === null || userId === undefined) return true;
  const own = participantUsers(event).find((person) => String(person.id) === String(userId));
  return !own || own.response === 'accepted';
}

/** Every field an attendee search looks in. */
const SEARCHED: Array<keyof EventPerson> = [
  'full_name',
  'username',
  'email',
  'department',
  'office',
  'position',
];

/** The invited users matching a search; a query blank after trimming keeps everyone. */
export function searchAttendees(users: readonly EventPerson[], query: string): EventPerson[] {
  if (query.trim() === '') return [...users];
  const needle = query.toLowerCase();
  return users.filter((person) =>
    SEARCHED.some((field) => {
      const value = person[field];
      return typeof value === 'string' && value.toLowerCase().includes(needle);
    }),
  );
}
