/*
 * Tests the pull gesture as a pure reducer, with no DOM: each case folds a list of touch actions
 * into a final state, then checks its phase and the text shown for it.
 */
import { describe, expect, it } from 'vitest';
import { PULL_IDLE, pullReducer, pullText, type PullAction, type PullState } from './pullGesture';

const down = (atTop = true, fingers = 1): PullAction => ({
  type: 'touchStart',
  x: 100,
  y: 100,
  atTop,
  fingers,
});
const to = (x: number, y: number): PullAction => ({ type: 'touchMove', x, y });
const up: PullAction = { type: 'touchEnd' };
const run = (actions: PullAction[], from: PullState = PULL_IDLE) => actions.reduce(pullReducer, from);

describe('pull to refresh', () => {
  // Touches start at (100, 100), so a move to y 240 is 140 px down and arms, while 200 is 100 px
  // and does not. An ignored touch stays ignored: the cases that go on to y 300 would otherwise
  // arm.
  it.each<[string, PullAction[], string, string]>([
    ['a long pull down from the top arms', [down(), to(100, 240)], 'pulling', 'Release to refresh'],
    ['a short one only pulls', [down(), to(100, 200)], 'pulling', 'Pull to refresh'],
    ['letting go armed refreshes', [down(), to(100, 240), up], 'refreshing', 'Refreshing…'],
    ['letting go short springs back', [down(), to(100, 200), up], 'idle', ''],
    ['pulled past the mark and back lets go short', [down(), to(100, 260), to(100, 150), up], 'idle', ''],
    ['a drag that starts scrolled down never pulls', [down(false), to(100, 300)], 'ignored', ''],
    ['a second finger never pulls', [down(true, 2), to(100, 300)], 'ignored', ''],
    ['a drag up is a scroll', [down(), to(100, 60), to(100, 300)], 'ignored', ''],
    ['a sideways swipe is left to the card', [down(), to(160, 120), to(160, 300)], 'ignored', ''],
    ['a wobble within the slop decides nothing', [down(), to(104, 96)], 'tracking', ''],
  ])('%s', (_, actions, phase, text) => {
    const state = run(actions);
    expect(state.phase).toBe(phase);
    expect(pullText(state)).toBe(text);
  });

  it('starts no second refresh while one runs', () => {
    const refreshing = run([down(), to(100, 240), up]);
    // toBe asks for the very same object, not an equal one: usePullToRefresh skips a state
    // identical to the last, so the running refresh is left alone.
    expect(run([down(), to(100, 300), up], refreshing)).toBe(refreshing);
  });
});
