// The read requests that fill the offline copy ahead of use: the same paths and parameters the screens send,
// so that each screen finds its answer under the same request key while the device is offline.
import type { QueryValue } from '../api/types';
import { toLocalDateKey as localDate } from '../localDate';

export interface WarmUpRequest {
  path: string;
  query?: Record<string, QueryValue>;
}

/** Built afresh for each attempt from the device's local date. */
export function warmUpRequests(today: Date = new Date()): WarmUpRequest[] {
  const firstOfPreviousMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const lastOfNextMonth = new Date(today.getFullYear(), today.getMonth() + 2, 0);
  return [
    { path: '/events', query: { start: localDate(firstOfPreviousMonth), end: localDate(lastOfNextMonth) } },
    { path: '/events/archived' },
    { path: '/events/collaborations' },
    { path: '/events/today' },
    { path: '/events/stats', query: { type: 'all' } },
    { path: '/tasks', query: { status: 'all' } },
    { path: '/tasks', query: { status: 'ongoing' } },
    { path: '/tasks/archived' },
    { path: '/tasks/invited' },
    { path: '/venues' },
    { path: '/notifications/feed', query: { filter: 'all', limit: 15, offset: 0 } },
    { path: '/notifications/invitations', query: { response: 'pending' } },
    { path: '/notifications/unread-count' },
    { path: '/lookups/departments' },
    { path: '/lookups/offices' },
    { path: '/lookups/available-positions' },
    { path: '/lookups/positions' },
    { path: '/lookups/domains' },
    { path: '/analytics/personal-events', query: { range: 30 } },
    { path: '/analytics/task-stats', query: { range: 30 } },
  ];
}
