import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEAD_START_KEEP_MS, headStart, registerHeadStarts, startHeadStart } from './headStart';

let token: string | null = 'token-a';
const currentToken = () => token;

beforeEach(() => {
  vi.useFakeTimers();
  token = 'token-a';
  // Every case below starts under the first sign-in.
  startHeadStart('/nowhere', currentToken);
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
    await vi.runAllTimersAsync();
    await expect(ahead.take('range', async () => 'fresh')).rejects.toThrow('offline');
  });
});

describe('startHeadStart', () => {
  it('starts the reads of the screen whose route matches the address, and only those', () => {
    const home = vi.fn(async () => undefined);
    const events = vi.fn(async () => undefined);
    registerHeadStarts({ '/:role/home': home, '/events': events });
    startHeadStart('/staff/home', currentToken);
    expect(home).toHaveBeenCalledTimes(1);
    expect(events).not.toHaveBeenCalled();
  });

  it('leaves a screen whose code failed to load to read as it opens', async () => {
    registerHeadStarts({ '/venues': () => Promise.reject(new Error('chunk failed')) });
    expect(() => startHeadStart('/venues', currentToken)).not.toThrow();
    await vi.runAllTimersAsync();
  });
});
