// A failed load reads as a failure, never as an empty day: the section says so and offers Retry, and
// tries again by itself when the connection comes back.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { getPlatform } from '../../core/platform';
import styles from './LoadError.module.css';

/** The section's failure sentence with a Retry button; data already drawn stays below it. */
export function LoadError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.box} role="alert">
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** Calls `retry` when the device reports it is back online while `failed` holds. */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const latest = useRef({ failed, retry });
  // Kept in step during the commit itself: the connection may come back in the moment between a drawn
  // failure and the effects that follow it, and that return must still retry.
  useLayoutEffect(() => {
    latest.current = { failed, retry };
  });
  useEffect(
    () =>
      getPlatform().network.onChange((online) => {
        if (online && latest.current.failed) latest.current.retry();
      }),
    [],
  );
}
