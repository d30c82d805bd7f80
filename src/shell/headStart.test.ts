/*
 * Checks that a read sent early is handed over at most once, and just to a load with the same key,
 * the same sign-in and an age below the limit, and that preloading a screen triggers its early
 * reads under the right conditions. The cases share one mutable sign-in, which the code under test
 * reads through a function, so a case can switch accounts between starting and taking. Fake timers
 * drive both the clock and the pending promises. Loader registrations outlive a case, which is why
 * each preload case registers loader functions of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEAD_START_KEEP_MS, headStart, setHeadStartToken } from './headStart';
import { preloadScreen, registerScreenLoaders } from './screenPreloads';

/**
 * Reassigned inside cases; `currentToken` reads the variable at each call, so a change made after
 * `start` is seen by the comparison in `take`.
 */
let token: string | null = 'token-a';
const currentToken = () => token;

beforeEach(() => {
  // Fakes `Date.now` too, which is what lets a case age an answer without waiting.
  vi.useFakeTimers();
  token = 'token-a';
  // Every case below starts under the first sign-in.
  setHeadStartToken(currentToken);
});
afterEach(() => vi.useRealTimers());

describe('headStart', () => {
  it('gives the answer started ahead to the first load only; later loads read afresh', async () => {
    const ahead = headStart<string>();
    const read = vi.fn(async () => 'fresh');
    ahead.start('range', async () => 'ahead');
    await expect(ahead.take('range', read)).resolves.toBe('ahead');
    await expect(ahead.take('range', read)).resolves.toBe('fresh');
    expect(read).toHaveBeenCalledTimes(1);
  });

  // Each change runs between `start` and `take` and returns the key to ask for. The age case
  // advances exactly HEAD_START_KEEP_MS: 10,000 < 10,000 is false, so an answer is already stale
  // at the limit itself.
  it.each([
    ['the first load asks for other inputs', () => ({ key: 'other' })],
    ['another account signed in meanwhile', () => ((token = 'token-b'), { key: 'range' })],
    ['no one is signed in any more', () => ((token = null), { key: 'range' })],
    [
      'the answer is older than it stays good for',
      () => (vi.advanceTimersByTime(HEAD_START_KEEP_MS), { key: 'range' }),
    ],
  ])('reads afresh when %s', async (_case, change) => {
    const ahead = headStart<string>();
    ahead.start('range', async () => 'ahead');
    const { key } = change();
    await expect(ahead.take(key, async () => 'fresh')).resolves.toBe('fresh');
  });

  it('keeps a failure started ahead for the load that takes it, unreported until then', async () => {
    const ahead = headStart<string>();
    ahead.start('range', () => Promise.reject(new Error('offline')));
    // Lets the rejection settle before anyone takes it. Without the catch handler attached in
    // `start`, this would surface as an unhandled rejection.
    await vi.runAllTimersAsync();
    await expect(ahead.take('range', async () => 'fresh')).rejects.toThrow('offline');
  });
});

describe('preloadScreen', () => {
  it('sends the first reads of the screen opened at start-up, and of no screen loaded ahead later', async () => {
    const home = { startFirstReads: vi.fn() };
    const events = { startFirstReads: vi.fn() };
    // '/staff/home' has no exact entry and is found by matching '/:role/home', while '/events' is
    // found directly.
    registerScreenLoaders({ '/:role/home': async () => home, '/events': async () => events });
    preloadScreen('/staff/home', currentToken);
    preloadScreen('/events');
    await vi.runAllTimersAsync();
    expect(home.startFirstReads).toHaveBeenCalledTimes(1);
    expect(events.startFirstReads).not.toHaveBeenCalled();
  });

  it('leaves a screen whose code failed to load to load and read as it opens', async () => {
    const load = vi.fn(() => Promise.reject(new Error('chunk failed')));
    registerScreenLoaders({ '/venues': load });
    preloadScreen('/venues', currentToken);
    await vi.runAllTimersAsync();
    // A failed early load is forgotten, so the next one tries again.
    preloadScreen('/venues', currentToken);
    // Holds without another wait because `preloadScreen` calls the loader synchronously.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
