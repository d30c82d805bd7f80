// The feed as iCalendar text: every event in the campus zone with its VTIMEZONE, a UID that stays the same
// across fetches, and DTSTAMP from the event's last change, so that an unchanged feed is byte for byte the same.
import { TZDate } from '@date-fns/tz';
import { createHash } from 'node:crypto';
import ical, { ICalAlarmType } from 'ical-generator';
import { CAMPUS_VTIMEZONE, CAMPUS_ZONE } from '../campusTime';
import { displayName } from '../users';
import type { FeedEventRow } from './records';

/** How often calendar apps are asked to look again; the ETag makes a look at an unchanged feed cheap. */
const REFRESH_SECONDS = 60 * 60;

const campusMoment = (instant: string) => new TZDate(Date.parse(instant), CAMPUS_ZONE);

/** `{event id}@plovanv2.{service host}`: importing the same event again updates it. */
const eventUid = (eventId: string, host: string) => `${eventId}@plovanv2.${host}`;

function placeOf(row: FeedEventRow): string | null {
  if (row.venue_name) return row.venue_name;
  if (row.map_location) return row.map_location;
  return row.method === 'online' && row.link ? row.link : null;
}

export function feedCalendar(rows: FeedEventRow[], host: string): string {
  const calendar = ical({
    prodId: { company: 'Plovanv2.0', product: 'Campus events', language: 'EN' },
    name: 'Plovanv2.0 events',
    ttl: REFRESH_SECONDS,
    // No calendar-wide zone name: stamps stay in UTC as the standard asks; each event names the campus zone.
    timezone: { name: null, generator: (zone) => (zone === CAMPUS_ZONE ? CAMPUS_VTIMEZONE : null) },
  });
  for (const row of rows) {
    const online = row.method === 'online' && !!row.link;
    const organizerName = displayName({
      full_name: row.creator_name,
      username: row.creator_username,
      email: row.creator_email,
    });
    calendar.createEvent({
      id: eventUid(row.id, host),
      timezone: CAMPUS_ZONE,
      start: campusMoment(row.start_datetime),
      end: campusMoment(row.end_datetime),
      stamp: new Date(row.updated_at),
      lastModified: new Date(row.updated_at),
      summary: row.title,
      description: row.description || null,
      location: placeOf(row),
      url: online ? row.link : null,
      organizer: row.creator_email ? { name: organizerName, email: row.creator_email } : null,
      alarms: row.remind_before_minutes
        ? [
            {
              type: ICalAlarmType.display,
              trigger: row.remind_before_minutes * 60,
              description: row.title,
            },
          ]
        : [],
    });
  }
  return calendar.toString();
}

/**
 * The entity tag of the feed text. Weak, because compression changes the bytes on the wire, not what the
 * feed says; any change to what it says changes the tag.
 */
export const feedEtag = (text: string) =>
  `W/"${createHash('sha256').update(text).digest('base64url').slice(0, 32)}"`;

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** Whether an If-None-Match header names this tag (compared weakly, as a GET should, or `*`). */
export function etagMatches(header: string | string[] | undefined, etag: string): boolean {
  if (!header) return false;
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',');
  return tags.some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}
