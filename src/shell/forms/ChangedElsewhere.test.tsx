/*
 * Checks when an open edit form is told that its record changed elsewhere. Each case mounts the
 * hook alone, announces live changes on a fake clock and reads the returned flag.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceLiveChange, type LiveChange } from '../../core/live/liveChanges';
import { useChangedElsewhere } from './ChangedElsewhere';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock on 200 ms after announcing, inside act, so that state set by a delayed delivery
 * is applied before the test reads the result.
 */
function announce(change: LiveChange) {
  act(() => {
    announceLiveChange(change);
    vi.advanceTimersByTime(200);
  });
}

describe('an open edit form hearing of its record', () => {
  it.each([
    ['its record changed elsewhere', { kind: 'event', id: 'e1' }, true],
    ['another record changed', { kind: 'event', id: 'e2' }, false],
    ['the stream asked every screen to reload', { kind: 'reload', id: '' }, false],
  ] as const)('%s: notice %s', (_case, change, expected) => {
    const { result } = renderHook(() => useChangedElsewhere('event', 'e1', false));
    announce(change);
    expect(result.current).toBe(expected);
  });

  // The first change arrives during the save and the second within about 200 ms of its end, inside
  // the hook's 3000 ms echo window, so neither counts. After 5000 ms more the window is over and
  // the third one does.
  it('takes the echo of its own save for what it is, and hears later changes again', () => {
    const { result, rerender } = renderHook(({ saving }) => useChangedElsewhere('task', 't1', saving), {
      initialProps: { saving: false },
    });
    rerender({ saving: true });
    announce({ kind: 'task', id: 't1' });
    rerender({ saving: false });
    announce({ kind: 'task', id: 't1' });
    expect(result.current).toBe(false);
    act(() => void vi.advanceTimersByTime(5000));
    announce({ kind: 'task', id: 't1' });
    expect(result.current).toBe(true);
  });

  // A null id stands for a record that does not exist yet.
  it('listens to nothing on a create form', () => {
    const { result } = renderHook(() => useChangedElsewhere('event', null, false));
    announce({ kind: 'event', id: '' });
    expect(result.current).toBe(false);
  });
});
