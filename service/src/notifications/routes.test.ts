/*
 * Drives the notification routes as several signed-in users and checks both the answers and the
 * rows behind them. Most feed tests first call `fillFeed`, which replaces one account's entries
 * with a known set, so they do not depend on what earlier tests left. The faculty account keeps
 * its seeded feed, which the first and last tests read. Push tests register devices through the
 * API, create notifications directly and then look at the recorded pushes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNotification, listRecordedPushes } from './save';
import { createTestApp, type TestApp } from '../testing';

const FACULTY = 'faculty@demo.example.edu';
const GRACE = 'grace.tan@demo.example.edu';
const NOEL = 'noel.castillo@demo.example.edu';

let t: TestApp;
/**
 * Bearer tokens by email, read by `as`. An account must have its entry here before it makes a
 * request; the seeded-notices test adds one more for itself.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  t = await createTestApp();
  for (const email of [FACULTY, GRACE, NOEL]) tokens[email] = await t.tokenFor(email);
});
afterAll(() => t.close());

const as = (email: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: object) =>
  t.request({ method, url: `/api${url}`, token: tokens[email], body });

/** grace@ gets a feed of her own: `count` entries one minute apart, newest first, the first `unread` unread. */
function fillFeed(email: string, count: number, unread: number): string[] {
  const userId = t.userId(email);
  // Removes the rows outright, including those only marked deleted, so counts and paging start
  // from nothing.
  t.db.prepare('DELETE FROM notifications WHERE user_id = ?').run(userId);
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Entry 0 gets the current time and each later one is a minute older, so the index is also the
    // position in the feed. Types alternate between system and task.
    const id = createNotification(t.db, {
      userId,
      type: i % 2 ? 'task_update' : 'system',
      title: `Entry ${i}`,
      entityType: i % 2 ? 'task' : 'system',
      createdAt: new Date(Date.now() - i * 60_000),
    });
    // With a count of 20 and 6 unread, entries 6 to 19 are marked read here.
    if (i >= unread) t.db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(id);
    ids.push(id);
  }
  // The id at index i belongs to "Entry i", which lets tests pick an entry by position.
  return ids;
}

const feed = async (email: string, query: string) =>
  (await as(email, 'GET', `/notifications/feed?${query}`)).json();
const titles = (body: { notifications: { title: string }[] }) => body.notifications.map((n) => n.title);

describe('the notification feed', () => {
  it('gives the seeded faculty account more than one page of 15', async () => {
    const first = await feed(FACULTY, 'filter=all&limit=15&offset=0');
    expect(first.notifications).toHaveLength(15);
    expect(first.hasMore).toBe(true);
    expect(first.unreadCount).toBeGreaterThan(0);
    // The newest seeded entry must be unread and point at a record, since `expect.anything()` does
    // not match null.
    expect(first.notifications[0]).toEqual({
      id: expect.any(String),
      type: expect.any(String),
      title: expect.any(String),
      message: expect.any(String),
      created_at: expect.any(String),
      is_read: false,
      entity_type: expect.any(String),
      entity_id: expect.anything(),
      data: expect.any(Object),
    });
    const dates = first.notifications.map((n: { created_at: string }) => n.created_at);
    // ISO timestamps of one format sort as text in time order. The copy keeps `sort` from
    // rearranging the list under test.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('pages newest first and says when no more exist', async () => {
    fillFeed(GRACE, 20, 6);
    // With no filter given, read entries are listed too: the page runs on past the 6 unread ones.
    const first = await feed(GRACE, 'limit=15&offset=0');
    const second = await feed(GRACE, 'limit=15&offset=15');
    expect(titles(first)).toEqual(Array.from({ length: 15 }, (_, i) => `Entry ${i}`));
    // The unread count describes the whole feed, not the page.
    expect(first).toMatchObject({ hasMore: true, unreadCount: 6 });
    expect(titles(second)).toEqual(['Entry 15', 'Entry 16', 'Entry 17', 'Entry 18', 'Entry 19']);
    expect(second.hasMore).toBe(false);
    // A full last page is the edge case: offset 15 and limit 5 end exactly at entry 20, so the
    // extra row that would signal more is not there.
    const exact = await feed(GRACE, 'limit=5&offset=15');
    expect(exact.hasMore).toBe(false);
  });

  it('filters to unread entries', async () => {
    fillFeed(GRACE, 10, 3);
    const unread = await feed(GRACE, 'filter=unread&limit=15&offset=0');
    expect(titles(unread)).toEqual(['Entry 0', 'Entry 1', 'Entry 2']);
    expect(unread.hasMore).toBe(false);
  });

  // A limit of 0 or 101 lies just outside the accepted range; 100 is still allowed and is used
  // further down.
  it.each(['filter=new', 'limit=0', 'limit=101', 'offset=-1', 'limit=abc'])(
    'refuses %s with 422',
    async (query) => {
      const answer = await as(GRACE, 'GET', `/notifications/feed?${query}`);
      expect(answer.statusCode).toBe(422);
    },
  );
});

describe('notification operations', () => {
  it('marks one read, then all read, and counts unread entries', async () => {
    const ids = fillFeed(GRACE, 5, 3);
    // Asks the separate count route each time, so every change is checked through a fresh read.
    const count = async () => (await as(GRACE, 'GET', '/notifications/unread-count')).json().count;
    expect(await count()).toBe(3);
    expect((await as(GRACE, 'PUT', `/notifications/${ids[0]}/read`)).statusCode).toBe(200);
    expect(await count()).toBe(2);
    expect((await as(GRACE, 'PUT', '/notifications/read-all')).statusCode).toBe(200);
    expect(await count()).toBe(0);
    expect((await feed(GRACE, 'filter=unread')).notifications).toEqual([]);
  });

  it('deletes an entry out of the feed and its count, and restores it in place', async () => {
    // Sixteen entries are one more than the page holds. Deleting one leaves exactly 15 and turns
    // `hasMore` off; restoring it turns it on again.
    const ids = fillFeed(GRACE, 16, 2);
    expect((await as(GRACE, 'DELETE', `/notifications/${ids[0]}`)).statusCode).toBe(200);
    const after = await feed(GRACE, 'limit=15&offset=0');
    expect(titles(after)[0]).toBe('Entry 1');
    expect(after).toMatchObject({ unreadCount: 1, hasMore: false });
    // Deleted twice is not found; reading a deleted one is not found either.
    expect((await as(GRACE, 'DELETE', `/notifications/${ids[0]}`)).statusCode).toBe(404);
    expect((await as(GRACE, 'PUT', `/notifications/${ids[0]}/read`)).statusCode).toBe(404);

    expect((await as(GRACE, 'POST', `/notifications/${ids[0]}/restore`)).statusCode).toBe(200);
    const restored = await feed(GRACE, 'limit=15&offset=0');
    expect(titles(restored)[0]).toBe('Entry 0');
    // The entry comes back still unread, which takes the count from 1 to 2 again.
    expect(restored).toMatchObject({ unreadCount: 2, hasMore: true });
  });

  it.each([
    ['PUT', 'read'],
    ['DELETE', ''],
    ['POST', 'restore'],
  ] as const)('answers 404 when %s %s touches another user’s entry', async (method, action) => {
    const [id] = fillFeed(GRACE, 1, 1);
    const answer = await as(NOEL, method, `/notifications/${id}${action ? `/${action}` : ''}`);
    expect(answer.statusCode).toBe(404);
    // Reads the row itself, because a 404 alone would not show that the entry was left unchanged.
    expect(t.db.prepare('SELECT is_read, deleted_at FROM notifications WHERE id = ?').get(id)).toEqual({
      is_read: 0,
      deleted_at: null,
    });
  });

  it('marks only the caller’s entries read with read-all', async () => {
    fillFeed(GRACE, 3, 3);
    await as(NOEL, 'PUT', '/notifications/read-all');
    // All three entries stay unread, although another user has just marked everything read.
    expect((await feed(GRACE, 'filter=unread')).notifications).toHaveLength(3);
  });
});

describe('push tokens', () => {
  // Looks in the table directly; `get` gives undefined when no row holds the token.
  const tokenOwner = (token: string) =>
    t.db.prepare('SELECT user_id, platform FROM push_tokens WHERE token = ?').get(token) as
      { user_id: string; platform: string } | undefined;

  it('registers a device, moves it to the account that registers it next, and removes it', async () => {
    const body = { token: 'device-token-1', platform: 'android' };
    expect((await as(GRACE, 'POST', '/notifications/push-token', body)).statusCode).toBe(200);
    expect(tokenOwner('device-token-1')).toEqual({ user_id: t.userId(GRACE), platform: 'android' });
    // The same token is sent by a second account with another platform, and both the owner and the
    // platform must change.
    await as(NOEL, 'POST', '/notifications/push-token', { ...body, platform: 'ios' });
    expect(tokenOwner('device-token-1')).toEqual({ user_id: t.userId(NOEL), platform: 'ios' });

    // Only the holder removes it; anyone else's removal is a quiet no-op.
    expect(
      (await as(GRACE, 'DELETE', '/notifications/push-token', { token: 'device-token-1' })).statusCode,
    ).toBe(200);
    // The removal answered 200 although nothing was removed, so only the table can show that the
    // token is still held.
    expect(tokenOwner('device-token-1')).toBeDefined();
    await as(NOEL, 'DELETE', '/notifications/push-token', { token: 'device-token-1' });
    expect(tokenOwner('device-token-1')).toBeUndefined();
  });

  it('records the push a new notification would send to each of the recipient’s devices, and none after removal', async () => {
    await as(GRACE, 'POST', '/notifications/push-token', { token: 'grace-phone', platform: 'android' });
    await as(GRACE, 'POST', '/notifications/push-token', { token: 'grace-tablet', platform: 'ios' });
    // Called directly rather than through a route, since recording pushes is part of creating a
    // notification.
    const id = createNotification(t.db, {
      userId: t.userId(GRACE),
      type: 'task_assigned',
      title: 'New task',
      message: 'You were assigned a task.',
      entityType: 'task',
      entityId: 'task-1',
      createdAt: new Date(),
    });
    // Narrows the list to this notification, so pushes recorded for others do not count.
    const pushes = listRecordedPushes(t.db, GRACE).filter((push) => push.notification_id === id);
    // Sorted because the order of the devices is not part of what is checked.
    expect(pushes.map((push) => [push.token, push.platform, push.title, push.body]).sort()).toEqual([
      ['grace-phone', 'android', 'New task', 'You were assigned a task.'],
      ['grace-tablet', 'ios', 'New task', 'You were assigned a task.'],
    ]);
    // The payload is stored as JSON text and carries the ids that lead from the push to its
    // notification and record.
    expect(JSON.parse(pushes[0].data)).toEqual({
      notificationId: id,
      entityType: 'task',
      entityId: 'task-1',
      type: 'task_assigned',
    });

    // Both devices must go, as one remaining token would still get a push for the next
    // notification.
    await as(GRACE, 'DELETE', '/notifications/push-token', { token: 'grace-phone' });
    await as(GRACE, 'DELETE', '/notifications/push-token', { token: 'grace-tablet' });
    const later = createNotification(t.db, {
      userId: t.userId(GRACE),
      type: 'system',
      title: 'Later',
      createdAt: new Date(),
    });
    // Looks for the new id alone, so the earlier pushes do not affect the result.
    expect(listRecordedPushes(t.db, GRACE).some((push) => push.notification_id === later)).toBe(false);
  });

  it.each([
    ['no token', { platform: 'android' }],
    ['an unknown platform', { token: 'x', platform: 'symbian' }],
  ])('refuses %s with 422', async (_case, body) => {
    expect((await as(GRACE, 'POST', '/notifications/push-token', body)).statusCode).toBe(422);
  });
});

describe('seeded notices', () => {
  const HEADS = 'heads@demo.example.edu';
  type Entry = {
    type: string;
    title: string;
    message: string;
    entity_type: string;
    data: Record<string, unknown>;
  };
  // Asks for the largest page allowed, so that older seeded notices are still within it.
  const feedOf = async (email: string): Promise<Entry[]> =>
    (await as(email, 'GET', '/notifications/feed?limit=100')).json().notifications;
  // Ids differ between a seeded notice and a new one; everything a reader sees must not.
  const readable = ({ type, title, message, entity_type, data }: Entry) => ({
    type,
    title,
    message,
    entity_type,
    dataKeys: Object.keys(data).sort(),
  });

  it('read exactly like the notices the service sends for the same change', async () => {
    // `as` looks the token up by email, so this has to come before the first request from this
    // account.
    tokens[HEADS] = await t.tokenFor(HEADS);
    // Found before the new event is posted; afterwards, the newest-first feed would give the new
    // invitation with the same title instead.
    const seededInvite = (await feedOf(FACULTY)).find(
      (entry) => entry.type === 'event_invite' && entry.data.event_title === 'CET Department Assembly',
    )!;
    // Reuses the seeded event's title and times, so the two notices can be compared word for word.
    const event = (await as(FACULTY, 'GET', `/events/${String(seededInvite.data.event_id)}`)).json().event;
    await as(HEADS, 'POST', '/events', {
      title: event.title,
      start_datetime: event.start_datetime,
      end_datetime: event.end_datetime,
      method: 'online',
      attendee_ids: [t.userId(FACULTY)],
    });
    // Also looked up before its counterpart is created, for the same reason.
    const seededTask = (await feedOf(FACULTY)).find(
      (entry) => entry.type === 'task_invite' && entry.message.includes('Review Laboratory Inventory'),
    )!;
    await as(HEADS, 'POST', '/tasks', {
      title: 'Review Laboratory Inventory',
      assignee_ids: [t.userId(FACULTY)],
    });
    // The feed is newest first and the task was posted last, so it comes before the event.
    const [newestTask, newestEvent] = await feedOf(FACULTY);
    // For `data`, only the key names are compared, because the values include ids that differ.
    expect(readable(newestEvent)).toEqual(readable(seededInvite));
    expect(readable(newestTask)).toEqual(readable(seededTask));
  });
});
