// When a finger dragging down a list becomes a pull to refresh, and when letting go refreshes. Only a drag
// that starts with the list at its top, and goes more down than sideways, pulls.

/** Finger travel, in px, before the drag is read as a pull or as something else. */
const PULL_SLOP = 8;
/** Indicator height, in px, at which letting go refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** The indicator follows the finger at half its speed, so the pull feels held back. */
const RESISTANCE = 0.5;

export type PullState =
  | { phase: 'idle' }
  /** One finger down with the list at its top; which way it goes is not known yet. */
  | { phase: 'tracking'; x: number; y: number }
  | { phase: 'pulling'; x: number; y: number; distance: number }
  /** A drag that is a scroll, a sideways swipe, or a second finger: left alone until it ends. */
  | { phase: 'ignored' }
  | { phase: 'refreshing' };

export type PullAction =
  | { type: 'touchStart'; x: number; y: number; atTop: boolean; fingers: number }
  | { type: 'touchMove'; x: number; y: number }
  | { type: 'touchEnd' };

export const PULL_IDLE: PullState = { phase: 'idle' };

const isArmed = (state: PullState): boolean => state.phase === 'pulling' && state.distance >= PULL_THRESHOLD;

export function pullReducer(state: PullState, action: PullAction): PullState {
  switch (action.type) {
    case 'touchStart':
      if (state.phase === 'refreshing') return state;
      if (action.fingers !== 1 || !action.atTop) return { phase: 'ignored' };
      return { phase: 'tracking', x: action.x, y: action.y };
    case 'touchMove': {
      if (state.phase !== 'tracking' && state.phase !== 'pulling') return state;
      const dx = action.x - state.x;
      const dy = action.y - state.y;
      if (state.phase === 'tracking') {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < PULL_SLOP) return state;
        // Up is a scroll, sideways is someone else's swipe (a card, the carousel).
        if (dy <= 0 || Math.abs(dx) >= dy) return { phase: 'ignored' };
      }
      const distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
      return { phase: 'pulling', x: state.x, y: state.y, distance };
    }
    case 'touchEnd':
      if (state.phase === 'refreshing') return state;
      return isArmed(state) ? { phase: 'refreshing' } : PULL_IDLE;
  }
}

/** What the indicator says, '' while nothing is pulled. */
export function pullText(state: PullState): string {
  if (state.phase === 'refreshing') return 'Refreshing…';
  if (state.phase !== 'pulling') return '';
  return isArmed(state) ? 'Release to refresh' : 'Pull to refresh';
}
