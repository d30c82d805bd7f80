// The feed's page read as the call sends it, and the first page the notifications screen asks for. The
// offline warm-up sends the same, so the screen finds its answer while the device is offline.
import type { NotificationFeedQuery } from '../contract';
import type { ReadRequest } from '../core/api';
import type { FeedFilter } from './notificationItem';

/** Entries per page of the feed. */
export const PAGE_SIZE = 15;
/** The filter the screen opens on. */
export const FIRST_FILTER: FeedFilter = 'all';

export const feedPageRequest = (filter: FeedFilter, offset: number, limit: number): ReadRequest => ({
  path: '/notifications/feed',
  query: { filter, limit, offset } satisfies NotificationFeedQuery,
});

export const notificationsScreenRequests = (): ReadRequest[] => [feedPageRequest(FIRST_FILTER, 0, PAGE_SIZE)];
