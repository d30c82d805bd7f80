// Loading screens ahead once the browser has nothing else to do; kept apart from the registry, which
// start-up needs before the layout's own code is there.
import { preloadScreen } from './screenPreloads';

/** Loads the screens at `paths` once the browser is idle; the result cancels what has not started. */
export function preloadWhenIdle(paths: string[]): () => void {
  const page = window as {
    requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  const run = () => paths.forEach(preloadScreen);
  if (page.requestIdleCallback && page.cancelIdleCallback) {
    const handle = page.requestIdleCallback(run, { timeout: 5000 });
    return () => page.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 1500);
  return () => clearTimeout(timer);
}
