import { useCallback, useEffect, useRef } from 'react';
import { TAP_SWALLOW_MS } from './swipeGesture';

/**
 * After a sideways drag the browser still delivers a click; the first tap within a short time is
 * swallowed so a swipe never opens the entry it moved.
 */
export function useTapSwallow(): { armAfterSwipe: (wasHorizontal: boolean) => void; takeTap: () => boolean } {
  const armed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const armAfterSwipe = useCallback((wasHorizontal: boolean) => {
    if (!wasHorizontal) return;
    armed.current = true;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      armed.current = false;
    }, TAP_SWALLOW_MS);
  }, []);

  /** True when this tap may go ahead; false when it is the one being swallowed. */
  const takeTap = useCallback(() => {
    if (!armed.current) return true;
    armed.current = false;
    return false;
  }, []);

  return { armAfterSwipe, takeTap };
}
