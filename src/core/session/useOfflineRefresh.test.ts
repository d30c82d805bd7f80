/*
 * Runs the hook on a fake clock with a stubbed sync, announcing live changes and counting the
 * syncs that follow.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceLiveChange } from '../live/liveChanges';
import { createFakeAndroidPlatform } from '../platform/fakePlatform';
import { useOfflineRefresh } from './useOfflineRefresh';

const syncOfflineData = vi.fn((..._args: unknown[]) => Promise.resolve());
// Vitest hoists this mock above the constant, so the arrow looks the spy up only when a sync is
// called.
vi.mock('../offline/sync', () => ({ syncOfflineData: (...args: unknown[]) => syncOfflineData(...args) }));

beforeEach(() => {
  vi.useFakeTimers();
  syncOfflineData.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the offline copy and live changes', () => {
  it('refreshes on a change, then at most once a minute however many changes come', async () => {
    const platform = createFakeAndroidPlatform();
    const { unmount } = renderHook(() => useOfflineRefresh(platform, true, 'u1', { current: '' }, () => {}));
    announceLiveChange({ kind: 'event', id: '1' });
    await vi.advanceTimersByTimeAsync(10);
    expect(syncOfflineData).toHaveBeenCalledTimes(1);
    // About 10 ms after the first sync, the first of these sets a timer for the remaining 59,990
    // ms and the other 19 find it pending: nothing at 30,010 ms, one sync by 60,010 ms.
    for (let i = 0; i < 20; i += 1) announceLiveChange({ kind: 'task', id: String(i) });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(syncOfflineData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(syncOfflineData).toHaveBeenCalledTimes(2);
    unmount();
    announceLiveChange({ kind: 'event', id: '2' });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(syncOfflineData).toHaveBeenCalledTimes(2);
  });
});
