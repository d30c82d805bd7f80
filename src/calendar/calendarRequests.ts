// The calendar's reads as its calls send them, and the ones it sends as it opens: the month view of today,
// with both neighbouring months, and the pending invitations. The offline warm-up sends the same, so the
// calendar finds their answers while the device is offline.
import { invitationsRequest, type ReadRequest } from '../core/api';
import { toLocalDateKey } from '../core/localDate';
import { rangeEventsRequest } from '../events';
import { fetchRange } from './calendarDates';

/** Only the invitations the user has not answered: their events stay off the calendar. */
export const PENDING_INVITATIONS = { response: 'pending' } as const;

/** The calendar opens on the month view of today; both requests go out together for its range. */
export function calendarScreenRequests(today: Date): ReadRequest[] {
  const range = fetchRange('month', { currentDate: today, selectedDate: toLocalDateKey(today) });
  return [rangeEventsRequest(range.start, range.end), invitationsRequest(PENDING_INVITATIONS)];
}
