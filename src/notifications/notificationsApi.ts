// The notification feed's calls. Answers are checked here: an entry without an id, title, time or read
// mark is dropped (and logged); its optional texts of the wrong kind read as absent.
import { feedAnswerSchema, type NotificationFeedQuery } from '../contract';
import { apiClient, bodyMessage, markNotificationRead, parseRecord, type Envelope } from '../core/api';
import type { FeedFilter, NotificationItem } from './notificationItem';

/** One page of the feed as the screen uses it. */
export interface FeedPage {
  entries: NotificationItem[];
  /** The service's unread count, when it sent a usable one. */
  unreadCount: number | null;
  hasMore: boolean;
}

const notificationPath = (id: NotificationItem['id']) => `/notifications/${encodeURIComponent(String(id))}`;

/** A 2xx answer that still says `ok: false`: a refusal in the service's own words (or `fallback`). */
function accepted(body: Envelope, fallback: string): Envelope {
  if (!body?.ok) throw new Error(bodyMessage(body, fallback));
  return body;
}

export async function fetchFeedPage(
  filter: FeedFilter,
  offset: number,
  limit: number,
  refusal: string,
): Promise<FeedPage> {
  const query = { filter, limit, offset } satisfies NotificationFeedQuery;
  const body = accepted((await apiClient().get('/notifications/feed', { query })).data, refusal);
  const answer = parseRecord(feedAnswerSchema, body, 'notification feed');
  const count = answer?.unreadCount;
  return {
    entries: answer?.notifications ?? [],
    unreadCount: count !== undefined && Number.isFinite(count) ? Math.max(0, count) : null,
    hasMore: Boolean(answer?.hasMore),
  };
}

export async function markRead(id: NotificationItem['id']): Promise<void> {
  await markNotificationRead(String(id));
}

export async function markAllRead(): Promise<void> {
  await apiClient().put('/notifications/read-all');
}

export async function deleteEntry(id: NotificationItem['id']): Promise<void> {
  await apiClient().delete(notificationPath(id));
}

export async function restoreEntry(id: NotificationItem['id']): Promise<void> {
  await apiClient().post(`${notificationPath(id)}/restore`);
}
