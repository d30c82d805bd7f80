/*
 * Steps the hook through its zero-delay timers one at a time and checks both the returned count
 * and whether a timer is still pending.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnCount } from './useDrawnCount';

describe('useDrawnCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Act also flushes the effect that sets the following timer, so each call is exactly one step.
  const step = () => act(() => vi.advanceTimersToNextTimer());

  it('draws the first rows at once and the rest a step per turn, until the list is drawn', async () => {
    const { result } = renderHook(() => useDrawnCount(20, 8, 5));
    expect(result.current).toBe(8);
    await step();
    expect(result.current).toBe(13);
    await step();
    // The inner count goes 8, 13, 18, 23, and the result is capped at 20.
    await step();
    expect(result.current).toBe(20);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never draws more rows than the list has, and keeps the drawn ones when the list shrinks and grows', async () => {
    const { result, rerender } = renderHook(({ total }) => useDrawnCount(total, 8, 8), {
      initialProps: { total: 3 },
    });
    expect(result.current).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
    rerender({ total: 30 });
    await step();
    await step();
    expect(result.current).toBe(24);
    rerender({ total: 10 });
    expect(result.current).toBe(10);
    rerender({ total: 30 });
    // The inner count stayed at 24 while the list had 10 rows.
    expect(result.current).toBe(24);
  });
});
