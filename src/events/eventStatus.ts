// Whether an event is upcoming, ongoing or past, how statuses sort, when an invitation is missed,
// and whether a moment lies before the event's day on campus (Asia/Manila, whatever the device's zone).

import { CAMPUS_TIME_ZONE } from '../core/localDate';
import type { EventRecord } from './eventRecord';

export type EventStatus = 'upcoming' | 'ongoing' | 'past';

export { CAMPUS_TIME_ZONE };

export const eventStatusLabels: Readonly<Record<EventStatus, { label: string; style: EventStatus }>> = {
  upcoming: { label: 'Upcoming', style: 'upcoming' },
  ongoing: { label: 'Ongoing', style: 'ongoing' },
  past: { label: 'Past Event', style: 'past' },
};

/** Lower sorts first. */
export const eventStatusRank: Readonly<Record<EventStatus, number>> = { ongoing: 0, upcoming: 1, past: 2 };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** A compact local date and time as a moment in milliseconds, NaN when either cannot be read. */
function localMoment(date: string | null | undefined, time: string): number {
  const day = DAY.exec((date ?? '').trim());
  const clock = TIME.exec(time.trim());
  if (!day || !clock) return NaN;
  // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const moment = new Date(0);
  moment.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  moment.setHours(Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0), 0);
  return moment.getTime();
}

const instant = (value: string | null | undefined) => (value ? Date.parse(value) : NaN);

export function getEventStatus(event: EventRecord, now: Date = new Date()): EventStatus {
  const start = event.start_datetime
    ? instant(event.start_datetime)
    : localMoment(event.date, event.time || '00:00');
  const end = event.end_datetime
    ? instant(event.end_datetime)
    : localMoment(event.date, event.endTime || '23:59');
  const current = now.getTime();
  // NaN fails every comparison, so an unreadable bound falls through to past unless the start lies ahead.
  if (current < start) return 'upcoming';
  if (current >= start && current <= end) return 'ongoing';
  return 'past';
}

/** A pending invitation to an event that is already over. */
export function isMissedInvitation(event: EventRecord, now: Date = new Date()): boolean {
  return event.response === 'pending' && getEventStatus(event, now) === 'past';
}

const campusDayFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: CAMPUS_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day (YYYY-MM-DD) of an instant on campus, or null when the instant cannot be read. */
export function campusDay(value: Date | string | number | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  const moment = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(moment.getTime())) return null;
  const parts = Object.fromEntries(
    campusDayFormat.formatToParts(moment).map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** True while the campus day of `now` lies before the event's day. */
export function isBeforeEventDay(event: EventRecord, now: Date = new Date()): boolean {
  const source = event.start_datetime || event.date;
  if (!source) return false;
  const eventDay = DAY.test(source) ? source : campusDay(source);
  const today = campusDay(now);
  return !!eventDay && !!today && eventDay > today;
}
