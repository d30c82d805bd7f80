import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testing';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

// The reads a phone fetches ahead of going offline: each must answer ok for every role. The event range runs
// from the first day of last month to the last day of next month.
function eventRange(now = new Date()): string {
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const start = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const end = new Date(now.getFullYear(), now.getMonth() + 2, 0);
  return `start=${day(start)}&end=${day(end)}`;
}

const READS = [
  `/events?${eventRange()}`,
  '/events/archived',
  '/events/collaborations',
  '/events/today',
  '/events/stats?type=all',
  '/tasks?status=all',
  '/tasks?status=ongoing',
  '/tasks/archived',
  '/tasks/invited',
  '/venues',
  '/notifications/feed?filter=all&limit=15&offset=0',
  '/notifications/invitations?response=pending',
  '/notifications/unread-count',
  '/lookups/departments',
  '/lookups/offices',
  '/lookups/available-positions',
  '/lookups/positions',
  '/lookups/domains',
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
