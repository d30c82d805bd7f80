/*
 * Tests the budget and the turns on clocks set by hand, so waits can be compared exactly. The
 * budget reads a plain variable that the test moves forward. The turns push names into an array as
 * they run, and the order of that array is what is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBudget, createTurns } from './rateLimit';

describe('a budget of several uses at once', () => {
  it('refuses a batch that no longer fits without spending it, so a smaller one still may', () => {
    let now = 0;
    const budget = createBudget(10, 60_000, () => now);
    expect(budget.take('a', 6)).toBeNull();
    now = 15_000;
    // 6 + 5 would exceed 10. The window opened at 0 and ends at 60,000, which leaves 45,000 at
    // 15,000.
    expect(budget.take('a', 5)).toBe(45_000);
    expect(budget.take('b', 10)).toBeNull();
    // Fits exactly, 6 + 4 = 10, because the refused 5 were not counted.
    expect(budget.take('a', 4)).toBeNull();
    expect(budget.take('a')).toBe(45_000);
    now = 60_000;
    expect(budget.take('a', 10)).toBeNull();
  });
});

describe('turns for costly work', () => {
  it('run one piece per turn of the event loop, letting work that arrives meanwhile in between', async () => {
    const order: string[] = [];
    const turns = createTurns();
    const first = turns('a', () => {
      order.push('first');
      // Queued while the first piece runs, thus ahead of the turn scheduled after it.
      setImmediate(() => order.push('other'));
    });
    const failing = turns('a', () => {
      order.push('failing');
      throw new Error('Refused.');
    });
    await expect(failing).rejects.toThrow('Refused.');
    await first;
    expect(order).toEqual(['first', 'other', 'failing']);
  });

  it("take each user's pieces in turn, so many from one wait behind one from another", async () => {
    const order: string[] = [];
    const turns = createTurns();
    const pieces = [
      turns('busy', () => order.push('busy 1')),
      turns('busy', () => order.push('busy 2')),
      turns('busy', () => order.push('busy 3')),
      turns('calm', () => order.push('calm 1')),
    ];
    await Promise.all(pieces);
    // After its first piece busy has had a turn and calm none, so calm goes next.
    expect(order).toEqual(['busy 1', 'calm 1', 'busy 2', 'busy 3']);
  });

  describe('resting after a costly piece', () => {
    afterEach(() => vi.useRealTimers());

    it('before the same user’s next piece, for as long as the last one took, but not before another’s', async () => {
      vi.useFakeTimers();
      let clock = 0;
      const order: string[] = [];
      const turns = createTurns(() => clock);
      void turns('busy', () => {
        // Makes the piece seem to take 30 ms, which sets the rest.
        clock += 30;
        order.push('busy 1');
      });
      void turns('busy', () => order.push('busy 2'));
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(29);
      expect(order).toEqual(['busy 1']);
      // Arrives 29 ms into the rest and cuts it short.
      void turns('calm', () => order.push('calm'));
      await vi.advanceTimersByTimeAsync(0);
      expect(order).toEqual(['busy 1', 'calm']);
      await vi.advanceTimersByTimeAsync(1);
      expect(order).toEqual(['busy 1', 'calm', 'busy 2']);
    });
  });
});
