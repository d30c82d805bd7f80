// The swipe strip's decisions: which axis a gesture locks to, and whether a release pages or springs back.

/** Movement along either axis beyond this many pixels locks the gesture. */
const AXIS_LOCK_DISTANCE = 8;
/** Share of the viewport width a horizontal drag must exceed to page. */
const PAGE_THRESHOLD = 0.2;
export const PAGE_DURATION_MS = 250;
export const SPRING_BACK_MS = 200;

export type SwipeAxis = 'x' | 'y' | null;

export function lockAxis(dx: number, dy: number): SwipeAxis {
  if (Math.abs(dx) <= AXIS_LOCK_DISTANCE && Math.abs(dy) <= AXIS_LOCK_DISTANCE) return null;
  return Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
}

/** +1 pages to the next period (a leftward drag), -1 to the previous one, 0 springs back. */
export function releaseDirection(offset: number, width: number): -1 | 0 | 1 {
  if (width <= 0 || Math.abs(offset) <= width * PAGE_THRESHOLD) return 0;
  return offset < 0 ? 1 : -1;
}
