/*
 * Table tests for the carousel arithmetic, mostly at its edges: wrapping, empty lists and the
 * exact swipe limit.
 */
import { describe, expect, it } from 'vitest';
import { SWIPE_DISTANCE, swipeStep, wrapIndex } from './carousel';

describe('wrapIndex', () => {
  // The second modulo is for negative moves: 0 by -1 of 3 gives -1, then -1 + 3 = 2.
  it.each([
    { index: 0, by: 1, count: 3, shown: 1 },
    { index: 2, by: 1, count: 3, shown: 0 },
    { index: 0, by: -1, count: 3, shown: 2 },
    { index: 1, by: -7, count: 3, shown: 0 },
    { index: 4, by: 0, count: 2, shown: 0 },
    { index: 0, by: 1, count: 1, shown: 0 },
    { index: 3, by: 1, count: 0, shown: 0 },
  ])('$index moved by $by in $count slides shows $shown', ({ index, by, count, shown }) => {
    expect(wrapIndex(index, by, count)).toBe(shown);
  });
});

describe('swipeStep', () => {
  // Swipes start at 100, so ending at 49 travels 51 px and steps, while 50 travels exactly 50 and
  // stays.
  it.each([
    { what: 'a long leftward swipe goes to the next slide', end: 100 - SWIPE_DISTANCE - 1, step: 1 },
    { what: 'a long rightward swipe goes to the previous slide', end: 100 + SWIPE_DISTANCE + 1, step: -1 },
    { what: 'a swipe of exactly the distance stays', end: 100 - SWIPE_DISTANCE, step: 0 },
    { what: 'a tap stays', end: 100, step: 0 },
  ])('$what', ({ end, step }) => {
    expect(swipeStep(100, end)).toBe(step);
  });
});
