/*
 * Pins behaviour that cuts across the routes: cross-origin preflights, what the request log may
 * hold, which zone offsets are accepted, and the caching and transport headers. The tests share
 * one app. Two of them build a server of their own, because the log stream and the HSTS option are
 * given at creation, and they close it in a `finally` block so that a failed check doesn't leave
 * it open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Writable } from 'node:stream';
import { buildApp } from './app';
import { createTestApp, type TestApp } from './testing';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * Sent without a token, as browsers send preflights without credentials.
 */
const preflight = (origin: string, method: string) =>
  t.request({
    method: 'OPTIONS',
    url: '/api/notifications/read-all',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,content-type',
    },
  });

describe('calls from the phone builds and the development server', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost:5173'])(
    'let %s use every method and header the client sends',
    async (origin) => {
      for (const method of ['PUT', 'PATCH', 'DELETE']) {
        const answer = await preflight(origin, method);
        expect(answer.statusCode).toBeLessThan(300);
        expect(answer.headers['access-control-allow-origin']).toBe(origin);
        expect(String(answer.headers['access-control-allow-methods'])).toContain(method);
        // Header names are case-insensitive, so the list is lowercased before the comparison.
        expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain(
          'authorization',
        );
      }
    },
  );

  it('leave other origins without an allowance', async () => {
    const answer = await preflight('https://elsewhere.example.com', 'DELETE');
    // The status is not checked: without this header a browser refuses the call whatever the
    // status is.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the request log', () => {
  it('never holds tokens, registration tokens, codes or the sign-in state', async () => {
    const lines: string[] = [];
    // Collects the log in memory. `done` has to be called for each chunk, or the stream would hold
    // back the following ones.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const app = await buildApp({ db: t.db, config: t.config, logger: true, logStream: stream });
    try {
      for (const url of [
        '/auth/callback?token=eyJ.secret.part&mode=login',
        '/auth/callback?registration_token=reg-secret&email=a%40b.example',
        '/api/auth/google/chooser?state=state-secret',
        '/register?account_code=CODE-SECRET&Code=SECOND-SECRET',
      ]) {
        // The answers are ignored, since only the logged lines matter. Each request also carries a
        // secret in its header, which must stay out of the log too.
        await app.inject({ method: 'GET', url, headers: { authorization: 'Bearer header-secret' } });
      }
    } finally {
      await app.close();
    }
    const log = lines.join('');
    // Shows that the requests were logged at all; an empty log would pass every check below. It
    // also shows that harmless parameters such as `mode` are kept.
    expect(log).toContain('/auth/callback?token=[redacted]&mode=login');
    for (const secret of [
      'eyJ.secret.part',
      'reg-secret',
      'state-secret',
      'CODE-SECRET',
      'SECOND-SECRET',
      'header-secret',
    ])
      expect(log).not.toContain(secret);
  });
});

describe('zone offsets of instants', () => {
  const FACULTY = 'faculty@demo.example.edu';
  const send = async (url: string, body: object) =>
    t.request({ method: 'POST', url, token: await t.tokenFor(FACULTY), body });
  // The fixed end is 02:00 UTC on 11 February, later than the latest accepted start used below,
  // 22:00 UTC on 10 February. Only the start's offset can therefore decide the outcome.
  const event = (start: string) =>
    send('/api/events', {
      title: 'Zone check',
      visibility: 'private',
      start_datetime: start,
      end_datetime: '2028-02-11T10:00+08:00',
      venue_id: 'undecided',
      attendee_ids: [],
    });
  const task = (deadline: string) => send('/api/tasks', { title: 'Zone check', deadline_datetime: deadline });

  // Real zones run from -12:00 to +14:00; anything past ±14:00 is a typing slip, not a place.
  it.each(['+14:01', '+23:59', '-23:59', '-14:01'])(
    'refuses %s for an event start and a task deadline',
    async (zone) => {
      const at = `2028-02-10T10:00:00${zone}`;
      // The whole list is compared, so the offset must be the only thing refused.
      expect((await event(at)).json().errors).toEqual([
        { field: 'start_datetime', message: 'Enter a valid date and time.' },
      ]);
      const answer = await task(at);
      expect(answer.statusCode).toBe(422);
      expect(answer.json().errors).toEqual([
        { field: 'deadline_datetime', message: 'Choose a valid deadline date and time.' },
      ]);
    },
  );

  // 10:00 at +14:00 is 14 hours earlier in UTC, 20:00 on the day before; at -12:00 it is 12 hours
  // later, 22:00 on the same day.
  it.each([
    ['+14:00', '2028-02-09T20:00:00.000Z'],
    ['-12:00', '2028-02-10T22:00:00.000Z'],
  ])('takes %s and stores the instant in UTC', async (zone, stored) => {
    const at = `2028-02-10T10:00:00${zone}`;
    expect((await event(at)).json().event.start_datetime).toBe(stored);
    expect((await task(at)).json().task.deadline_datetime).toBe(stored);
  });
});

describe('caching and transport headers', () => {
  it('keep every answer to a request with credentials out of caches, and others as they were', async () => {
    const token = await t.tokenFor('faculty@demo.example.edu');
    for (const url of ['/api/auth/me', '/api/tasks', '/api/lookups/departments', '/api/nowhere']) {
      const answer = await t.request({ method: 'GET', url, token });
      expect(answer.headers['cache-control'], url).toBe('private, no-store');
    }
    // Asked for without a token, so the file keeps its own public lifetime of one hour. This app
    // was created without the HSTS option, hence no transport header.
    const holidays = await t.request({ method: 'GET', url: '/data/holidays.json' });
    expect(holidays.headers['cache-control']).toBe('public, max-age=3600');
    expect(holidays.headers['strict-transport-security']).toBeUndefined();
  });

  it('send HSTS when the service is served over https', async () => {
    const secure = await createTestApp({ hsts: true });
    try {
      const answer = await secure.request({ method: 'GET', url: '/api/health' });
      // The lifetime is one year in seconds: 365 × 86,400 = 31,536,000.
      expect(answer.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    } finally {
      await secure.close();
    }
  });
});
