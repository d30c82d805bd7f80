// Browsers run a timeout longer than about 24.8 days at once; long waits are split into steps.
const LONGEST_TIMEOUT = 2_147_483_647;

/** Calls `action` at the given instant (at once if it has passed); the result cancels it. */
export function runAt(instant: number, action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const wait = () => {
    const remaining = instant - Date.now();
    timer =
      remaining > LONGEST_TIMEOUT
        ? setTimeout(wait, LONGEST_TIMEOUT)
        : setTimeout(action, Math.max(0, remaining));
  };
  wait();
  return () => clearTimeout(timer);
}
