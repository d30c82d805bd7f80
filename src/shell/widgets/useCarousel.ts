import { useRef, useState, type TouchEvent } from 'react';
import { swipeStep, wrapIndex } from './carousel';

/** The shown slide of `items`; a new list (a new answer) starts again at its first slide. */
export function useCarouselIndex(items: readonly unknown[]): [number, (index: number) => void] {
  const [position, setPosition] = useState({ for: items, index: 0 });
  const count = items.length;
  const current = position.for === items ? wrapIndex(position.index, 0, count) : 0;
  return [current, (index: number) => setPosition({ for: items, index: wrapIndex(index, 0, count) })];
}

/** Touch handlers that call `onStep` with +1 or -1 for a long enough sideways swipe. */
export function useSwipeStep(onStep: (by: -1 | 1) => void) {
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      start.current = event.touches[0]?.clientX ?? null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const to = event.changedTouches[0]?.clientX;
      start.current = null;
      if (from === null || to === undefined) return;
      const step = swipeStep(from, to);
      if (step !== 0) onStep(step);
    },
  };
}
