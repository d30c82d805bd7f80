/*
 * Starts one test app with its clock fixed at NOW and reads the seeded events over HTTP as the
 * three demo accounts. The first test sorts one wide date range into the cases it expects; the
 * second follows an attachment from the event record to its download. The app is shared, but the
 * tests send only GET requests, so their order does not matter. The seed dates events relative to
 * NOW, so moving NOW means moving the queried range too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';

// 10:00 on Tuesday, March 10 2026 in the campus zone.
const NOW = new Date('2026-03-10T02:00:00.000Z');
const ROLES = ['heads', 'staff', 'faculty'] as const;

interface Item {
  id: string;
  title: string;
  creatorId: string;
  userResponse?: string;
  method: string;
  link: string;
  end_datetime: string;
  conflict: { isConflicted: boolean; isPriority: boolean };
}

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({}, { now: NOW });
});
afterAll(() => t.close());

async function get(email: string, url: string) {
  const response = await t.request({ method: 'GET', url: `/api${url}`, token: await t.tokenFor(email) });
  expect(response.statusCode, url).toBe(200);
  return response.json();
}

describe('the demo events', () => {
  it.each(ROLES)('give %s@ every case of the events screen at once', async (role) => {
    const email = `${role}@demo.example.edu`;
    const me = t.userId(email);
    const range: Item[] = (await get(email, '/events?start=2026-02-01&end=2026-04-30')).events;
    // Leaves out the account's own events and those that carry no answer for it.
    const invited = range.filter((e) => e.creatorId !== me && e.userResponse);
    // Comparing text gives time order as long as the API returns UTC ISO strings of the form
    // toISOString produces.
    const ended = (e: Item) => e.end_datetime < NOW.toISOString();

    expect(range.some((e) => e.creatorId === me)).toBe(true);
    expect(invited.some((e) => e.userResponse === 'pending' && !ended(e))).toBe(true);
    expect(invited.some((e) => e.userResponse === 'pending' && ended(e))).toBe(true);
    expect(invited.some((e) => e.userResponse === 'accepted')).toBe(true);
    expect(invited.some((e) => e.userResponse === 'declined')).toBe(true);
    expect(invited.some((e) => e.userResponse === 'accepted' && e.method === 'online' && e.link)).toBe(true);
    expect(range.some((e) => e.conflict.isConflicted && e.conflict.isPriority)).toBe(true);
    expect(range.some((e) => e.conflict.isConflicted && !e.conflict.isPriority)).toBe(true);

    expect((await get(email, '/events/today')).events.length).toBeGreaterThan(0);
    expect((await get(email, '/events/collaborations')).events.length).toBeGreaterThan(0);
    expect((await get(email, '/events/archived')).events.length).toBeGreaterThan(0);
  });

  it('attach files that a viewer who accepted can download', async () => {
    const email = 'faculty@demo.example.edu';
    const webinar = (
      t.db
        .prepare('SELECT id FROM events WHERE title = ?')
        .get('International Webinar on AI in Education') as { id: string }
    ).id;
    const { event } = await get(email, `/events/${webinar}`);
    expect(event.viewerResponse).toBe('accepted');
    expect(event.attachments.map((a: { file_name: string }) => a.file_name)).toEqual([
      'Pre-reading List.txt',
      'Webinar Programme.txt',
    ]);
    // The list checked above fixes the order, so index 1 is the programme.
    const file = event.attachments[1];
    const download = await t.request({
      method: 'GET',
      url: `/api/attachments/download/${file.id}`,
      token: await t.tokenFor(email),
    });
    expect(download.statusCode).toBe(200);
    expect(download.body).toContain('International Webinar on AI in Education');
    // The seed computed file_size with Buffer.byteLength from the same text, so this shows that
    // the row and the downloaded bytes agree.
    expect(Buffer.byteLength(download.body)).toBe(file.file_size);
  });
});
