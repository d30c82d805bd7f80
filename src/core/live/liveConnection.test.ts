/*
 * Drives the live connection on a fake platform and fake timers, so an hour of retries passes
 * without waiting. A scripted ticket source counts the requests, and the platform keeps the
 * streams that were opened, closed ones included. From these the tests check resuming, giving up,
 * backing off and that a replaced stream cannot start another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import type { LiveChange } from './liveChanges';
import { retryDelay, startLiveConnection, type TicketOutcome } from './liveConnection';

let platform: FakePlatform;
let changes: LiveChange[];
let tickets: Array<() => Promise<TicketOutcome>>;
let asked: number;

beforeEach(() => {
  vi.useFakeTimers();
  platform = createFakePlatform();
  changes = [];
  tickets = [];
  asked = 0;
});
afterEach(() => vi.useRealTimers());

/** Starts a connection whose ticket requests answer from `tickets` in turn, then `fallback`. */
function start(fallback: () => Promise<TicketOutcome> = async () => ({ ticket: `t${asked}` })) {
  return startLiveConnection({
    platform,
    requestTicket: () => {
      // Counted before the answer is made, so the first default ticket is t1 and the number in a
      // stream's URL tells which request it came from.
      asked += 1;
      return (tickets.shift() ?? fallback)();
    },
    streamUrl: (ticket, last) => `/stream?ticket=${ticket}${last ? `&lastEventId=${last}` : ''}`,
    onChange: (change) => changes.push(change),
    random: () => 0.5,
  });
}

const latest = () => platform.eventStreams[platform.eventStreams.length - 1];

describe('the live connection', () => {
  it('passes changes on and resumes from the last id after a drop, after a pause', async () => {
    const connection = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(latest().url).toBe('/stream?ticket=t1');
    latest().open();
    latest().send({ kind: 'ready' }, '100');
    latest().send({ kind: 'task', id: 't-9' }, '101');
    // An unknown kind is not handed on, yet its id still moves the resume point: the next URL asks
    // from 102, not 101.
    latest().send({ kind: 'something else' }, '102');
    expect(changes).toEqual([{ kind: 'task', id: 't-9' }]);

    latest().fail();
    await vi.advanceTimersByTimeAsync(retryDelay(1, () => 0.5) - 1);
    expect(platform.eventStreams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(latest().url).toBe('/stream?ticket=t2&lastEventId=102');

    connection.pause();
    expect(latest().closed).toBe(true);
    connection.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(latest().url).toBe('/stream?ticket=t3&lastEventId=102');
    connection.stop();
    expect(latest().closed).toBe(true);
  });

  it.each([
    ['the service has no stream', 'absent'],
    ['the session was refused', 'refused'],
  ] as const)('stays quiet when %s', async (_case, outcome) => {
    start(async () => outcome);
    // An hour is far beyond the longest retry delay, so a second try would show in the count.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(asked).toBe(1);
    expect(platform.eventStreams).toHaveLength(0);
  });

  it('backs off while the service keeps failing, to about one try a minute', async () => {
    start(async () => {
      throw new Error('unreachable');
    });
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    // 3, 6, 12, 24, 48 s, then once a minute (at the jitter's middle, three quarters of that).
    expect(asked).toBeGreaterThan(60);
    // The first five waits take about 70 s (2.25 + 4.5 + 9 + 18 + 36), and the rest of the hour
    // holds 78 waits of 45 s: 84 requests with the first.
    expect(asked).toBeLessThan(90);
    for (const failures of [1, 5, 12, 40]) {
      expect(retryDelay(failures, () => 0)).toBeGreaterThanOrEqual(1_500);
      expect(retryDelay(failures, () => 0.999)).toBeLessThanOrEqual(60_000);
    }
  });

  it('tries again at once when the connection comes back', async () => {
    tickets.push(async () => {
      throw new Error('offline');
    });
    start();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.eventStreams).toHaveLength(0);
    // No retry time has passed, so the stream that follows comes from the online notice, not from
    // the back-off.
    platform.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.eventStreams).toHaveLength(1);
  });

  it('keeps one stream when a failure of a closed stream arrives late', async () => {
    const connection = start();
    await vi.advanceTimersByTimeAsync(0);
    const first = latest();
    connection.pause();
    connection.resume();
    await vi.advanceTimersByTimeAsync(0);
    first.fail();
    // Two minutes exceed the longest delay, so a retry set off by the closed stream would have
    // opened a third.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(platform.eventStreams).toHaveLength(2);
  });
});
