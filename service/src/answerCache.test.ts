// Kept answers never outlive what they were built from: a write of this service, a write of another
// connection to the store, a deadline passing, or the token they were asked with expiring.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testing';

const USER = 'faculty@demo.example.edu';
const FEED = '/api/notifications/feed';

/**
 * One app and one store serve all the tests here, so what a test writes stays for the ones after
 * it, and a test that moves the clock must put it back.
 */
let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await createTestApp();
  token = await t.tokenFor(USER);
});
afterAll(() => t.close());

/**
 * The default `token` is read at each call, after `beforeAll` has set it.
 */
const get = async (url: string, bearer = token) => t.request({ method: 'GET', url, token: bearer });

describe('kept answers', () => {
  it('gives the same bytes until a write, then the new answer', async () => {
    const first = await get(FEED);
    // Must start above zero, or the 0 expected after the write would prove nothing.
    expect(first.json().unreadCount).toBeGreaterThan(0);
    expect((await get(FEED)).body).toBe(first.body);
    await t.request({ method: 'PUT', url: '/api/notifications/read-all', token });
    expect((await get(FEED)).json().unreadCount).toBe(0);
  });

  it('sees what another connection wrote to the store', async () => {
    const before = (await get(FEED)).json().notifications[0];
    // A second connection to the same file: its write doesn't count in the service's
    // `total_changes()`, so only `data_version` can tell the cache that its entry is old.
    const other = new Database(join(t.config.dataDir, 'portal.sqlite'));
    try {
      other.prepare('UPDATE notifications SET title = ? WHERE id = ?').run('Changed elsewhere', before.id);
    } finally {
      other.close();
    }
    expect((await get(FEED)).json().notifications[0].title).toBe('Changed elsewhere');
  });

  it('gives a task list anew once a deadline passes, with nothing written', async () => {
    const ongoing = '/api/tasks?status=ongoing';
    const tasks = (await get(ongoing)).json().tasks as { id: string; deadline_datetime?: string }[];
    // Tasks without a deadline are dropped first, which is what makes the `!` in the sort hold;
    // the first one left has the earliest deadline.
    const next = tasks
      .flatMap((task) => (task.deadline_datetime ? [task] : []))
      .sort((a, b) => a.deadline_datetime!.localeCompare(b.deadline_datetime!))[0];
    expect(next).toBeDefined();
    // One minute past that deadline: for 10:00 the clock reads 10:01. The store's version doesn't
    // change by this, so only the entry's `until` can end it.
    t.setNow(new Date(Date.parse(next.deadline_datetime!) + 60_000));
    try {
      // A new token from the moved clock, since the deadline may lie beyond the lifetime of the
      // shared one.
      const bearer = await t.tokenFor(USER);
      const later = (await get(ongoing, bearer)).json().tasks as { id: string }[];
      expect(later.map((task) => task.id)).not.toContain(next.id);
      const all = (await get('/api/tasks', bearer)).json().tasks as { id: string; status: string }[];
      expect(all.find((task) => task.id === next.id)?.status).toBe('missed');
    } finally {
      t.setNow(t.seed.now);
    }
  });

  it('refuses a token that was accepted before once it has expired', async () => {
    const short = await t.tokenFor(USER);
    expect((await get(FEED, short)).statusCode).toBe(200);
    // One hour past the token's lifetime: with 12 hours that is 13 * 3,600,000 = 46,800,000 ms
    // after the seed's moment. The 200 above shows the same token was good until then.
    t.setNow(new Date(t.seed.now.getTime() + (t.config.tokenTtlHours + 1) * 3_600_000));
    try {
      expect((await get(FEED, short)).statusCode).toBe(401);
    } finally {
      t.setNow(t.seed.now);
    }
  });
});
