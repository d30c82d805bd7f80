// The calendar's calls: the events of a range with the pending invitations, and taking back an
// acceptance. The event calls are the events feature's own; screens get typed items.
import type { OkAnswer } from '../contract';
import { fetchInvitations, respondToInvitation } from '../core/api';
import { fetchRangeEventsNoted } from '../events';
import type { CalendarItem } from './calendarItem';
import type { DateRange } from './calendarDates';
import { PENDING_INVITATIONS } from './calendarRequests';

export interface CalendarEvents {
  events: CalendarItem[];
  /** Ids of invitations the user has not answered; those events stay off the calendar. */
  pendingIds: Set<string>;
  /** Set when the service listed only the first events of a very full range. */
  cutNote: string | null;
}

/** Both requests go out together; either failing fails the load. */
export async function fetchCalendarEvents(range: DateRange): Promise<CalendarEvents> {
  const [{ events, cutNote }, invitations] = await Promise.all([
    fetchRangeEventsNoted(range.start, range.end),
    fetchInvitations(PENDING_INVITATIONS),
  ]);
  const pendingIds = new Set(invitations.map((row) => row.id));
  return { events, pendingIds, cutNote };
}

export async function revertAcceptance(id: string): Promise<OkAnswer> {
  return respondToInvitation(id, 'pending');
}
