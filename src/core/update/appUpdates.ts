// Whether a newer build of the app waits for this page: one value for the whole app, set by the
// platform's worker and read by the notice.
import { useEffect, useSyncExternalStore } from 'react';
import { whenScreenSettled } from '../api';
import { getPlatform, type AppUpdate } from '../platform';

let started = false;
let waiting: AppUpdate | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Starts the browser build's worker once per page; on phones and in dev mode nothing happens. */
function startAppUpdates(): void {
  if (started) return;
  started = true;
  getPlatform().appWorker.start((update) => {
    waiting = update;
    for (const listener of [...listeners]) listener();
  });
}

/**
 * The newer build waiting for this page, or null. The first screen that asks starts the worker: the
 * signed-in layout, so that the sign-in page loads none of this; once the open screen has its answers, so
 * that neither the worker's code nor its first download competes with them.
 */
export function useWaitingUpdate(): AppUpdate | null {
  useEffect(() => whenScreenSettled(startAppUpdates), []);
  return useSyncExternalStore(subscribe, () => waiting);
}

/** Forgets the worker and any waiting build (unit tests). */
export function resetAppUpdatesForTests(): void {
  started = false;
  waiting = null;
}
