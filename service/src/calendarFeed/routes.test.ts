/*
 * Drives the calendar feed from end to end: events are made through the API with a user's token,
 * then the feed is fetched by its address alone and parsed back with `readCalendar`. One app,
 * database and clock serve all the tests, so events pile up from test to test and each is looked
 * up by its title or id. The clock stands at `NOW`, and dates are counted from its campus day,
 * which keeps the feed's window fixed. The test of address spellings builds a second app over the
 * same database in order to capture its request log.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { redactUrl } from '../logging';
import { createTestApp, type TestApp } from '../testing';
import { readCalendar } from '../../../test/readCalendar';

// 10:00 on Tuesday, March 10 2026 in the campus zone.
const NOW = new Date('2026-03-10T02:00:00.000Z');
const HEADS = 'heads@demo.example.edu';
const PEDRO = 'pedro.garcia@demo.example.edu';
const ANA = 'ana.lim@demo.example.edu';

let t: TestApp;
/**
 * Access tokens by email, filled by `call` on first use. An expectation that reads a token from
 * here needs an earlier `call` for that user, or it gets undefined.
 */
const tokens = new Map<string, string>();

async function call(email: string, method: 'GET' | 'POST' | 'PUT' | 'PATCH', url: string, body?: unknown) {
  if (!tokens.has(email)) tokens.set(email, await t.tokenFor(email));
  const response = await t.request({
    method,
    url: `/api${url}`,
    token: tokens.get(email),
    body: body as Record<string, unknown> | undefined,
  });
  // The body is parsed as JSON whatever the status, so the feed's calendar text goes through
  // `fetchFeed` instead.
  return { status: response.statusCode, body: response.json() };
}

/** Campus wall time, as an instant. */
const campus = (day: string, time: string) => new Date(`${day}T${time}:00+08:00`).toISOString();

/** The campus day `days` from NOW's campus day. */
const dayFrom = (days: number) =>
  new Date(Date.parse('2026-03-10') + days * 86_400_000).toISOString().slice(0, 10);

/**
 * Creates a private event 20 days ahead, March 30 2026 from 09:00 to 10:00 on campus, well inside
 * the feed's window. `overrides` is spread last, so a test names just the fields that matter to
 * it.
 */
async function create(email: string, title: string, overrides: Record<string, unknown> = {}) {
  const response = await call(email, 'POST', '/events', {
    title,
    description: `About ${title}.`,
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'meeting',
    start_datetime: campus(dayFrom(20), '09:00'),
    end_datetime: campus(dayFrom(20), '10:00'),
    venue_id: 'undecided',
    attendee_ids: [],
    collaborator_ids: [],
    ...overrides,
  });
  // The body is passed as the failure message, so a refused event shows its field errors and not
  // merely a wrong status.
  expect(response.status, JSON.stringify(response.body)).toBe(201);
  return response.body.event as { id: string; title: string };
}

const answer = (email: string, eventId: string, response: 'accepted' | 'declined') =>
  call(email, 'PUT', `/notifications/${eventId}/respond`, { response });

async function addressOf(email: string) {
  const response = await call(email, 'GET', '/calendar-feed');
  expect(response.status).toBe(200);
  return response.body.feed as { url: string; webcal_url: string };
}

/** Fetches a feed address as a calendar app does: no token, only the address. */
async function fetchFeed(url: string, headers: Record<string, string> = {}) {
  // The address is absolute, but the request goes to the test app, so the path alone is kept;
  // origin and query are dropped.
  return t.request({ method: 'GET', url: new URL(url).pathname, headers });
}

beforeAll(async () => {
  t = await createTestApp({}, { now: NOW });
});
afterAll(() => t.close());

describe('the feed address', () => {
  it('is given only to a signed-in user, stays the same, and is never the access token', async () => {
    expect((await t.request({ method: 'GET', url: '/api/calendar-feed' })).statusCode).toBe(401);
    const first = await addressOf(PEDRO);
    // 43 characters of the base64url alphabet are what 32 bytes take without padding.
    expect(first.url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/calendar-feed\/[\w-]{43}\.ics$/);
    expect(first.webcal_url).toBe(first.url.replace(/^http:/, 'webcal:'));
    // `addressOf` has already stored this user's token, so there is a real value to compare with.
    expect(first.url).not.toContain(tokens.get(PEDRO));
    expect(await addressOf(PEDRO)).toEqual(first);
    expect((await addressOf(ANA)).url).not.toBe(first.url);

    // The store keeps no secret in the clear.
    const secret = /feed\/([\w-]+)\.ics$/.exec(first.url)![1];
    // All columns of all rows are searched as one string, so the secret would be found wherever it
    // was stored. The feed is looked up by the secret's hash.
    const stored = JSON.stringify(t.db.prepare('SELECT * FROM calendar_feeds').all());
    expect(stored).not.toContain(secret);
    expect(redactUrl(new URL(first.url).pathname)).toBe('/api/calendar-feed/[redacted].ics');
  });

  it('answers 404 at once after a reset, and for addresses that never existed', async () => {
    const before = await addressOf(HEADS);
    expect((await fetchFeed(before.url)).statusCode).toBe(200);
    const reset = await call(HEADS, 'POST', '/calendar-feed/reset');
    expect(reset.status).toBe(200);
    expect(reset.body.feed.url).not.toBe(before.url);
    // The owner is found by the hash of the current secret, so once the reset replaces it the old
    // address matches no row.
    expect((await fetchFeed(before.url)).statusCode).toBe(404);
    expect((await fetchFeed(reset.body.feed.url)).statusCode).toBe(200);
    expect(await addressOf(HEADS)).toEqual(reset.body.feed);
    // The second path decodes to a quote followed by `OR 1=1`. The secret is hashed and bound as a
    // parameter, so such text is one more unknown secret and gets 404.
    for (const path of ['/api/calendar-feed/unknown.ics', '/api/calendar-feed/%27%20OR%201=1.ics']) {
      expect((await t.request({ method: 'GET', url: path })).statusCode).toBe(404);
    }
    expect((await t.request({ method: 'POST', url: '/api/calendar-feed/reset' })).statusCode).toBe(401);
  });
});

describe('other spellings of a feed address', () => {
  it('are refused, and none of them brings the secret into the request log', async () => {
    const path = new URL((await addressOf(ANA)).url).pathname;
    const secret = /feed\/([\w-]+)\.ics$/.exec(path)![1];
    // Percent-escapes one character, for example `a` to `%61`. A server that decodes the path
    // would see the same address, while a redaction that looks at the raw URL would not.
    const hex = (ch: string) => `%${ch.charCodeAt(0).toString(16)}`;
    const spellings = [
      path.replace('.ics', '%2eics'),
      path.replace(`/${secret[0]}`, `/${hex(secret[0])}`),
      path.replace(secret, [...secret].map(hex).join('')),
      path.replace('/api/', '/API/'),
      path.replace('/api/', '/api//'),
      path.replace('feed/', 'feed//'),
      path.replace('calendar-feed', 'Calendar-Feed'),
      path.replace('calendar-feed/', 'calendar-feed%2f'),
      `${path}/`,
    ];
    const lines: string[] = [];
    // Collects the second app's log output in memory, so that the text can be searched once the
    // requests are done.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // With the web app served, unknown addresses get its page: none of these may get the feed there either.
    const site = mkdtempSync(join(tmpdir(), 'plovan-feed-'));
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>Portal</title>');
    const app = await buildApp({
      db: t.db,
      config: { ...t.config, staticDir: site },
      now: () => NOW,
      logger: true,
      logStream: stream,
    });
    try {
      // The proper spelling must work first, even with a query. Otherwise the refusals below could
      // come from a broken setup, and the log might hold no redacted feed address to find.
      expect((await app.inject({ method: 'GET', url: `${path}?x=1` })).statusCode).toBe(200);
      for (const url of spellings) {
        const answer = await app.inject({ method: 'GET', url });
        expect(answer.statusCode, url).toBeGreaterThanOrEqual(400);
        expect(answer.body, url).not.toContain('BEGIN:VCALENDAR');
      }
    } finally {
      // Runs even when an expectation fails, so neither the app nor the temporary folder outlives
      // the test.
      await app.close();
      rmSync(site, { recursive: true, force: true });
    }
    const log = lines.join('');
    // Shows that feed requests did reach the log; without this, an empty log would pass the two
    // checks below.
    expect(log).toContain('calendar-feed/[redacted]');
    expect(log).not.toContain(secret);
    // The spelling that escapes just the first character leaves the other 42 readable. A search
    // for the whole secret would miss that leak.
    expect(log).not.toContain(secret.slice(1));
  });
});

describe('what the feed holds', () => {
  it('holds exactly the accepted and created events in its window that the user may read', async () => {
    const pedroId = t.userId(PEDRO);
    // Each case is a title, whether the feed should show it, and the step that arranges it. With
    // today at March 10 2026, the window runs from the start of February 8 2026 up to the start of
    // March 11 2027. So day -29 (February 9) is in and day -31 (February 7) is out; day 335
    // (February 8 2027) is in and day 395 (April 9 2027) is out.
    const cases: Array<[string, boolean, () => Promise<unknown>]> = [
      ['Own Private Event', true, () => create(PEDRO, 'Own Private Event')],
      [
        'Accepted Campus Event',
        true,
        async () => {
          const event = await create(HEADS, 'Accepted Campus Event', {
            visibility: 'campus',
            attendee_ids: [pedroId],
          });
          await answer(PEDRO, event.id, 'accepted');
        },
      ],
      [
        'Accepted Private Invitation',
        true,
        async () => {
          const event = await create(ANA, 'Accepted Private Invitation', { attendee_ids: [pedroId] });
          await answer(PEDRO, event.id, 'accepted');
        },
      ],
      ['Pending Invitation', false, () => create(ANA, 'Pending Invitation', { attendee_ids: [pedroId] })],
      [
        'Declined Invitation',
        false,
        async () => {
          const event = await create(ANA, 'Declined Invitation', { attendee_ids: [pedroId] });
          await answer(PEDRO, event.id, 'declined');
        },
      ],
      [
        'Campus Event Not Invited',
        false,
        () => create(HEADS, 'Campus Event Not Invited', { visibility: 'campus' }),
      ],
      ['Private Event Of Another', false, () => create(ANA, 'Private Event Of Another')],
      ['Collaboration Only', false, () => create(ANA, 'Collaboration Only', { collaborator_ids: [pedroId] })],
      [
        'Archived Own Event',
        false,
        async () => {
          const event = await create(PEDRO, 'Archived Own Event');
          await call(PEDRO, 'PATCH', `/events/${event.id}/archive`);
        },
      ],
      [
        'Ended Twenty Nine Days Ago',
        true,
        () =>
          create(PEDRO, 'Ended Twenty Nine Days Ago', {
            start_datetime: campus(dayFrom(-29), '09:00'),
            end_datetime: campus(dayFrom(-29), '10:00'),
          }),
      ],
      [
        'Ended Thirty One Days Ago',
        false,
        () =>
          create(PEDRO, 'Ended Thirty One Days Ago', {
            start_datetime: campus(dayFrom(-31), '09:00'),
            end_datetime: campus(dayFrom(-31), '10:00'),
          }),
      ],
      [
        'Starts In Eleven Months',
        true,
        () =>
          create(PEDRO, 'Starts In Eleven Months', {
            start_datetime: campus(dayFrom(335), '09:00'),
            end_datetime: campus(dayFrom(335), '10:00'),
          }),
      ],
      [
        'Starts In Thirteen Months',
        false,
        () =>
          create(PEDRO, 'Starts In Thirteen Months', {
            start_datetime: campus(dayFrom(395), '09:00'),
            end_datetime: campus(dayFrom(395), '10:00'),
          }),
      ],
    ];
    for (const [, , arrange] of cases) await arrange();

    const feed = await fetchFeed((await addressOf(PEDRO)).url);
    expect(feed.statusCode).toBe(200);
    const titles = new Set(readCalendar(feed.body).map((event) => event.summary));
    // Titles are compared in pairs with the expected flag, so a failure names the case that is
    // wrongly shown or hidden.
    expect(cases.map(([title]) => [title, titles.has(title)])).toEqual(
      cases.map(([title, shown]) => [title, shown]),
    );

    // Nothing but events: the holidays the calendar screen shows are not the user's schedule.
    const holidays = (await t.request({ method: 'GET', url: '/data/holidays.json' })).json() as Array<{
      title: string;
    }>;
    // An empty holiday list would make the next check pass without testing anything.
    expect(holidays.length).toBeGreaterThan(0);
    expect(holidays.filter((holiday) => titles.has(holiday.title))).toEqual([]);
  });

  it('reads back as the same events in campus time, with multi-day spans, places, links and reminders', async () => {
    // Day 40 is April 19, and 07:30 on campus is 23:30 UTC on April 18, so both ends of this span
    // test the zone conversion.
    const start = campus(dayFrom(40), '07:30');
    const end = campus(dayFrom(42), '17:00');
    const retreat = await create(PEDRO, 'Faculty Writing Retreat', {
      start_datetime: start,
      end_datetime: end,
      remind_before_minutes: 1440,
      method: 'face-to-face',
      hierarchy: 'regional',
      map_location: 'Highland Lodge, Baguio',
    });
    const webinar = await create(PEDRO, 'Research Webinar', {
      method: 'online',
      link: 'https://meet.demo.example.edu/research',
      // 06:00 on campus is 22:00 of the day before in UTC: the day must come out as the campus day.
      start_datetime: campus(dayFrom(41), '06:00'),
      end_datetime: campus(dayFrom(41), '07:00'),
    });

    const { url } = await addressOf(PEDRO);
    const body = (await fetchFeed(url)).body;
    expect(body).toContain('BEGIN:VTIMEZONE\r\nTZID:Asia/Manila');
    const events = readCalendar(body);
    const host = new URL(url).hostname;

    // `toEqual` compares the whole event. The reminder of 1440 minutes is written as a trigger in
    // seconds, 86,400, and must read back as 1440; the URL is null because the event is not
    // online.
    expect(events.find((event) => event.summary === 'Faculty Writing Retreat')).toEqual({
      uid: `${retreat.id}@plovanv2.${host}`,
      summary: 'Faculty Writing Retreat',
      description: 'About Faculty Writing Retreat.',
      location: 'Highland Lodge, Baguio',
      url: null,
      organizer: 'mailto:pedro.garcia@demo.example.edu',
      start,
      end,
      zone: 'Asia/Manila',
      localStart: `${dayFrom(40)}T07:30`,
      alarmMinutes: [1440],
    });
    // With no venue or map location, an online event's link serves as its place as well as its
    // URL.
    expect(events.find((event) => event.summary === 'Research Webinar')).toMatchObject({
      uid: `${webinar.id}@plovanv2.${host}`,
      location: 'https://meet.demo.example.edu/research',
      url: 'https://meet.demo.example.edu/research',
      localStart: `${dayFrom(41)}T06:00`,
      start: campus(dayFrom(41), '06:00'),
      alarmMinutes: [],
    });
  });
});

describe('polling the feed', () => {
  it('answers with its type, caching headers and an ETag that changes only when an event does', async () => {
    const event = await create(ANA, 'Ana Office Hours');
    const { url } = await addressOf(ANA);

    const first = await fetchFeed(url);
    expect(first.headers['content-type']).toBe('text/calendar; charset=utf-8');
    // `no-cache` lets an app keep its copy but makes it ask again before using it, which is what
    // the ETag answers; `private` keeps the copy out of shared caches.
    expect(first.headers['cache-control']).toBe('private, no-cache');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/"[\w-]+"$/);

    const again = await fetchFeed(url, { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // `slice(2)` cuts off the `W/`, so this covers both a list of tags and the weak comparison, in
    // which the strong form of a tag still matches.
    expect((await fetchFeed(url, { 'if-none-match': `"other", ${etag.slice(2)}` })).statusCode).toBe(304);
    expect((await fetchFeed(url)).headers.etag).toBe(etag);

    // An hour later is 11:00 on the same campus day. The window is cut at whole days and the
    // stamps come from each event's last change, so the text and its tag stay the same.
    t.setNow(new Date(NOW.getTime() + 60 * 60 * 1000));
    expect((await fetchFeed(url, { 'if-none-match': etag })).statusCode).toBe(304);
    // The clock is shared, so it is set back before the edit.
    t.setNow(NOW);

    const edited = await call(ANA, 'PUT', `/events/${event.id}`, {
      title: 'Ana Office Hours Moved',
      visibility: 'private',
      method: 'face-to-face',
      hierarchy: 'local',
      event_type: 'meeting',
      start_datetime: campus(dayFrom(21), '13:00'),
      end_datetime: campus(dayFrom(21), '15:00'),
      venue_id: 'undecided',
      attendee_ids: [],
      collaborator_ids: [],
    });
    expect(edited.status).toBe(200);
    const changed = await fetchFeed(url, { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // The UID begins with the event's id, so the event is found even though its title has changed.
    const moved = readCalendar(changed.body).find((item) => item.uid.startsWith(event.id));
    expect(moved).toMatchObject({ summary: 'Ana Office Hours Moved', localStart: `${dayFrom(21)}T13:00` });
  });
});
