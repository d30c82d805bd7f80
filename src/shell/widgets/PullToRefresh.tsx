// Pull to refresh on a list, for touch screens: the screen's own reload, started by pulling the list down
// from its top. Mouse and keyboard users keep the screen's other ways to reload.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { RefreshCw } from 'lucide-react';
import { PULL_IDLE, PULL_THRESHOLD, pullReducer, pullText, type PullState } from './pullGesture';
import styles from './PullToRefresh.module.css';

/** The element that scrolls `from`, or the page. */
function scrollerOf(from: HTMLElement): Element | null {
  for (let at: HTMLElement | null = from; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return document.scrollingElement;
}

export interface PullToRefreshOptions {
  onRefresh: () => void;
  /** The screen's reload is running; "Refreshing…" shows until it ends. */
  busy: boolean;
}

/** Listens for touches on `ref`'s element; returns the gesture's state for `PullIndicator`. */
export function usePullToRefresh(
  ref: RefObject<HTMLElement | null>,
  { onRefresh, busy }: PullToRefreshOptions,
): PullState {
  const [state, setState] = useState<PullState>(PULL_IDLE);
  // A refresh is over once the reload it started has ended. The reload and the new state are set in the
  // same touch event, so the first render that shows "Refreshing…" already sees the reload running.
  const shown = state.phase === 'refreshing' && !busy ? PULL_IDLE : state;
  const latest = useRef({ shown, onRefresh });
  useEffect(() => {
    latest.current = { shown, onRefresh };
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const apply = (next: PullState, event?: TouchEvent) => {
      const before = latest.current.shown;
      if (next === before) return;
      latest.current.shown = next;
      setState(next);
      if (next.phase === 'refreshing' && before.phase !== 'refreshing') latest.current.onRefresh();
      // Holding the page still while pulling keeps the browser's own overscroll out of it.
      if (next.phase === 'pulling' && event?.cancelable) event.preventDefault();
    };
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      const scroller = scrollerOf(element);
      apply(
        pullReducer(latest.current.shown, {
          type: 'touchStart',
          x: touch.clientX,
          y: touch.clientY,
          atTop: !scroller || scroller.scrollTop <= 0,
          fingers: event.touches.length,
        }),
      );
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      const next = pullReducer(latest.current.shown, {
        type: 'touchMove',
        x: touch.clientX,
        y: touch.clientY,
      });
      apply(next, event);
      if (next.phase === 'pulling' && event.cancelable) event.preventDefault();
    };
    const end = () => apply(pullReducer(latest.current.shown, { type: 'touchEnd' }));
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [ref]);

  return shown;
}

/** The strip above the list that opens as it is pulled, with what letting go will do. */
export function PullIndicator({ state }: { state: PullState }) {
  if (state.phase !== 'pulling' && state.phase !== 'refreshing') return null;
  const distance = state.phase === 'pulling' ? state.distance : PULL_THRESHOLD;
  const style = {
    '--pull': `${distance}px`,
    '--turn': `${(distance / PULL_THRESHOLD) * 270}deg`,
  } as CSSProperties;
  return (
    <div className={styles.indicator} data-phase={state.phase} style={style}>
      <RefreshCw aria-hidden="true" size={20} className={styles.icon} />
      <span role="status">{pullText(state)}</span>
    </div>
  );
}
