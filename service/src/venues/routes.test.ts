/*
 * Exercises the venue routes through injected requests: who may read and change venues, which
 * bodies are refused, and what archiving does to codes and event creators. One seeded app and one
 * token per role are made before the first test and shared by all of them, so changes made by one
 * test stay visible to the next. Requests go through `as`, with bodies built by `venue`; where an
 * answer is not enough, the tests write events and read notifications directly in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/index';
import { createTestApp, type TestApp } from '../testing';

const STAFF = 'staff@demo.example.edu';
const HEADS = 'heads@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';

let t: TestApp;
/**
 * Filled once in `beforeAll`, so it is still empty while the test cases are being declared; read
 * it only inside a test.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  t = await createTestApp();
  for (const email of [STAFF, HEADS, FACULTY]) tokens[email] = await t.tokenFor(email);
});
afterAll(() => t.close());

/**
 * Adds the `/api` prefix and the token stored for the address, so callers write paths as the route
 * file declares them.
 */
const as = (email: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: object) =>
  t.request({ method, url: `/api${url}`, token: tokens[email], body });

/**
 * A complete, valid body. Overriding a field with undefined removes it from the request, since
 * JSON leaves such keys out.
 */
const venue = (overrides: Record<string, unknown> = {}) => ({
  name: 'Innovation Hub',
  code: 'HUB-01',
  building_location: 'Engineering Building, 3rd Floor',
  type: 'Laboratory',
  ...overrides,
});

describe('venues', () => {
  it('lists venues in use for anyone signed in, leaving archived ones out', async () => {
    const answer = await as(FACULTY, 'GET', '/venues');
    expect(answer.statusCode).toBe(200);
    const codes = answer.json().venues.map((v: { code: string }) => v.code);
    expect(codes).toContain('AUD-MAIN');
    expect(codes).not.toContain('OLD-SEM');
    // `toEqual` also fails on additional keys, so a column newly exposed in the list breaks this
    // check.
    expect(answer.json().venues[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      code: expect.any(String),
      building_location: expect.any(String),
      type: expect.any(String),
    });
    // Sent through `t.request` without a token, because `as` signs in as one of the three users.
    expect((await t.request({ method: 'GET', url: '/api/venues' })).statusCode).toBe(401);
  });

  it('lets staff add, edit and archive a venue', async () => {
    const created = await as(
      STAFF,
      'POST',
      '/venues',
      venue({ building_location: undefined, type: undefined }),
    );
    expect(created.statusCode).toBe(201);
    const id = created.json().venue.id;
    // The two omitted fields come back as empty strings, not null or missing.
    expect(created.json().venue).toMatchObject({ code: 'HUB-01', building_location: '', type: '' });

    const edited = await as(
      STAFF,
      'PUT',
      `/venues/${id}`,
      venue({ name: 'Innovation Hub A', building_location: '' }),
    );
    expect(edited.json().venue).toMatchObject({ name: 'Innovation Hub A', building_location: '' });

    expect((await as(STAFF, 'DELETE', `/venues/${id}`)).statusCode).toBe(200);
    const codes = (await as(STAFF, 'GET', '/venues')).json().venues.map((v: { code: string }) => v.code);
    expect(codes).not.toContain('HUB-01');
    // Archived venues cannot be edited or archived again, and their code is free again.
    expect((await as(STAFF, 'PUT', `/venues/${id}`, venue())).statusCode).toBe(404);
    expect((await as(STAFF, 'DELETE', `/venues/${id}`)).statusCode).toBe(404);
    // This leaves a venue with the code HUB-01 in use, so a later test that creates one needs a
    // different code.
    expect((await as(STAFF, 'POST', '/venues', venue())).statusCode).toBe(201);
  });

  it.each([HEADS, FACULTY])('refuses every change from %s with 403', async (email) => {
    const id = t.seed.venueIds['GYM'];
    for (const [method, url] of [
      ['POST', '/venues'],
      ['PUT', `/venues/${id}`],
      ['DELETE', `/venues/${id}`],
    ] as const) {
      // The body is valid on purpose: Fastify checks it before the handler runs, so a bad one
      // would be refused before the role check is reached.
      const answer = await as(email, method, url, venue({ code: 'NEW-1' }));
      expect(answer.statusCode).toBe(403);
      expect(answer.json().message).toBe('Only staff can manage venues.');
    }
  });

  it.each([
    ['no name', { name: '  ' }, 'name'],
    ['no code', { code: '' }, 'code'],
    ['a code of 41 characters', { code: 'X'.repeat(41) }, 'code'],
  ])('refuses a venue with %s', async (_case, body, field) => {
    const answer = await as(STAFF, 'POST', '/venues', venue(body));
    expect(answer.statusCode).toBe(422);
    // Comparing the whole list proves that the bad field is reported once and the valid ones are
    // not.
    expect(answer.json().errors.map((e: { field: string }) => e.field)).toEqual([field]);
  });

  it('refuses a code another venue in use has, ignoring case, but not the venue’s own', async () => {
    // The seeded code is AUD-MAIN; the message repeats the code as it was sent, in lower case.
    const clash = await as(STAFF, 'POST', '/venues', venue({ code: 'aud-main' }));
    expect(clash.statusCode).toBe(409);
    expect(clash.json().message).toMatch(/already uses the code "aud-main"/);
    // No field entries: the client would show them in place of the sentence.
    expect(clash.json().errors).toBeUndefined();
    const gym = t.seed.venueIds['GYM'];
    expect((await as(STAFF, 'PUT', `/venues/${gym}`, venue({ code: 'AVR-1' }))).statusCode).toBe(409);
    // Keeping GYM while changing the name must pass, so the venue being edited may not count as
    // its own clash.
    expect(
      (await as(STAFF, 'PUT', `/venues/${gym}`, venue({ name: 'Gymnasium', code: 'GYM' }))).statusCode,
    ).toBe(200);
  });

  it('tells the creators of upcoming events at an archived venue, and nobody about past ones', async () => {
    const hall = t.seed.venueIds['HALL-CBA'];
    const insert = t.db.prepare(
      `INSERT INTO events (id, title, start_datetime, end_datetime, venue_id, creator_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Fractions of a day give short events: `at(3.1)` is 2 hours 24 minutes after `at(3)`. It
    // reads the real clock, which the app's fixed time was taken from at start-up.
    const at = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
    insert.run(newId(), 'Business Forum', at(3), at(3.1), hall, t.userId(HEADS), at(0), at(0));
    // The past event has a different creator, so a notice about it would show up under FACULTY
    // alone.
    insert.run(newId(), 'Old Forum', at(-3), at(-2.9), hall, t.userId(FACULTY), at(-5), at(-5));
    const notices = (email: string) =>
      t.db
        .prepare("SELECT message FROM notifications WHERE user_id = ? AND type = 'event_venue_archived'")
        .all(t.userId(email)) as { message: string }[];

    expect((await as(STAFF, 'DELETE', `/venues/${hall}`)).statusCode).toBe(200);
    // Filtering by title keeps notices about other events at this hall out of the count.
    expect(notices(HEADS).filter((n) => n.message.includes('"Business Forum"'))).toHaveLength(1);
    expect(notices(FACULTY).filter((n) => n.message.includes('Old Forum'))).toEqual([]);
  });
});
