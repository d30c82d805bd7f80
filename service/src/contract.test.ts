// Every answer the seeded service gives each demo role, read back through the client's parser: the
// service must not leave out a field its handler gave (a field missing from the contract would be), and
// the client must not drop or blank anything the service sent.
import type * as z from 'zod/mini';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  availablePositionsAnswerSchema,
  calendarFeedAnswerSchema,
  campusOfficeStatsAnswerSchema,
  checklistCommentAnswerSchema,
  checklistCommentsAnswerSchema,
  checklistTickAnswerSchema,
  conflictCheckAnswerSchema,
  currentUserAnswerSchema,
  departmentPerformanceAnswerSchema,
  directoryAnswerSchema,
  domainsAnswerSchema,
  eventAnswerSchema,
  eventListAnswerSchema,
  eventStatsAnswerSchema,
  feedAnswerSchema,
  holidaysFileSchema,
  lookupListAnswerSchema,
  okAnswerSchema,
  personalEventsAnswerSchema,
  profileAnswerSchema,
  reverseAnswerSchema,
  schedulingConflictsAnswerSchema,
  searchAnswerSchema,
  signInUrlAnswerSchema,
  submittedAnswerSchema,
  taskAnswerSchema,
  taskListAnswerSchema,
  taskStatsAnswerSchema,
  unreadCountAnswerSchema,
  uploadAnswerSchema,
  venueAnswerSchema,
  venueListAnswerSchema,
} from '../../src/contract';
import { parseRecord } from '../../src/core/api/parse';
import type { InjectOptions } from 'fastify';
import { buildApp } from './app';
import { createTestApp, multipartBody, type TestApp } from './testing';

/**
 * Bound for the generic helpers below: each call passes its own schema type, so the value it gets
 * back is typed as that schema's output.
 */
type Schema = z.ZodMiniType;

/**
 * One seeded service shared by the whole file. Tests run in the order written, so the reading
 * suites see the seed before the writes below change it.
 */
let t: TestApp;
/** What the last handler returned, before it was written from its schema. */
let given: unknown;

beforeAll(async () => {
  t = await createTestApp();
  // The hook runs after the handler and before Fastify writes the answer from its schema, the last
  // point where fields missing from the schema are still present. It must return the payload,
  // which is what gets written. Hooks can be added only until the app has started, hence before
  // the first request.
  t.app.addHook('preSerialization', async (_request, _reply, payload) => {
    given = payload;
    return payload;
  });
});
afterAll(() => t.close());

/**
 * Counts whole days from the seeded moment and gives the UTC date, not the local one. With a seed
 * moment of 2026-03-10T01:00:00.000Z, an offset of 20 gives "2026-03-30".
 */
const campusDay = (offsetDays: number) =>
  new Date(t.seed.now.getTime() + offsetDays * 86_400_000).toISOString().slice(0, 10);

/** Sends one request and checks its answer both ways; gives the answer as the client reads it. */
async function expectWhole<S extends Schema>(
  schema: S,
  options: Parameters<TestApp['request']>[0] & { url: string; status?: number },
): Promise<z.output<S>> {
  // An undefined status takes the default as well, so callers may pass it through. POST is
  // expected to give 201, and one that answers 200 has to say so.
  const { method = 'GET', url, status = method === 'POST' ? 201 : 200, ...rest } = options;
  // Cleared so that the payload of an earlier request can't stand in for this one. If the hook
  // doesn't run, JSON.stringify gives undefined and JSON.parse throws, which fails the test.
  given = undefined;
  const response = await t.request({ method, url, ...rest });
  expect(response.statusCode, `${method} ${url}: ${response.body.slice(0, 300)}`).toBe(status);
  const served = response.json();
  // The round trip through JSON puts the handler's value into the form the wire can carry:
  // undefined fields vanish and dates become texts. What still differs was removed or changed when
  // the answer was written from its schema.
  expect(served, `${method} ${url} left out part of its answer`).toEqual(JSON.parse(JSON.stringify(given)));
  // The spy has to be in place before parseRecord runs, as the check below looks at the calls made
  // through it. Warnings are still printed.
  const warn = vi.spyOn(console, 'warn');
  const read = parseRecord(schema, served, url);
  expect(warn, `${method} ${url} had rows dropped by the client`).not.toHaveBeenCalled();
  // Compares with the served answer rather than the schema, so a key the client strips or a
  // default it fills in fails here even though the parse succeeded.
  expect(read, `${method} ${url} reads differently on the client`).toEqual(served);
  return read!;
}

describe.each(['heads', 'staff', 'faculty'])('the answers %s@ reads', (role) => {
  let token: string;
  // Runs after the file's own beforeAll, so the service already exists when the token is made.
  beforeAll(async () => {
    token = await t.tokenFor(`${role}@demo.example.edu`);
  });

  it('fit the contract on every route that reads data', async () => {
    const get = <S extends Schema>(schema: S, url: string) => expectWhole(schema, { url, token });
    await get(okAnswerSchema, '/api/health');
    await get(currentUserAnswerSchema, '/api/auth/me');
    await get(profileAnswerSchema, '/api/auth/profile');
    await get(directoryAnswerSchema, '/api/auth/users?exclude_admins=true');
    await get(signInUrlAnswerSchema, '/api/auth/google?redirect=http://localhost:5173');
    for (const list of ['departments', 'offices', 'roles', 'positions'])
      await get(lookupListAnswerSchema, `/api/lookups/${list}`);
    await get(availablePositionsAnswerSchema, '/api/lookups/available-positions');
    await get(domainsAnswerSchema, '/api/lookups/domains');

    // A window of 100 days around the seeded moment, from 40 days before it to 60 after.
    const range = await get(
      eventListAnswerSchema,
      `/api/events?start=${campusDay(-40)}&end=${campusDay(60)}`,
    );
    // An empty list would fit the schema without testing a single row, and the loop over single
    // events further down would check nothing.
    expect(range.events.length).toBeGreaterThan(0);
    for (const list of ['today', 'upcoming?limit=50', 'collaborations', 'archived'])
      await get(eventListAnswerSchema, `/api/events/${list}`);
    await get(eventListAnswerSchema, '/api/notifications/invitations?response=all');
    await get(eventStatsAnswerSchema, '/api/events/stats?type=all');
    // Opens at most five of the listed events, which also requires that each of them answers 200
    // to the role that saw it in the list.
    for (const event of range.events.slice(0, 5)) await get(eventAnswerSchema, `/api/events/${event.id}`);

    const tasks = await get(taskListAnswerSchema, '/api/tasks?status=all');
    expect(tasks.tasks.length).toBeGreaterThan(0);
    await get(taskListAnswerSchema, '/api/tasks/invited?response=all');
    await get(taskListAnswerSchema, '/api/tasks/archived');
    for (const task of tasks.tasks.slice(0, 5)) {
      const { task: full } = await get(taskAnswerSchema, `/api/tasks/${task.id}`);
      // The comments route is checked just for tasks among these five that have a checklist item;
      // a task without one is passed over.
      const item = full?.checklist?.[0];
      if (item) await get(checklistCommentsAnswerSchema, `/api/tasks/checklist/${item.id}/comments`);
    }

    await get(venueListAnswerSchema, '/api/venues');
    await get(feedAnswerSchema, '/api/notifications/feed?filter=all&limit=50&offset=0');
    await get(unreadCountAnswerSchema, '/api/notifications/unread-count');
    await get(personalEventsAnswerSchema, '/api/analytics/personal-events?range=90');
    await get(taskStatsAnswerSchema, '/api/analytics/task-stats?range=90');
    await get(campusOfficeStatsAnswerSchema, '/api/analytics/campus-office-stats?range=90');
    await get(departmentPerformanceAnswerSchema, '/api/analytics/department-performance?range=90');
    await get(schedulingConflictsAnswerSchema, '/api/analytics/scheduling-conflicts?range=90');
    await get(calendarFeedAnswerSchema, '/api/calendar-feed');
    await get(holidaysFileSchema, '/data/holidays.json');
    await get(searchAnswerSchema, '/map/geocoder/search?q=manila&limit=5');
    await get(reverseAnswerSchema, '/map/geocoder/reverse?lat=14.6&lon=121.0');
    // Latitude 0, longitude -150 lies in the open Pacific, so the schema must also fit the answer
    // for a spot far from land.
    await get(reverseAnswerSchema, '/map/geocoder/reverse?lat=0&lon=-150');
  });
});

describe('the answers of the main writes', () => {
  // One long test because the steps build on each other: the event and task created first supply
  // the ids for the later updates, ticks, comments, upload and archiving.
  it('fit the contract', async () => {
    const token = await t.tokenFor('heads@demo.example.edu');
    const staff = await t.tokenFor('staff@demo.example.edu');
    const send = <S extends Schema>(
      schema: S,
      method: InjectOptions['method'],
      url: string,
      body?: object,
      status?: number,
    ) => expectWhole(schema, { method, url, token, body, status });
    const start = `${campusDay(20)}T01:00:00.000Z`;
    const end = `${campusDay(20)}T02:00:00.000Z`;
    // Kept apart so that the update can send the complete form again with just the title replaced.
    const eventBody = {
      title: 'Contract Review',
      visibility: 'private',
      start_datetime: start,
      end_datetime: end,
      venue_id: 'undecided',
      attendee_ids: [t.userId('faculty@demo.example.edu')],
    };

    const { event } = await send(eventAnswerSchema, 'POST', '/api/events', eventBody);
    await send(eventAnswerSchema, 'PUT', `/api/events/${event!.id}`, {
      ...eventBody,
      title: 'Contract Talk',
    });
    // This POST answers a question instead of creating something, so 200 is given in place of the
    // 201 expected by default.
    await send(
      conflictCheckAnswerSchema,
      'POST',
      '/api/events/check-conflicts',
      {
        venue_id: null,
        attendee_ids: [t.userId('faculty@demo.example.edu'), t.userId('staff@demo.example.edu')],
        creator_id: t.userId('heads@demo.example.edu'),
        start_datetime: `${campusDay(0)}T00:00:00.000Z`,
        end_datetime: `${campusDay(7)}T00:00:00.000Z`,
      },
      200,
    );

    const { task } = await send(taskAnswerSchema, 'POST', '/api/tasks', {
      title: 'Contract Checks',
      checklist_items: [{ text: 'Read it', card_id: '1', card_title: 'First', is_completed: false }],
    });
    const item = task!.checklist![0];
    await send(
      checklistTickAnswerSchema,
      'PUT',
      `/api/tasks/checklist/${item.id}`,
      { is_completed: true },
      200,
    );
    await send(checklistCommentAnswerSchema, 'POST', `/api/tasks/checklist/${item.id}/comments`, {
      comment_text: 'Done.',
    });
    const upload = multipartBody([{ name: 'notes.txt', type: 'text/plain', data: 'notes' }]);
    // Calls expectWhole directly because send takes a JSON body, while the multipart helper's own
    // request fields have to be spread into the options.
    const uploaded = await expectWhole(uploadAnswerSchema, {
      method: 'POST',
      url: `/api/attachments/task/${task!.id}`,
      token,
      ...upload,
      status: 200,
    });
    await send(okAnswerSchema, 'DELETE', `/api/attachments/${uploaded.attachments[0].id}`);
    await send(okAnswerSchema, 'PATCH', `/api/events/${event!.id}/archive`);

    await expectWhole(venueAnswerSchema, {
      method: 'POST',
      url: '/api/venues',
      token: staff,
      body: { name: 'Contract Hall', code: 'CH-1', building_location: 'North wing', type: 'hall' },
    });
    // The staff user's feed must hold at least one notification here, since the next request takes
    // its id from the first row.
    const feed = await expectWhole(feedAnswerSchema, { url: '/api/notifications/feed', token: staff });
    await expectWhole(unreadCountAnswerSchema, {
      method: 'PUT',
      url: `/api/notifications/${feed.notifications[0].id}/read`,
      token: staff,
    });
    await send(submittedAnswerSchema, 'POST', '/api/feedback', { rating: 'good', comment: 'Fine.' }, 200);
    // The undefined body is there to reach the status argument: the reset sends nothing and
    // answers 200.
    await send(calendarFeedAnswerSchema, 'POST', '/api/calendar-feed/reset', undefined, 200);
  });
});

// Builds a second app on the same store and settings just to watch its routes being registered; no
// request is sent to it.
it('declares an answer schema on every route', async () => {
  const undeclared: string[] = [];
  const app = await buildApp({
    db: t.db,
    config: t.config,
    onRoute: ({ method, url, schema }) => {
      // HEAD and OPTIONS are left out, as they have no answer body to describe. A route without
      // any schema counts as undeclared too. A route registered for several methods has an array
      // here, which String joins with commas.
      if (method !== 'HEAD' && method !== 'OPTIONS' && !schema?.response)
        undeclared.push(`${String(method)} ${url}`);
    },
  });
  await app.close();
  // Comparing the list itself, not its length, makes a failure print the method and address of
  // each undeclared route.
  expect(undeclared).toEqual([]);
});
