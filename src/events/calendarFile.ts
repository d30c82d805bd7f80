// What an event's calendar file holds for this viewer: whether the event can be written at all (it needs
// readable instants, so holidays and compact list rows are not), its place, its link and its file name.
import type { EventRecord } from './eventRecord';
import { detailsSections, isWebLink } from './eventDisplay';

const REMINDERS = new Set([5, 10, 15, 30, 60, 1440]);

const instant = (value: string | null | undefined) => (value ? Date.parse(value) : NaN);

/** Start and end as milliseconds, or null when the event has no readable span. */
export function calendarSpan(event: EventRecord): { start: number; end: number } | null {
  const start = instant(event.start_datetime);
  const end = instant(event.end_datetime);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return null;
  return { start, end };
}

export const canAddToCalendar = (event: EventRecord | null | undefined): event is EventRecord =>
  !!event && event.id !== undefined && calendarSpan(event) !== null;

/** The meeting link, only where the details sheet would show it to this viewer. */
export function readableLink(event: EventRecord, response: string | null): string | null {
  return detailsSections(event, response).link && isWebLink(event.link) ? event.link.trim() : null;
}

/** The venue, else the place, else the link the viewer may read; an online event otherwise says so. */
export function calendarPlace(event: EventRecord, response: string | null): string | null {
  if (event.venue) return event.venue;
  if (event.location) return event.location;
  const link = readableLink(event, response);
  if (link) return link;
  return event.method === 'online' ? 'Online' : null;
}

/** The reminder in minutes when it is one of the known lead times. */
export function reminderMinutes(event: EventRecord): number | null {
  const value = event.remind_before_minutes;
  if (value === null || value === undefined || String(value).trim() === '') return null;
  const minutes = Number(value);
  return REMINDERS.has(minutes) ? minutes : null;
}

/** "Faculty-Meeting.ics": letters, digits and dashes only, so no title can pick where the file goes. */
export function calendarFileName(title: string | null | undefined): string {
  const base = (title ?? '')
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9 _-]/g, '')
    .trim()
    .replace(/[\s_]+/g, '-')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${base || 'event'}.ics`;
}
