/*
 * Sends requests labelled as JSON whose body is empty, broken or carries a forbidden key, and
 * checks which ones the service takes. One app and one faculty token are made up front and shared
 * by the tests. Requests go straight to the app's inject with the body as raw text, so the content
 * type stays even when there is nothing to parse and malformed text arrives unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testing';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await createTestApp();
  token = await t.tokenFor('faculty@demo.example.edu');
});
afterAll(() => t.close());

// The client sends its JSON content type on every call, with or without a body.
const send = (method: 'PUT' | 'POST', url: string, payload?: string) =>
  t.app.inject({
    method,
    url: `/api${url}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: payload ?? '',
  });

describe('JSON content type', () => {
  it('accepts an empty body on the body-less actions', async () => {
    const feed = (
      await t.request({ method: 'GET', url: '/api/notifications/feed?filter=unread', token })
    ).json() as { notifications: Array<{ id: string }> };
    // Needs at least one unread notification in the faculty user's seeded feed; the calls below
    // act on that same row, one after the other.
    const id = feed.notifications[0].id;
    expect((await send('PUT', `/notifications/${id}/read`)).statusCode).toBe(200);
    expect((await send('POST', `/notifications/${id}/restore`)).statusCode).toBe(200);
    expect((await send('PUT', '/notifications/read-all')).json()).toMatchObject({ ok: true, count: 0 });
  });

  // The second body is well-formed JSON and is refused for its __proto__ key alone, with the same
  // 400 and message as text that can't be parsed.
  it.each([
    ['broken JSON', '{"rating":'],
    ['a poisoned prototype', '{"__proto__":{"admin":true},"rating":"good"}'],
  ])('still refuses %s', async (_case, payload) => {
    const answer = await send('POST', '/feedback', payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ ok: false, message: 'The request body is not valid JSON.' });
  });
});
