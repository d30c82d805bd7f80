// The one load rule every screen shares: each load belongs to the request that started it, so an
// answer for a tab, range or record the user has already left never replaces a newer one.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { userMessage } from './client';

export interface LoadState<T> {
  /** The last answer of the current request; kept while a newer one loads unless `reset` is set. */
  data: T | undefined;
  loading: boolean;
  /** The user-facing sentence of the current request's failure, '' when none. */
  error: string;
  /** Loads again with the same inputs (a Retry button, a refresh after an action). */
  reload: () => void;
}

export interface LoadOptions {
  /** Sentence shown when the failure carries no message of its own. */
  fallback?: string;
  /** Drop the previous data as soon as the inputs change (a different record, not a refresh). */
  reset?: boolean;
  /** Do not load at all (for example while the dialog is closed or an id is missing). */
  skip?: boolean;
  /** Console sentence for failures, ending in a colon. */
  logAs?: string;
}

const DEFAULT_FALLBACK = 'We could not load this information. Check your connection and try again.';

/**
 * Runs `load` whenever `key` (the inputs of the request, as one text) changes, and on `reload`. Only
 * the newest request may set state: an older answer, or one that arrives after unmount, is dropped.
 * Example: `useLoad(() => fetchEvents(tab, range), \`${tab}|${range.start}\`)`.
 */
export function useLoad<T>(
  load: (signal: { readonly current: boolean }) => Promise<T>,
  key: string,
  options: LoadOptions = {},
): LoadState<T> {
  const { fallback = DEFAULT_FALLBACK, reset = false, skip = false, logAs } = options;
  const [round, setRound] = useState(0);
  // The inputs (as one text) and the reload round name the current request.
  const request = `${round}:${key}`;
  const [settled, setSettled] = useState<{ for: string | null; data: T | undefined; error: string }>({
    for: null,
    data: undefined,
    error: '',
  });
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    if (skip) return;
    const live = { current: true };
    loadRef.current(live).then(
      (data) => {
        // An answer redraws as a transition, which React splits into short tasks so taps stay answered.
        if (live.current) startTransition(() => setSettled({ for: request, data, error: '' }));
      },
      (error: unknown) => {
        if (!live.current) return;
        console.error(logAs ?? 'Failed to load:', error);
        const message = userMessage(error, fallback);
        startTransition(() =>
          setSettled((prev) => ({ for: request, data: reset ? undefined : prev.data, error: message })),
        );
      },
    );
    return () => {
      live.current = false;
    };
  }, [request, skip, reset, fallback, logAs]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  const current = settled.for === request;
  return {
    data: current || !reset ? settled.data : undefined,
    loading: !skip && !current,
    error: current ? settled.error : '',
    reload,
  };
}
