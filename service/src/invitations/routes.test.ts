/*
 * Sends requests through the API of one test app and checks the status, the body and the notices
 * stored for the creator. The app is built once with its clock set to NOW, and its store is
 * shared, so what one test writes is still there for the next. Tests that change an answer
 * therefore mostly create their own event or task, and look up seeded events by title where they
 * need a particular date or audience. Requests go through `call`, which signs each account in on
 * first use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';

// 10:00 on Tuesday, March 10 2026 in the campus zone.
const NOW = new Date('2026-03-10T02:00:00.000Z');
/**
 * HEADS creates the events and tasks below, so the notices about answers are looked for under this
 * account.
 */
const HEADS = 'heads@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';
const PEDRO = 'pedro.garcia@demo.example.edu';
const ANA = 'ana.lim@demo.example.edu';

let t: TestApp;
/**
 * Access tokens by email, kept for the whole run so that an account signs in once.
 */
const tokens = new Map<string, string>();

/**
 * Returns the status next to the parsed body, so a refusal can be checked like a success instead
 * of being thrown. Paths are given without the `/api` prefix.
 */
async function call(email: string, method: string, url: string, body?: unknown) {
  if (!tokens.has(email)) tokens.set(email, await t.tokenFor(email));
  const response = await t.request({
    method: method as 'GET',
    url: `/api${url}`,
    token: tokens.get(email),
    body: body as Record<string, unknown> | undefined,
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * Throws when no event has the title, since there is no row to read the id from. It needs the app,
 * so it can be called only after beforeAll has run.
 */
const seededId = (title: string): string =>
  (t.db.prepare('SELECT id FROM events WHERE title = ?').get(title) as { id: string }).id;

/**
 * Oldest first. Notices stored with the same created_at are put in insertion order by rowid, which
 * the checks on a sequence of titles depend on.
 */
const noticesTo = (email: string, entityId: string) =>
  t.db
    .prepare(
      'SELECT type, title, message FROM notifications WHERE user_id = ? AND entity_id = ? ORDER BY created_at, rowid',
    )
    .all(t.userId(email), entityId) as { type: string; title: string; message: string }[];

/** An event of heads@ on a June morning, away from the seeded ones, with faculty@ invited. */
async function createEvent() {
  // June 1 lies well after NOW, so the rule against going back to pending on the event's day does
  // not apply to this event.
  const response = await call(HEADS, 'POST', '/events', {
    title: 'Planning Meeting',
    start_datetime: '2026-06-01T01:00:00.000Z',
    end_datetime: '2026-06-01T02:00:00.000Z',
    attendee_ids: [t.userId(FACULTY)],
  });
  // The answer's body is the failure message, so a refused creation shows its reason and not just
  // a wrong status.
  expect(response.status, JSON.stringify(response.body)).toBe(201);
  return response.body.event as { id: string };
}

/** A task of heads@ with faculty@ assigned and pedro@ collaborating. */
async function createTask() {
  // The collaborator can read the task but has no assignee row, which is what the 403 case below
  // needs.
  const response = await call(HEADS, 'POST', '/tasks', {
    title: 'Check Room Readiness',
    deadline_datetime: '2026-03-13T02:00:00.000Z',
    assignee_ids: [t.userId(FACULTY)],
    collaborator_ids: [t.userId(PEDRO)],
  });
  expect(response.status, JSON.stringify(response.body)).toBe(201);
  return response.body.task as { id: string };
}

beforeAll(async () => {
  // The date rules compare with this instant, so the tests give the same result on whatever day
  // they run.
  t = await createTestApp({}, { now: NOW });
});
afterAll(() => t.close());

describe('event invitations', () => {
  it('tells the creator of each answer and allows reverting only before the event day', async () => {
    const event = await createEvent();
    const accepted = await call(FACULTY, 'PUT', `/notifications/${event.id}/respond`, {
      response: 'accepted',
    });
    expect(accepted).toEqual({ status: 200, body: { ok: true, response: 'accepted' } });
    expect((await call(FACULTY, 'GET', `/events/${event.id}`)).body.event.viewerResponse).toBe('accepted');
    // The same answer again changes nothing and tells no one.
    await call(FACULTY, 'PUT', `/notifications/${event.id}/respond`, { response: 'accepted' });
    // Allowed because the campus day of NOW, March 10, comes before the event's day, June 1.
    expect(
      (await call(FACULTY, 'PUT', `/notifications/${event.id}/respond`, { response: 'pending' })).status,
    ).toBe(200);
    // Three answers leave two notices: the repeated "accepted" equals the stored answer, so
    // answerInvitation returns before it writes or notifies.
    expect(noticesTo(HEADS, event.id).map((n) => n.title)).toEqual([
      'Invitation accepted',
      'Acceptance withdrawn',
    ]);
    // The filter reads the stored answer, so an event taken back to pending is listed as pending
    // again.
    const pending = (await call(FACULTY, 'GET', '/notifications/invitations?response=pending')).body.events;
    expect(pending.map((e: { id: string }) => e.id)).toContain(event.id);

    // Today's council meeting: an accepted invitation can no longer be taken back.
    const today = seededId('Academic Council Meeting');
    // The event's day equals the day of NOW, and the rule refuses equal days as well as past ones.
    // The seeded answer must not be pending already, or the request would count as unchanged and
    // succeed.
    const late = await call(FACULTY, 'PUT', `/notifications/${today}/respond`, { response: 'pending' });
    expect(late.status).toBe(409);
  });

  it('lets only invitees answer, and hides events they may not read', async () => {
    // A campus event faculty may read but was not invited to.
    const id = seededId('Foundation Day Celebration');
    // The event is readable, so the request gets as far as the invitation look-up and fails there
    // with 403. An event the user may not read answers 404, as if it did not exist.
    expect((await call(ANA, 'PUT', `/notifications/${id}/respond`, { response: 'accepted' })).status).toBe(
      403,
    );
    const hidden = seededId('Records Digitization Check-in');
    expect(
      (await call(FACULTY, 'PUT', `/notifications/${hidden}/respond`, { response: 'accepted' })).status,
    ).toBe(404);
  });

  it('freezes the answer once the event is archived', async () => {
    const event = await createEvent();
    // The event is still pending for the invitee here, so the 409 that follows comes from the
    // archive check and not from the date rule.
    expect((await call(HEADS, 'PATCH', `/events/${event.id}/archive`)).status).toBe(200);
    expect(
      (await call(FACULTY, 'PUT', `/notifications/${event.id}/respond`, { response: 'accepted' })).status,
    ).toBe(409);
  });

  it.each([
    [
      'an answer outside the set',
      'PUT',
      () => `/notifications/${seededId('CET Department Assembly')}/respond`,
    ],
    ['a list filter outside the set', 'GET', () => '/notifications/invitations?response=maybe'],
  ])('refuses %s with a field error', async (_case, method, url) => {
    // The address is a function because the table is built before beforeAll runs, when seededId
    // has no store to query yet. A GET carries no body; its bad value sits in the query.
    const response = await call(FACULTY, method, url(), method === 'PUT' ? { response: 'maybe' } : undefined);
    expect(response.status).toBe(422);
    expect(response.body.errors[0].field).toBe('response');
  });

  it('lists the invitations of every demo account', async () => {
    // Checks that the list can be built and passes its answer schema for differing accounts; the
    // events themselves are not compared.
    for (const email of [HEADS, 'staff@demo.example.edu', FACULTY]) {
      const { status, body } = await call(email, 'GET', '/notifications/invitations?response=pending');
      expect(status).toBe(200);
      expect(body.ok).toBe(true);
    }
  });
});

describe('task answers', () => {
  it('records an assignee’s answer and tells the creator', async () => {
    const task = await createTask();
    const answer = await call(FACULTY, 'PUT', `/tasks/${task.id}/respond`, { response: 'declined' });
    expect(answer).toEqual({
      status: 200,
      body: { ok: true, message: 'Task declined.', response: 'declined' },
    });
    // Filtered by type, so other notices the creator may have about this task do not affect the
    // comparison.
    expect(noticesTo(HEADS, task.id).filter((n) => n.type === 'task_response')).toEqual([
      {
        type: 'task_response',
        title: 'Task response',
        message: expect.stringContaining('declined the task'),
      },
    ]);
    expect((await call(FACULTY, 'GET', `/tasks/${task.id}`)).body.task.response).toBe('declined');
  });

  // The first case passes the body check and fails for want of an assignee row; the second is
  // refused by the request schema before the handler runs. Unlike an event's answer, a task's
  // cannot go back to pending.
  it.each([
    ['a collaborator who is not assigned', PEDRO, { response: 'accepted' }, 403],
    ['an answer that is not accepted or declined', FACULTY, { response: 'pending' }, 422],
  ])('refuses %s', async (_case, email, body, status) => {
    const task = await createTask();
    expect((await call(email, 'PUT', `/tasks/${task.id}/respond`, body)).status).toBe(status);
  });

  it('refuses an answer to an archived task', async () => {
    const task = await createTask();
    // Archived by its creator while the assignee's answer is still open, so the refusal below
    // comes from the archive check.
    expect((await call(HEADS, 'PATCH', `/tasks/${task.id}/archive`)).status).toBe(200);
    expect((await call(FACULTY, 'PUT', `/tasks/${task.id}/respond`, { response: 'accepted' })).status).toBe(
      409,
    );
  });
});
