/*
 * Posts feedback to one test app shared by the whole file and checks the statuses, then reads the
 * table itself. The last test looks for the row stored by the first case, so it depends on running
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

describe('feedback', () => {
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
    expect(t.db.prepare("SELECT rating, comment FROM feedback WHERE rating = 'good'").get()).toEqual({
      rating: 'good',
      comment: 'Works well',
    });
    // The rating is valid here, so the 401 can only come from the absent token.
    expect(
      (await t.request({ method: 'POST', url: '/api/feedback', body: { rating: 'good' } })).statusCode,
    ).toBe(401);
  });
});
