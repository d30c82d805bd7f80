import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConflictCheckResult } from './eventFormApi';
import { conflictCheckBody, useConflictCheck, type ConflictCheckInputs } from './useConflictCheck';

const api = vi.hoisted(() => ({ checkConflicts: vi.fn() }));
vi.mock('./eventFormApi', () => api);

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
const answer = (venueHas: boolean): ConflictCheckResult => ({
  ok: true,
  conflicts: {
    venue: { has: venueHas, events: [] },
    attendees: { has: false, users: [] },
    creator: { has: false, events: [] },
  },
});

beforeEach(() => {
  vi.useFakeTimers();
  api.checkConflicts.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the check body', () => {
  it.each([
    ['a missing end time', { endTime: '' }],
    ['an end before the start', { endTime: '08:00' }],
    ['an end equal to the start', { endTime: '09:00' }],
  ])('is not built for %s', (_name, change) => {
    expect(conflictCheckBody(inputs(change))).toBeNull();
  });

  it('sends a null venue, the attendees, the user and the edited event', () => {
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
    api.checkConflicts.mockResolvedValue(answer(true));
    const { result, rerender } = renderHook((props: ConflictCheckInputs) => useConflictCheck(props), {
      initialProps: inputs(),
    });
    await act(() => vi.advanceTimersByTimeAsync(300));
    rerender(inputs({ venueId: 'v1' }));
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(api.checkConflicts).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(api.checkConflicts).toHaveBeenCalledTimes(1);
    expect(api.checkConflicts.mock.calls[0][0]).toMatchObject({ venue_id: 'v1' });
    expect(result.current.result?.conflicts.venue.has).toBe(true);
    expect(result.current.checking).toBe(false);
  });

  it('drops a slow answer for an earlier period and clears the result for a reversed one', async () => {
    let answerFirst: (value: ConflictCheckResult) => void = () => {};
    api.checkConflicts
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(answer(false));
    const { result, rerender } = renderHook((props: ConflictCheckInputs) => useConflictCheck(props), {
      initialProps: inputs(),
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(result.current.checking).toBe(true);
    rerender(inputs({ startTime: '11:00', endTime: '12:00' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(result.current.result?.conflicts.venue.has).toBe(false);
    await act(async () => answerFirst(answer(true)));
    expect(result.current.result?.conflicts.venue.has).toBe(false);

    rerender(inputs({ startTime: '12:00', endTime: '11:00' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(api.checkConflicts).toHaveBeenCalledTimes(2);
    expect(result.current.result).toBeUndefined();
  });
});
