/*
 * Fetches the holidays file from an app whose clock is fixed in June 2026, so the list must run
 * from the start of 2025 to the end of 2027.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({}, { now: new Date('2026-06-01T00:00:00Z') });
});
afterAll(() => t.close());

describe('the holidays file', () => {
  it('is served outside /api without a token', async () => {
    const answer = await t.request({ method: 'GET', url: '/data/holidays.json' });
    expect(answer.statusCode).toBe(200);
    const list = answer.json() as { date: string; title: string }[];
    // The apostrophe in the title turns into a hyphen in the id, hence 'year-s'.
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
