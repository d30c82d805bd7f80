/*
 * Runs the hook against a fake platform and fake timers, so clipboard writes are recorded and the
 * mark's lifetime can be stepped through by hand. Both are installed before each test and undone
 * after it, because the platform is set globally and would otherwise leak into later tests.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../core/platform';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakePlatform';
import { COPIED_MS, useCopied } from './useCopied';

let platform: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  platform = createFakePlatform();
  setPlatformForTests(platform);
});
afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

describe('useCopied', () => {
  it('marks what was copied until the moment is over, counted from the latest copy', async () => {
    const { result } = renderHook(() => useCopied<string>());
    await act(() => result.current.copy('https://a.example', 'a'));
    expect(result.current.copied).toBe('a');
    act(() => vi.advanceTimersByTime(COPIED_MS - 100));
    await act(() => result.current.copy('https://b.example', 'b'));
    // With COPIED_MS at 1500, the second copy comes at 1400 and this moves the clock to 1600. The
    // first copy's timer would have fired at 1500, so 'b' survives only because copying cleared
    // it.
    act(() => vi.advanceTimersByTime(200));
    expect(result.current.copied).toBe('b');
    act(() => vi.advanceTimersByTime(COPIED_MS));
    expect(result.current.copied).toBeNull();
    expect(platform.clipboardWrites).toEqual(['https://a.example', 'https://b.example']);
  });

  it('reports a refused clipboard and marks nothing', async () => {
    // Replaced on this test's own fake, which beforeEach builds anew.
    platform.clipboard.write = () => Promise.reject(new Error('denied'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useCopied('Failed to copy:'));
    let done = true;
    await act(async () => {
      done = await result.current.copy('text', true);
    });
    expect(done).toBe(false);
    expect(result.current.copied).toBeNull();
    expect(log).toHaveBeenCalledWith('Failed to copy:', expect.any(Error));
    log.mockRestore();
  });
});
