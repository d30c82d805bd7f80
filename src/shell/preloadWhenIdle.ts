// Loading screens ahead once the open screen has its answers and the browser has nothing else to do; kept
// apart from the registry, which start-up needs before the layout's own code is there.
import { whenRequestsSettled } from '../core/api';
import { preloadScreen } from './screenPreloads';

type IdlePage = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `run` once the browser is idle, or after `fallbackMs` where it cannot say; the result cancels it if it
 * has not run yet.
 */
export function whenIdle(run: () => void, fallbackMs = 1500): () => void {
  const page = window as IdlePage;
  if (page.requestIdleCallback && page.cancelIdleCallback) {
    const handle = page.requestIdleCallback(run, { timeout: 5000 });
    return () => page.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}

/**
 * Loads the screens at `paths` once the open screen's requests are answered and the browser is idle, so
 * that their code never competes with what the screen is drawing; the result cancels what has not started.
 */
export function preloadWhenIdle(paths: string[]): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void whenRequestsSettled().then(() => {
    if (!cancelled) cancelIdle = whenIdle(() => paths.forEach((path) => preloadScreen(path)));
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
