/*
 * Runs the load hook against promises and mocks whose outcome each test sets, so that late
 * answers, failures and reloads come in a chosen order. A second group checks with small tables
 * how a list of rows and an answer's message are read when the body does not have the expected
 * shape. No server is needed, since the load function is passed in.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as z from 'zod/mini';
import { bodyMessage } from './messages';
import { parseRows } from './parse';
import { useLoad } from './useLoad';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; a
 * test can then settle its loads in any order.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('drops the answer of an input the user has already left', async () => {
    const answers = { a: deferred<string>(), b: deferred<string>() };
    const { result, rerender } = renderHook(
      ({ tab }: { tab: 'a' | 'b' }) => useLoad(() => answers[tab].promise, tab),
      {
        initialProps: { tab: 'a' },
      },
    );
    rerender({ tab: 'b' });
    await act(async () => answers.b.resolve('B'));
    // The rerender ended tab a's load by clearing its live flag, so this answer is dropped;
    // without that flag 'A' would replace 'B'.
    await act(async () => answers.a.resolve('A'));
    expect(result.current).toMatchObject({ data: 'B', loading: false, error: '' });
  });

  it('shows the failure message, keeps earlier data, and loads again on reload', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<number>>()
      .mockResolvedValueOnce(1)
      .mockRejectedValueOnce(new Error('Nope.'))
      .mockResolvedValueOnce(3);
    const { result } = renderHook(() => useLoad(load, 'all'));
    await waitFor(() => expect(result.current.data).toBe(1));
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.error).toBe('Nope.'));
    // Without `reset` a failure keeps the earlier data, so the 1 stays beside the error.
    expect(result.current.data).toBe(1);
    act(() => result.current.reload());
    await waitFor(() => expect(result.current).toMatchObject({ data: 3, error: '' }));
  });

  it('does not load while skipped', () => {
    const load = vi.fn(() => Promise.resolve(1));
    const { result } = renderHook(() => useLoad(load, 'all', { skip: true }));
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });
});

describe('answer checks', () => {
  const row = z.object({ id: z.union([z.string(), z.number()]), name: z.string() });
  it.each([
    [
      'keeps rows that fit and drops the rest',
      [{ id: 1, name: 'A' }, { id: 2 }, null],
      [{ id: 1, name: 'A' }],
    ],
    ['reads a missing list as none', undefined, []],
    ['reads a non-list as none', { id: 1 }, []],
  ])('%s', (_name, value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // In the first case { id: 2 } has no name and null is no object, so one row of three is left.
    expect(parseRows(row, value, 'venue')).toEqual(expected);
  });

  it.each([
    [{ message: 'Refused.' }, 'Refused.'],
    [{ message: '  ' }, 'Fallback.'],
    [null, 'Fallback.'],
    [{ message: 42 }, 'Fallback.'],
  ])('bodyMessage(%j) is %s', (body, expected) => {
    expect(bodyMessage(body, 'Fallback.')).toBe(expected);
  });
});
