/*
 * Starts one test app at a fixed clock, loads the task list of the three demo accounts over HTTP
 * and checks that each list covers the expected states. It then fetches the full record of the
 * listed tasks, since checklists, comments and attachments are read from there, and downloads one
 * file. The app is shared and only GET requests are sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';

const NOW = new Date('2026-03-10T02:00:00.000Z');
const ROLES = ['heads', 'staff', 'faculty'] as const;

interface Entry {
  id: string;
  isCreator: boolean;
  isCollaborator: boolean;
  response?: string;
  deadline_datetime: string | null;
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

describe('the demo tasks', () => {
  it.each(ROLES)('give %s@ every case of the tasks screen', async (role) => {
    const email = `${role}@demo.example.edu`;
    const tasks: Entry[] = (await get(email, '/tasks')).tasks;
    // A task without a deadline is not past, so it counts on the upcoming side of the pending
    // checks.
    const past = (task: Entry) =>
      task.deadline_datetime !== null && task.deadline_datetime < NOW.toISOString();
    const invited = tasks.filter((task) => !task.isCreator && task.response);

    expect(tasks.some((task) => task.isCreator)).toBe(true);
    expect(invited.some((task) => task.response === 'pending' && !past(task))).toBe(true);
    expect(invited.some((task) => task.response === 'pending' && past(task))).toBe(true);
    expect(invited.some((task) => task.response === 'accepted')).toBe(true);
    expect(invited.some((task) => task.response === 'declined')).toBe(true);
    expect(tasks.some((task) => task.isCollaborator)).toBe(true);
    expect((await get(email, '/tasks/archived')).tasks.length).toBeGreaterThan(0);

    // The checklists, their comments and the files come with each full record.
    const full = await Promise.all(tasks.map(async (task) => (await get(email, `/tasks/${task.id}`)).task));
    // Distinct card ids are counted through a Set: items on cards A, A and B give 2, so the task
    // qualifies; a task without items gives 0.
    const multiCard = full.filter(
      (task) => new Set(task.checklist_items.map((i: { card_id: string }) => i.card_id)).size > 1,
    );
    // The comment has to sit on a task that also spans several cards; two separate tasks would not
    // do.
    expect(
      multiCard.some((task) =>
        task.checklist.some((item: { comments: unknown[] }) => item.comments.length > 0),
      ),
    ).toBe(true);
    // Attachments are pooled over the tasks, so one file on one listed task is enough for a role.
    const attachment = full.flatMap((task) => task.attachments)[0];
    expect(attachment).toBeDefined();
    const download = await t.request({
      method: 'GET',
      url: `/api/attachments/download/${attachment.id}`,
      token: await t.tokenFor(email),
    });
    expect(download.statusCode).toBe(200);
  });
});
