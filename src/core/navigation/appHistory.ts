// The app's browser history, watched so that a route change is known the moment it is asked for. The router
// draws the next route in a transition, keeping the previous screen up until the next one can draw; what is
// asked for and what is drawn differ meanwhile, and the layout shows progress for that time.
import { useSyncExternalStore } from 'react';
import {
  UNSAFE_createBrowserHistory as createBrowserHistory,
  type HistoryRouterProps,
  type Location,
} from 'react-router';

type History = HistoryRouterProps['history'];

let requested: Location | null = null;
const listeners = new Set<() => void>();

function announce(location: Location): void {
  requested = location;
  for (const listener of [...listeners]) listener();
}

export function createAppHistory(): History {
  const history = createBrowserHistory({ v5Compat: true });
  const listen = history.listen;
  // The router's own listener hears of every change; the requested location is noted first, outside the
  // router's transition, so that it draws at once.
  history.listen = (listener) =>
    listen((update) => {
      announce(update.location);
      listener(update);
    });
  return history;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The location most recently asked for; null before any change. */
export function useRequestedLocation(): Location | null {
  return useSyncExternalStore(subscribe, () => requested);
}
