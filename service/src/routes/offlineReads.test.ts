import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

// The reads of these families that a phone fetches ahead of going offline: each must answer ok for every role.
const READS = [
  '/tasks?status=all',
  '/tasks?status=ongoing',
  '/tasks/archived',
  '/tasks/invited',
  '/venues',
  '/notifications/feed?filter=all&limit=15&offset=0',
  '/notifications/unread-count',
  '/analytics/personal-events?range=30',
  '/analytics/task-stats?range=30',
];

describe.each(['heads', 'staff', 'faculty'])('the offline reads of %s@', (role) => {
  it.each(READS)('%s answers ok', async (url) => {
    const token = await t.tokenFor(`${role}@demo.example.edu`);
    const answer = await t.request({ method: 'GET', url: `/api${url}`, token });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().ok).toBe(true);
  });
});
