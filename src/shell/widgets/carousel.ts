// How every carousel of the portal moves: a sideways swipe longer than SWIPE_DISTANCE steps one slide,
// and a step past either end wraps round to the other.

/** A swipe counts once the finger travelled further than this sideways, in pixels. */
export const SWIPE_DISTANCE = 50;

/** `index` moved by `by` slides, wrapping at both ends; 0 for an empty carousel. */
export const wrapIndex = (index: number, by: number, count: number): number =>
  count <= 0 ? 0 : (((index + by) % count) + count) % count;

/** +1 for a leftward swipe (the next slide), -1 for a rightward one, 0 for a touch that is too short. */
export function swipeStep(startX: number, endX: number): -1 | 0 | 1 {
  const distance = endX - startX;
  if (Math.abs(distance) <= SWIPE_DISTANCE) return 0;
  return distance < 0 ? 1 : -1;
}
