/*
 * Sends requests to one app for the holidays file, feedback and the lookup lists, and reads the
 * feedback table directly to see what was stored. The tests share that app's database, and the
 * storage check in the feedback group reads a row posted by the cases before it, so it fails when
 * run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testing';

let t: TestApp;
beforeAll(async () => {
  // The mixed-case domain is deliberate input for the lookups test, which expects it back in lower
  // case.
  t = await createTestApp(
    { approvedDomains: ['Partner.Example.org'] },
    { now: new Date('2026-06-01T00:00:00Z') },
  );
});
afterAll(() => t.close());

describe('the holidays file', () => {
  it('is served outside /api without a token', async () => {
    const answer = await t.request({ method: 'GET', url: '/data/holidays.json' });
    expect(answer.statusCode).toBe(200);
    const list = answer.json() as { date: string; title: string }[];
    // The id joins the date and the lower-cased title, with the apostrophe and the spaces turned
    // into hyphens.
    expect(list[0]).toEqual({
      id: '2025-01-01-new-year-s-day',
      title: "New Year's Day",
      date: '2025-01-01',
      type: 'regular',
      color: expect.any(String),
    });
    expect(list.at(-1)?.date).toBe('2027-12-31');
  });
});

describe('feedback', () => {
  // The comment may be left out, but the rating is required and must be a known word.
  it.each([
    [{ rating: 'good', comment: '  Works well ' }, 200],
    [{ rating: 'neutral' }, 200],
    [{ rating: 'excellent' }, 422],
    [{ comment: 'no rating' }, 422],
  ])('answers %j with %i', async (body, status) => {
    const answer = await t.request({
      method: 'POST',
      url: '/api/feedback',
      token: await t.tokenFor('faculty@demo.example.edu'),
      body,
    });
    expect(answer.statusCode).toBe(status);
  });

  it('keeps what was sent and needs a signed-in user', async () => {
    // The spaces around the comment were trimmed before it was stored.
    expect(t.db.prepare("SELECT rating, comment FROM feedback WHERE rating = 'good'").get()).toEqual({
      rating: 'good',
      comment: 'Works well',
    });
    // The body is valid, so the missing token alone accounts for the 401.
    expect(
      (await t.request({ method: 'POST', url: '/api/feedback', body: { rating: 'good' } })).statusCode,
    ).toBe(401);
  });
});

describe('lookups', () => {
  it.each([
    ['departments', 'items', 3],
    ['offices', 'items', 3],
    ['roles', 'items', 3],
    ['positions', 'items', 9],
  ])('lists %s under %s without a token', async (path, key, size) => {
    const answer = await t.request({ method: 'GET', url: `/api/lookups/${path}` });
    expect(answer.json().ok).toBe(true);
    expect(answer.json()[key]).toHaveLength(size);
    expect(answer.json()[key][0]).toEqual(
      expect.objectContaining({ id: expect.any(String), name: expect.any(String) }),
    );
  });

  it('lists only available positions and the stored plus configured domains', async () => {
    const positions = (await t.request({ method: 'GET', url: '/api/lookups/available-positions' })).json()
      .positions;
    expect(positions.map((p: { name: string }) => p.name)).not.toContain('Campus Director');
    const domains = (await t.request({ method: 'GET', url: '/api/lookups/domains' })).json().domains;
    // The order counts as well: the stored domain comes first, then the configured one.
    expect(domains).toEqual(['demo.example.edu', 'partner.example.org']);
  });
});
