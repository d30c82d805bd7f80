/*
 * Checks how announced live changes reach a mounted hook's callback: gathered into one call,
 * filtered by kind and record, and silent after unmount. Changes are announced through the shared
 * module, as the stream would do it, and fake timers move past the gathering time without real
 * waiting. The parser is checked apart, on raw strings.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceLiveChange, parseLiveChange, type LiveChange, type LiveKind } from './liveChanges';
import { useLiveChanges } from './useLiveChanges';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each entry of `calls` is one run of the callback with its whole batch, so a test can count
 * reloads and not just changes. Leaving `id` out listens to any record; null listens to none.
 */
function listen(kinds: LiveKind[], id?: string | null) {
  const calls: LiveChange[][] = [];
  const hook = renderHook(() => useLiveChanges(kinds, (changes) => calls.push(changes), id));
  return { calls, unmount: hook.unmount };
}

describe('useLiveChanges', () => {
  it('gathers changes that come together into one call', () => {
    const { calls } = listen(['task', 'event']);
    announceLiveChange({ kind: 'task', id: '1' });
    announceLiveChange({ kind: 'venue', id: '2' });
    announceLiveChange({ kind: 'event', id: '3' });
    expect(calls).toEqual([]);
    // The first matching change starts a 150 ms timer that later ones do not restart, so 200 ms is
    // enough for one call. The venue change was dropped on arrival.
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([
      [
        { kind: 'task', id: '1' },
        { kind: 'event', id: '3' },
      ],
    ]);
  });

  it.each([
    ['another record', { kind: 'task', id: 'other' }, 0],
    ['the record itself', { kind: 'task', id: 'mine' }, 1],
    ['a reload of everything', { kind: 'reload', id: '' }, 1],
  ] as const)('for one record, reacts to %s', (_case, change, expected) => {
    const { calls } = listen(['task'], 'mine');
    // A reload carries the id '', which is not 'mine'; it gets through because its kind is tested
    // before the record.
    announceLiveChange(change);
    vi.advanceTimersByTime(200);
    expect(calls).toHaveLength(expected);
  });

  it('listens to nothing without a record, or once unmounted', () => {
    const closed = listen(['task'], null);
    const gone = listen(['task']);
    announceLiveChange({ kind: 'task', id: '1' });
    // The change is already gathered here, so unsubscribing alone would not do: the cleanup must
    // also clear the pending timer.
    gone.unmount();
    vi.advanceTimersByTime(200);
    expect(closed.calls).toEqual([]);
    expect(gone.calls).toEqual([]);
  });
});

describe('parseLiveChange', () => {
  it.each([
    ['{"kind":"task","id":"7"}', { kind: 'task', id: '7' }],
    ['{"kind":"reload"}', { kind: 'reload', id: '' }],
    ['{"kind":"ready"}', null],
    ['{"kind":3}', null],
    ['not json', null],
  ])('reads %s', (data, expected) => {
    expect(parseLiveChange(data)).toEqual(expected);
  });
});
