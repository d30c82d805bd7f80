// The browser build's worker: registered once the page has loaded and the browser is idle, so it never
// competes with the first draw; asked for a newer build whenever the page comes back to the foreground and
// every hour. A newer worker waits while a page of the older build is open, and takes over only when the
// person asks.
import type { AppUpdate, AppWorker } from './types';

/** Not /sw or /sw.js: start-up removes the earlier push worker registered under those names. */
const WORKER_URL = '/app-worker.js';
const CHECK_EVERY_MS = 60 * 60 * 1000;

const reloadPage = () => window.location.reload();

function applyUpdate(container: ServiceWorkerContainer, worker: ServiceWorker, reload: () => void): void {
  // Already in charge (another tab asked first), or superseded: the page only has to load again.
  if (container.controller === worker || (worker.state !== 'installed' && worker.state !== 'activating')) {
    reload();
    return;
  }
  container.addEventListener('controllerchange', reload, { once: true });
  worker.postMessage({ type: 'SKIP_WAITING' });
}

/** Registers the worker with `container` and offers each newer build that waits; exported for its tests. */
export async function registerAppWorker(
  container: ServiceWorkerContainer,
  onUpdate: (update: AppUpdate) => void,
  reload = reloadPage,
): Promise<void> {
  const registration = await container.register(WORKER_URL, { scope: '/' });
  // Only a page some worker already serves runs an older build; the very first worker needs no notice.
  const offer = (worker: ServiceWorker) => {
    if (container.controller) onUpdate({ apply: () => applyUpdate(container, worker, reload) });
  };
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(installing);
    });
  });
  const check = () =>
    void registration.update().catch(() => {
      // Offline or the service is down: the next check tries again.
    });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, CHECK_EVERY_MS);
}

export const browserAppWorker: AppWorker = {
  start(onUpdate) {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    const container = navigator.serviceWorker;
    const begin = () =>
      void registerAppWorker(container, onUpdate).catch((error: unknown) =>
        console.warn('The app could not be set up to open without a network:', error),
      );
    // Its first install downloads the whole build: not while the screen is still loading what it shows.
    const whenIdle = () => {
      const page = window as {
        requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void;
      };
      if (page.requestIdleCallback) page.requestIdleCallback(begin, { timeout: 5000 });
      else setTimeout(begin, 1500);
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  },
};
