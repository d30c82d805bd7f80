/*
 * Turns touch drags into paging between three panels that are already drawn. A touch start records
 * the origin, moves shift the strip once the gesture is locked to the horizontal, and the release
 * animates either back to the middle or on to a neighbour. Only when that slide's timer ends is
 * onPage called and the offset reset. The native listeners are attached once, so they read
 * changing values through refs, while state drives the transform and transition.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { lockAxis, PAGE_DURATION_MS, releaseDirection, SPRING_BACK_MS, type SwipeAxis } from './swipeRules';
import styles from './SwipeStrip.module.css';

export interface SwipeStripProps {
  /** The previous, current and next period, already drawn; a drag only moves them. */
  previous: ReactNode;
  current: ReactNode;
  next: ReactNode;
  onPage: (direction: -1 | 1) => void;
  /** Changing it (the view) measures the viewport again. */
  measureKey: string;
}

interface Gesture {
  x: number;
  y: number;
  width: number;
  /**
   * Stays null until lockAxis decides; after that it is fixed for the rest of the gesture.
   */
  axis: SwipeAxis;
}

/** Three panels side by side; a horizontal swipe pages to a neighbour, a short one springs back. */
export function SwipeStrip({ previous, current, next, onPage, measureKey }: SwipeStripProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const widthRef = useRef(0);
  const gesture = useRef<Gesture | null>(null);
  // Mirrors the offset state for the listeners, whose closure would otherwise keep the value of
  // the first render.
  const offsetRef = useRef(0);
  // Holds the running animation's timer; while it is set, new touches are ignored.
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPageRef = useRef(onPage);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);

  // Runs after every render, so the delayed page call reaches the latest callback and not the one
  // present when the listeners were attached.
  useEffect(() => {
    onPageRef.current = onPage;
  });

  useEffect(() => {
    const viewport = viewportRef.current;
    const measure = () => {
      widthRef.current = viewport?.getBoundingClientRect().width ?? 0;
    };
    // The observer's first report comes after the browser's own layout; measuring now would force one more
    // layout of the whole calendar while it is first drawn.
    const resized = viewport && typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (resized && viewport) resized.observe(viewport);
    else measure();
    window.addEventListener('resize', measure);
    return () => {
      resized?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [measureKey]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const move = (value: number) => {
      offsetRef.current = value;
      setOffset(value);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || settling.current) return;
      // Measured afresh for each gesture; a width of 0 falls back to the last one measured.
      const width = viewport.getBoundingClientRect().width || widthRef.current;
      widthRef.current = width;
      gesture.current = { x: touch.clientX, y: touch.clientY, width, axis: null };
    };
    const onMove = (event: TouchEvent) => {
      const state = gesture.current;
      const touch = event.touches[0];
      if (!state || !touch) return;
      const dx = touch.clientX - state.x;
      const dy = touch.clientY - state.y;
      if (state.axis === null) state.axis = lockAxis(dx, dy);
      // Until the axis is horizontal nothing moves and nothing is prevented, so vertical scrolling
      // stays with the browser.
      if (state.axis !== 'x') return;
      // The strip follows the finger; the page must not scroll under it.
      if (event.cancelable) event.preventDefault();
      move(dx);
    };
    const onEnd = () => {
      const state = gesture.current;
      // Cleared before the checks, so a tap or vertical scroll also ends its gesture. Neither has
      // moved the strip, so there is nothing to animate.
      gesture.current = null;
      if (!state || state.axis !== 'x') return;
      const direction = releaseDirection(offsetRef.current, state.width);
      setAnimating(true);
      if (direction === 0) {
        // An offset of 0 while animating also makes the style below pick the spring-back duration.
        move(0);
        settling.current = setTimeout(() => {
          settling.current = null;
          setAnimating(false);
        }, SPRING_BACK_MS);
        return;
      }
      // Direction 1 moves the strip left: with a width of 360 the offset becomes -360, which
      // brings the next panel into view.
      move(-direction * state.width);
      settling.current = setTimeout(() => {
        settling.current = null;
        // These three belong together. The parent makes the neighbour the current panel while the
        // strip returns to the middle; with the animation still on, that return would be seen as a
        // slide back.
        onPageRef.current(direction);
        setAnimating(false);
        move(0);
      }, PAGE_DURATION_MS);
    };
    viewport.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, because browsers ignore preventDefault in a passive listener and the
    // page would scroll during the drag.
    viewport.addEventListener('touchmove', onMove, { passive: false });
    viewport.addEventListener('touchend', onEnd);
    viewport.addEventListener('touchcancel', onEnd);
    return () => {
      viewport.removeEventListener('touchstart', onStart);
      viewport.removeEventListener('touchmove', onMove);
      viewport.removeEventListener('touchend', onEnd);
      viewport.removeEventListener('touchcancel', onEnd);
      // Keeps a pending animation from calling onPage after the strip is unmounted.
      if (settling.current) clearTimeout(settling.current);
      settling.current = null;
    };
  }, []);

  return (
    <div ref={viewportRef} className={styles.viewport} data-testid="calendar-viewport">
      <div
        className={[styles.strip, animating ? styles.animating : ''].filter(Boolean).join(' ')}
        style={{
          transform: `translateX(calc(-100% / 3 + ${offset}px))`,
          transitionDuration: animating ? `${offset === 0 ? SPRING_BACK_MS : PAGE_DURATION_MS}ms` : undefined,
        }}
      >
        <div className={styles.panel} aria-hidden="true" inert>
          {previous}
        </div>
        <div className={styles.panel} data-current-panel>
          {current}
        </div>
        <div className={styles.panel} aria-hidden="true" inert>
          {next}
        </div>
      </div>
    </div>
  );
}
