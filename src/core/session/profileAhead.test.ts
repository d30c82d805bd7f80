/*
 * Checks the one-slot store behind the early profile request, with fetch stubbed and the clock
 * faked so that an answer's age can be set exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkProfileAhead, PROFILE_AHEAD_KEEP_MS, takeProfileAhead } from './profileAhead';

const sent = new Response('{}');
const send = vi.fn(async () => sent);

beforeEach(() => {
  vi.useFakeTimers();
  send.mockClear();
  vi.stubGlobal('fetch', send);
});
afterEach(() => {
  // Taking empties the module's slot whichever token is passed, so no answer leaks into the next
  // test.
  takeProfileAhead('');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the profile check sent ahead', () => {
  it('goes out as the client sends it, and is taken once', async () => {
    // The trailing slash must not double up in the requested address.
    checkProfileAhead('https://campus.example.edu/', 'tok');
    expect(send).toHaveBeenCalledWith('https://campus.example.edu/api/auth/me', {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
    await expect(takeProfileAhead('tok')).resolves.toBe(sent);
    expect(takeProfileAhead('tok')).toBeUndefined();
  });

  it.each([
    ['for another token', () => 'other'],
    ['once it is older than it stays good for', () => (vi.advanceTimersByTime(PROFILE_AHEAD_KEEP_MS), 'tok')],
  ])('is not taken %s', (_case, tokenAtTake) => {
    checkProfileAhead('https://campus.example.edu', 'tok');
    expect(takeProfileAhead(tokenAtTake())).toBeUndefined();
  });
});
