// Screens' code loaded ahead of use: the bottom navigation's screens once the layout is idle, and, when the
// app opens with a stored session, the layout and the opened screen while the profile is being checked. The
// route table registers how each screen loads; a failed early load is left to the screen's own load.
import { matchPath } from 'react-router';
import { setHeadStartToken } from './headStartToken';

type Loader = () => Promise<unknown>;

/** The key the app layout's own code is registered under. */
export const LAYOUT_SCREEN = 'layout';

const loaders = new Map<string, Loader>();
const started = new Set<Loader>();

/** Route patterns (or LAYOUT_SCREEN) and how their screens load. */
export function registerScreenLoaders(entries: Record<string, Loader>): void {
  for (const [pattern, load] of Object.entries(entries)) loaders.set(pattern, load);
}

function loaderFor(path: string): Loader | undefined {
  const exact = loaders.get(path);
  if (exact) return exact;
  for (const [pattern, load] of loaders) {
    if (pattern !== LAYOUT_SCREEN && matchPath({ path: pattern, end: true }, path)) return load;
  }
  return undefined;
}

const sendsFirstReads = (module: unknown): module is { startFirstReads: () => void } =>
  typeof module === 'object' &&
  module !== null &&
  'startFirstReads' in module &&
  typeof module.startFirstReads === 'function';

/**
 * Starts loading the code of the screen at `path` (a route, or LAYOUT_SCREEN); each loads once. With
 * `firstReadsFor`, the sign-in's token, a screen that can also sends its first reads as its code arrives.
 */
export function preloadScreen(path: string, firstReadsFor?: () => string | null): Promise<unknown> {
  const load = loaderFor(path);
  if (!load || started.has(load)) return Promise.resolve();
  started.add(load);
  return load().then(
    (module) => {
      if (!firstReadsFor || !sendsFirstReads(module)) return;
      setHeadStartToken(firstReadsFor);
      module.startFirstReads();
    },
    () => {
      // The screen's own load tries again when it is opened.
      started.delete(load);
    },
  );
}
