// Every route, fed a table of malformed and oversized values in its address, its query and its body: the
// service may refuse them in any way but a server failure, and never shows a stack.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { createTestApp, type TestApp } from './testing';

/**
 * Order matters: the first twelve entries, up to the quoted SQL text, are also put into paths. An
 * entry inserted among them pushes the last one out of that check.
 */
const BAD_TEXT = [
  '',
  ' ',
  '-1',
  '0',
  '1e308',
  'NaN',
  '9'.repeat(400),
  'x'.repeat(20_000),
  '\u0000',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '2027-02-30',
  '0000-01-01T00:00:00Z',
  '2026-01-01T24:00+08:00',
  '2026-01-01T10:00:00+23:59',
  '\u001b[2J\u001b[Hx',
  '123',
  '🌹'.repeat(50),
];

/**
 * These are sent as whole bodies, and all but the `nested` object also as the value of each name
 * in FIELDS. The nested arrays go 500 levels deep.
 */
const BAD_JSON: unknown[] = [
  null,
  true,
  -1,
  1e308,
  'x'.repeat(100_000),
  [],
  Array.from({ length: 5000 }, (_, i) => i),
  { nested: JSON.parse('['.repeat(500) + ']'.repeat(500)) },
  ...BAD_TEXT,
];

/**
 * A body field missing from this list is never given the bad values under its own name, so a new
 * request field belongs here too.
 */
const FIELDS = [
  'title',
  'description',
  'start_datetime',
  'end_datetime',
  'venue_id',
  'attendee_ids',
  'collaborator_ids',
  'visibility',
  'method',
  'hierarchy',
  'event_type',
  'remind_before_minutes',
  'link',
  'map_location',
  'department_id',
  'office_id',
  'response',
  'is_completed',
  'comment_text',
  'checklist_items',
  'deadline_datetime',
  'color',
  'priority',
  'assignee_ids',
  'name',
  'code',
  'building_location',
  'type',
  'full_name',
  'changes',
  'details',
  'role_id',
  'position_id',
  'email',
  'registration_token',
  'account_code',
  'token',
  'platform',
  'rating',
  'comment',
  'state',
  'exclude_event_id',
];

// A query every route can read, so that a single bad value is met by the checks that follow the first.
const GOOD_QUERY: Record<string, string> = {
  start: '2026-03-01',
  end: '2026-03-31',
  limit: '10',
  offset: '0',
  type: 'all',
  filter: 'all',
  response: 'all',
  status: 'all',
  search: 'plan',
  visibility: 'all',
  range: '30',
  q: 'Cebu',
  lat: '10.3',
  lon: '123.9',
  redirect: 'http://localhost:5173',
  mode: 'login',
  exclude_admins: 'true',
};

let t: TestApp;
let app: FastifyInstance;
const routes: { method: string; url: string }[] = [];
const ids: Record<string, string> = {};

beforeAll(async () => {
  t = await createTestApp();
  // A second server is built because `onRoute` has to be in place while the routes are being
  // registered. It uses the database of `t`, so the ids looked up below exist for it as well.
  app = await buildApp({
    db: t.db,
    config: t.config,
    onRoute: ({ method, url }) => {
      // A route may declare one method or a list of them; wrapping and flattening handles both,
      // and gives one entry per method.
      for (const one of [method].flat())
        if (one !== 'HEAD' && one !== 'OPTIONS') routes.push({ method: one, url });
    },
  });
  const heads = t.userId('heads@demo.example.edu');
  // Falls back to 'none' when the user owns no such record, so setup goes on with an id that
  // matches nothing.
  const first = (sql: string) => (t.db.prepare(sql).get(heads) as { id: string } | undefined)?.id ?? 'none';
  ids.event = first('SELECT id FROM events WHERE creator_id = ? ORDER BY start_datetime DESC');
  ids.task = first('SELECT id FROM tasks WHERE creator_id = ?');
  ids.item = first(
    'SELECT c.id FROM checklist_items c JOIN tasks t ON t.id = c.task_id WHERE t.creator_id = ?',
  );
  ids.notification = first('SELECT id FROM notifications WHERE user_id = ?');
  // This query has no placeholder for a user id, so it can't go through `first`. Setup fails here
  // if there are no venues.
  ids.venue = (t.db.prepare('SELECT id FROM venues LIMIT 1').get() as { id: string }).id;
});
afterAll(async () => {
  await app.close();
  await t.close();
});

/** A real id for a route's record, so that bad bodies reach the handler rather than stop at a 404. */
function realId(url: string): string {
  // The first match wins, so an address with both 'checklist' and 'task' in it gets the checklist
  // item's id. An address that matches nothing gets the event's id.
  if (url.includes('checklist')) return ids.item;
  if (url.includes('task')) return ids.task;
  if (url.includes('venue')) return ids.venue;
  if (url.includes('respond') || url.includes('event')) return ids.event;
  if (url.includes('notification')) return ids.notification;
  return ids.event;
}

/**
 * Encoding keeps a value inside its own path segment: '../../etc/passwd' is sent as
 * '..%2F..%2Fetc%2Fpasswd'. It also escapes '$', which `replace` would otherwise treat as special
 * in the replacement text.
 */
const fill = (url: string, value: string) => url.replace(/:[A-Za-z]+/g, encodeURIComponent(value));

/**
 * Any status below 500 passes. The body must then hold neither a stack frame, such as 'at run
 * (app.ts:12', nor the names of internal errors. `what` names the request when a check fails.
 */
function expectNoServerFault(answer: { statusCode: number; body: string }, what: string) {
  expect(answer.statusCode, what).toBeLessThan(500);
  expect(answer.body, what).not.toMatch(/\bat .+\.(ts|js|mjs):\d+/);
  expect(answer.body, what).not.toMatch(/node_modules|SqliteError|RangeError|TypeError/);
}

describe('every route under malformed and oversized input', () => {
  it('has routes to try', () => {
    // Without this, an empty route list would let all the batches pass with nothing tried.
    expect(routes.length).toBeGreaterThan(60);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])(
    'batch %i answers without a server failure',
    async (batch) => {
      // Batch 3 takes routes 3, 13, 23 and so on. The modulus must equal the number of batches
      // listed above, or some routes would be skipped or a batch left empty.
      const mine = routes.filter((_route, index) => index % 10 === batch);
      for (const { method, url } of mine) {
        // A token of its own per route: the sign-out route ends the one it is sent with.
        const token = await t.tokenFor('heads@demo.example.edu');
        // The body is compared with undefined, not tested for truth, so null is still sent as the
        // JSON text 'null'. With a body, the second `headers` object replaces the first and so has
        // to repeat the token.
        const send = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
          app.inject({
            method: method as 'GET',
            url: path,
            headers: { authorization: `Bearer ${token}`, ...headers },
            ...(body !== undefined
              ? {
                  payload: JSON.stringify(body),
                  headers: {
                    authorization: `Bearer ${token}`,
                    'content-type': 'application/json',
                    ...headers,
                  },
                }
              : {}),
          });
        // Every parameter in the address gets the same id, even when there are several.
        const real = url.replace(/:[A-Za-z]+/g, realId(url));
        for (const value of BAD_TEXT.slice(0, 12)) {
          const path = fill(url, value);
          expectNoServerFault(await send(path), `${method} ${path}`);
        }
        for (const key of Object.keys(GOOD_QUERY)) {
          // One key is bad at a time while the rest stay valid. With 17 keys and 19 values that is
          // 323 requests for each route, which is why the time limit is raised to 120 seconds.
          for (const value of BAD_TEXT) {
            const once = new URLSearchParams({ ...GOOD_QUERY, [key]: value });
            expectNoServerFault(
              await send(`${real}?${once}`),
              `${method} ${url}?${key}=${value.slice(0, 20)}`,
            );
          }
          // A repeated key reaches Fastify's default query parser as an array, where a handler may
          // expect a string.
          const twice = new URLSearchParams(GOOD_QUERY);
          twice.append(key, GOOD_QUERY[key]);
          expectNoServerFault(await send(`${real}?${twice}`), `${method} ${url} with ${key} twice`);
        }
        // The remaining cases all send a body, so GET and DELETE routes are done here.
        if (method === 'GET' || method === 'DELETE') continue;
        for (const body of BAD_JSON) {
          expectNoServerFault(
            await send(real, body),
            `${method} ${url} with ${JSON.stringify(body)?.slice(0, 30)}`,
          );
          // Scalars and arrays are tried again inside an object, to get past a check that only
          // asks whether the body is an object.
          if (body === null || typeof body !== 'object' || Array.isArray(body)) {
            const everyField = Object.fromEntries(FIELDS.map((field) => [field, body]));
            expectNoServerFault(
              await send(real, everyField),
              `${method} ${url} with every field ${JSON.stringify(body)?.slice(0, 30)}`,
            );
          }
        }
        // Bodies that are not JSON: multipart without a boundary, multipart that never closes its
        // part, a form with a broken percent escape and an oversized field, and plain text.
        for (const [type, payload] of [
          ['multipart/form-data', 'garbage'],
          [
            'multipart/form-data; boundary=x',
            '--x\r\nContent-Disposition: form-data; name="files"; filename="a.pdf"\r\n\r\nabc',
          ],
          ['application/x-www-form-urlencoded', 'state=%ZZ&email=' + 'x'.repeat(20_000)],
          ['text/plain', 'hello'],
        ]) {
          expectNoServerFault(
            await app.inject({
              method: method as 'POST',
              url: real,
              headers: { authorization: `Bearer ${token}`, 'content-type': type },
              payload,
            }),
            `${method} ${url} as ${type}`,
          );
        }
      }
    },
    120_000,
  );
});
