// The reads of the calendar feed: whose address a secret is, and the events that user's feed holds.
import { EVENT_READABLE_SQL } from '../access';
import type { Db } from '../db/index';
import { addDays, campusDay, campusDayStart } from '../campusTime';
import { activeUserSql } from '../users';
import { secretHash } from './secret';

/** How far the feed reaches: whole campus days, so that the text (and its ETag) holds for the day. */
const FEED_DAYS_BACK = 30;
const FEED_DAYS_AHEAD = 365;

/** The active user whose current address this secret is, or null (unknown, reset, or user gone). */
export function feedOwner(db: Db, secret: string): string | null {
  const row = db
    .prepare(
      `SELECT f.user_id FROM calendar_feeds f JOIN users u ON u.id = f.user_id
        WHERE f.secret_hash = ? AND ${activeUserSql('u')}`,
    )
    .get(secretHash(secret)) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}

export interface FeedEventRow {
  id: string;
  title: string;
  description: string;
  method: string;
  link: string | null;
  remind_before_minutes: number | null;
  start_datetime: string;
  end_datetime: string;
  updated_at: string;
  venue_name: string | null;
  map_location: string | null;
  creator_name: string;
  creator_username: string;
  creator_email: string;
}

/**
 * The user's own schedule in the feed's window: active events they created or accepted, and only those
 * they may read (a check that holds even if an invitation outlives the event's audience).
 */
export function feedEvents(db: Db, userId: string, now: Date): FeedEventRow[] {
  const today = campusDay(now);
  return db
    .prepare(
      `SELECT e.id, e.title, e.description, e.method, e.link, e.remind_before_minutes, e.start_datetime,
              e.end_datetime, e.updated_at, v.name AS venue_name, e.map_location,
              c.full_name AS creator_name, c.username AS creator_username, c.email AS creator_email
         FROM events e
         JOIN users c ON c.id = e.creator_id
         LEFT JOIN venues v ON v.id = e.venue_id
        WHERE e.archived = 0 AND e.start_datetime < @to AND e.end_datetime > @from
          AND (e.creator_id = @viewer OR EXISTS (
                SELECT 1 FROM event_attendees a
                 WHERE a.event_id = e.id AND a.user_id = @viewer AND a.response = 'accepted'))
          AND ${EVENT_READABLE_SQL}
        ORDER BY e.start_datetime, e.id`,
    )
    .all({
      viewer: userId,
      from: campusDayStart(addDays(today, -FEED_DAYS_BACK)).toISOString(),
      to: campusDayStart(addDays(today, FEED_DAYS_AHEAD + 1)).toISOString(),
    }) as FeedEventRow[];
}
