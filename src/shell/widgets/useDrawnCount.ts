// How many rows of a long list are drawn: the first screenful at once, the rest a few at a time after each
// paint, so a list of a thousand cards never holds the page in one long task.
import { startTransition, useEffect, useState } from 'react';

const FIRST_DRAWN = 8;
const DRAWN_PER_STEP = 8;

/**
 * The number of the list's `total` rows to draw now. It only grows while the list stays mounted, so a
 * refreshed or filtered list keeps the rows the user has already scrolled past.
 */
export function useDrawnCount(total: number, first = FIRST_DRAWN, step = DRAWN_PER_STEP): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    // A timer, not an animation frame: frames stop in a hidden tab, and the rest should still be there.
    const timer = setTimeout(() => startTransition(() => setDrawn((count) => count + step)), 0);
    return () => clearTimeout(timer);
  }, [drawn, total, step]);
  return Math.min(drawn, total);
}
