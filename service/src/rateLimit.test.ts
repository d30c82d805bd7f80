import { describe, expect, it } from 'vitest';
import { createBudget, createTurns } from './rateLimit';

describe('a budget of several uses at once', () => {
  it('refuses a batch that no longer fits without spending it, so a smaller one still may', () => {
    let now = 0;
    const budget = createBudget(10, 60_000, () => now);
    expect(budget.take('a', 6)).toBeNull();
    now = 15_000;
    expect(budget.take('a', 5)).toBe(45_000);
    expect(budget.take('b', 10)).toBeNull();
    expect(budget.take('a', 4)).toBeNull();
    expect(budget.take('a')).toBe(45_000);
    now = 60_000;
    expect(budget.take('a', 10)).toBeNull();
  });
});

describe('turns for costly work', () => {
  it('run one piece per turn of the event loop, in order, letting other work in between', async () => {
    const order: string[] = [];
    const turns = createTurns();
    const first = turns(() => {
      order.push('first');
      // Work that arrives while a piece runs goes before the next piece.
      setImmediate(() => order.push('other'));
    });
    const failing = turns(() => {
      order.push('failing');
      throw new Error('Refused.');
    });
    const second = turns(() => order.push('second'));
    await expect(failing).rejects.toThrow('Refused.');
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'other', 'failing', 'second']);
  });
});
