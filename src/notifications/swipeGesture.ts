// The swipe-to-delete gesture of a notification card: when a drag counts as horizontal, how far the card
// follows, and whether letting go deletes.

/** A drag becomes horizontal once it has moved more than this sideways (and more sideways than down). */
const AXIS_LOCK_PX = 8;
/** Letting go at least this far from the start deletes the entry. */
const DELETE_DISTANCE_PX = 100;
/** The card never moves further than this either way. */
const MAX_OFFSET_PX = 180;
/** After a horizontal drag, the next tap within this time is swallowed. */
export const TAP_SWALLOW_MS = 300;

export interface SwipeGesture {
  startX: number;
  startY: number;
  offset: number;
  horizontal: boolean;
}

export interface SwipeEnd {
  /** The drag moved sideways: the tap that follows it must not open the entry. */
  wasHorizontal: boolean;
  shouldDelete: boolean;
}

/** Touch and pen always count; of a mouse only the main button does. */
export function isSwipePointer(pointerType: string, button: number): boolean {
  return pointerType !== 'mouse' || button === 0;
}

export function startSwipe(x: number, y: number): SwipeGesture {
  return { startX: x, startY: y, offset: 0, horizontal: false };
}

export function moveSwipe(gesture: SwipeGesture, x: number, y: number): SwipeGesture {
  const dx = x - gesture.startX;
  const dy = y - gesture.startY;
  const horizontal = gesture.horizontal || (Math.abs(dx) > AXIS_LOCK_PX && Math.abs(dx) > Math.abs(dy));
  if (!horizontal) return gesture;
  const offset = Math.max(-MAX_OFFSET_PX, Math.min(MAX_OFFSET_PX, dx));
  return { ...gesture, horizontal, offset };
}

export function endSwipe(gesture: SwipeGesture): SwipeEnd {
  return {
    wasHorizontal: gesture.horizontal,
    shouldDelete: gesture.horizontal && Math.abs(gesture.offset) >= DELETE_DISTANCE_PX,
  };
}
