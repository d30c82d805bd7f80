/*
 * Checks the request builder directly, and the hook through its rendered result, with timers faked
 * and the HTTP service mocked. A test renders the hook, moves the clock past the 500 ms delay,
 * then compares the request bodies that arrived with the state the hook shows. The fake platform
 * decides whether a failure counts as offline. It and the fake clock are set up anew before each
 * test, so they must be in place before the hook renders.
 */
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../../core/api';
import { setPlatformForTests } from '../../core/platform';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import { conflictCheckBody, useConflictCheck, type ConflictCheckInputs } from './useConflictCheck';

startApiServer();

/**
 * The defaults form a complete one-hour period, so a body is built unless `change` breaks it.
 */
const inputs = (change: Partial<ConflictCheckInputs> = {}): ConflictCheckInputs => ({
  startDate: '2026-08-10',
  endDate: '2026-08-10',
  startTime: '09:00',
  endTime: '10:00',
  venueId: '',
  attendeeIds: ['7'],
  userId: 'me',
  ...change,
});
/**
 * Only the venue flag varies, which lets a test tell one answer from another by `venue.has`.
 */
const answer = (venueHas: boolean) => ({
  ok: true,
  conflicts: {
    venue: { has: venueHas, events: [] },
    attendees: { has: false, users: [] },
    creator: { has: false, events: [] },
  },
});

/** Answers each check with the next of `answers`; a function answer is awaited first. */
function serveChecks(...answers: Array<object | (() => Promise<object>)>) {
  // The caller gets this same array, so it keeps growing as requests arrive after the return.
  const bodies: unknown[] = [];
  server.use(
    http.post(`${API}/events/check-conflicts`, async ({ request }) => {
      // Recorded before the answer is awaited, so a request whose answer is held back already
      // counts.
      bodies.push(await request.json());
      const next = answers.shift() ?? answer(false);
      return HttpResponse.json(typeof next === 'function' ? await next() : next);
    }),
  );
  return bodies;
}

/** Lets the fake clock run `ms` and the answers that are due arrive. */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let platform: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  initApiClient(TEST_ORIGIN);
  platform = createFakePlatform();
  setPlatformForTests(platform);
});
afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

describe('the check body', () => {
  // The empty time stops at the check for missing fields; 08:00 and 09:00 stop at the comparison
  // with the 09:00 start, which refuses equality too.
  it.each([
    ['a missing end time', { endTime: '' }],
    ['an end before the start', { endTime: '08:00' }],
    ['an end equal to the start', { endTime: '09:00' }],
  ])('is not built for %s', (_name, change) => {
    expect(conflictCheckBody(inputs(change))).toBeNull();
  });

  it('sends a null venue, the attendees, the user and the edited event', () => {
    // Months count from 0 in `Date`, so 7 is August, and the times are local before conversion to
    // UTC.
    expect(conflictCheckBody(inputs({ eventId: 'e1' }))).toEqual({
      venue_id: null,
      attendee_ids: ['7'],
      creator_id: 'me',
      start_datetime: new Date(2026, 7, 10, 9).toISOString(),
      end_datetime: new Date(2026, 7, 10, 10).toISOString(),
      exclude_event_id: 'e1',
    });
  });
});

describe('useConflictCheck', () => {
  it('asks once, 500 ms after the last change', async () => {
    const bodies = serveChecks(answer(true));
    const { result, rerender } = renderHook((props: ConflictCheckInputs) => useConflictCheck(props), {
      initialProps: inputs(),
    });
    await elapse(300);
    rerender(inputs({ venueId: 'v1' }));
    // The change at 300 ms cancels the first timer and starts a new one, due at 800 ms. This stops
    // at 799 ms, and the next step of 1 ms sends the request.
    await elapse(499);
    expect(bodies).toHaveLength(0);
    await elapse(1);
    await vi.waitFor(() => expect(result.current.checking).toBe(false));
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ venue_id: 'v1' });
    expect(result.current.result?.conflicts.venue.has).toBe(true);
  });

  it('drops a slow answer for an earlier period and clears the result for a reversed one', async () => {
    let answerFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    // The first request stays open until `answerFirst` is called; the second is answered at once.
    const bodies = serveChecks(async () => {
      await firstHeld;
      return answer(true);
    }, answer(false));
    const { result, rerender } = renderHook((props: ConflictCheckInputs) => useConflictCheck(props), {
      initialProps: inputs(),
    });
    await elapse(500);
    expect(result.current.checking).toBe(true);
    rerender(inputs({ startTime: '11:00', endTime: '12:00' }));
    await elapse(500);
    await vi.waitFor(() => expect(result.current.result?.conflicts.venue.has).toBe(false));
    // The old answer says the venue is taken. Its round is 1 while the current one is 2, so it
    // must leave the newer result alone.
    answerFirst();
    await elapse(0);
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    expect(result.current.result?.conflicts.venue.has).toBe(false);

    // A reversed period still runs the check after the delay, but with no body it only clears the
    // state, so the request count stays at 2.
    rerender(inputs({ startTime: '12:00', endTime: '11:00' }));
    await elapse(500);
    expect(bodies).toHaveLength(2);
    expect(result.current.result).toBeUndefined();
  });
});

describe('a check that could not run', () => {
  const render = () =>
    renderHook((props: ConflictCheckInputs) => useConflictCheck(props), { initialProps: inputs() });

  it.each([
    ['offline', 'offline', () => HttpResponse.error()],
    ['refused by the service', 'failed', () => HttpResponse.json({ message: 'Down' }, { status: 503 })],
    ['answered without a verdict', 'failed', () => HttpResponse.json({ ok: false })],
  ] as const)('says so when %s, never that the schedule is clear', async (_case, reason, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The reason comes from the platform's network state, not from the error, so a failed request
    // alone would read as 'failed'.
    if (reason === 'offline') platform.setOnline(false);
    server.use(http.post(`${API}/events/check-conflicts`, reply));
    const { result } = render();
    await elapse(500);
    await vi.waitFor(() => expect(result.current.checking).toBe(false));
    expect(result.current.result).toBeUndefined();
    expect(result.current.unchecked).toBe(reason);
  });

  it('checks again when the connection comes back, and a later answer clears the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.setOnline(false);
    const bodies = serveChecks(answer(true));
    // Handlers added later answer first: the offline attempt fails, the one after it reaches the service.
    server.use(http.post(`${API}/events/check-conflicts`, () => HttpResponse.error(), { once: true }));
    const { result } = render();
    await elapse(500);
    // The hook listens for the connection only once this reason is set, so going online must wait
    // for it.
    await vi.waitFor(() => expect(result.current.unchecked).toBe('offline'));
    expect(bodies).toHaveLength(0);
    // The listener calls the check directly, without another 500 ms delay.
    act(() => platform.setOnline(true));
    await vi.waitFor(() => expect(result.current.result?.conflicts.venue.has).toBe(true));
    expect(result.current.unchecked).toBeNull();
    // The failed attempt went to the one-time handler, which records nothing, so only the repeat
    // is counted.
    expect(bodies).toHaveLength(1);
  });
});
