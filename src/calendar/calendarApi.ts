// The calendar's calls: the events of a range with the pending invitations, one event's details, and
// taking back an acceptance. Answers are checked here; screens get typed items.
import { z } from 'zod';
import {
  apiClient,
  fetchInvitations,
  parseRecord,
  parseRows,
  respondToInvitation,
  type Envelope,
} from '../core/api';
import type { CalendarItem } from './calendarItem';
import type { DateRange } from './calendarDates';
import { asCalendarItem, calendarItemSchema } from './calendarSchema';

export interface CalendarEvents {
  events: CalendarItem[];
  /** Ids of invitations the user has not answered; those events stay off the calendar. */
  pendingIds: Set<string>;
}

const listBody = z.looseObject({ events: z.unknown().optional() });

const rowsOf = (body: unknown, what: string): CalendarItem[] => {
  const parsed = listBody.safeParse(body);
  return parseRows(calendarItemSchema, parsed.success ? parsed.data.events : undefined, what).map(
    asCalendarItem,
  );
};

/** Both requests go out together; either failing fails the load. */
export async function fetchCalendarEvents(range: DateRange): Promise<CalendarEvents> {
  const [events, invitations] = await Promise.all([
    apiClient().get('/events', { query: { start: range.start, end: range.end } }),
    fetchInvitations({ response: 'pending' }),
  ]);
  const pendingIds = new Set(
    rowsOf(invitations, 'invitation')
      .filter((row) => row.id !== undefined && row.id !== null)
      .map((row) => String(row.id)),
  );
  return { events: rowsOf(events.data, 'calendar event'), pendingIds };
}

const detailBody = z.looseObject({ ok: z.boolean().optional(), event: z.unknown().optional() });

/** The full record of one event, or null when the answer is not ok or does not fit. */
export async function fetchEventDetails(id: string): Promise<CalendarItem | null> {
  const body = detailBody.safeParse((await apiClient().get(`/events/${encodeURIComponent(id)}`)).data);
  if (!body.success || !body.data.ok) return null;
  const event = parseRecord(calendarItemSchema, body.data.event, 'calendar event');
  return event ? asCalendarItem(event) : null;
}

export async function revertAcceptance(id: string): Promise<Envelope> {
  return respondToInvitation(id, 'pending');
}
