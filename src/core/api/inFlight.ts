// How many of the client's requests are waiting for an answer, so that work which would only compete with a
// screen's own loading (the drawer's search lists, the live stream, the unread count) can wait until the
// screen has its answers.
let inFlight = 0;
const waiting = new Set<() => void>();

function release(): void {
  for (const resolve of [...waiting]) resolve();
  waiting.clear();
}

/** Counts `answer` as in flight until it settles. */
export function trackRequest<T>(answer: Promise<T>): Promise<T> {
  inFlight += 1;
  return answer.finally(() => {
    inFlight -= 1;
    if (inFlight === 0) release();
  });
}

/** Longest wait for a screen's answers: a request that hangs must not hold other work back for good. */
export const SETTLE_LIMIT_MS = 3000;

/**
 * Resolves once no request is in flight, looked at after the current task so that requests a screen starts
 * while it draws count; or, at the latest, when the browser is idle after `SETTLE_LIMIT_MS`.
 */
export function whenRequestsSettled(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      waiting.delete(finish);
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(() => {
      const idle = (window as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback;
      if (idle) idle(finish);
      else finish();
    }, SETTLE_LIMIT_MS);
    setTimeout(() => {
      if (inFlight === 0) finish();
      else waiting.add(finish);
    }, 0);
  });
}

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
 * Runs `run` once the open screen's requests are answered and the browser is idle, so that the work never
 * competes with what the screen is drawing; the result cancels it if it has not run yet.
 */
export function whenScreenSettled(run: () => void, fallbackMs?: number): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void whenRequestsSettled().then(() => {
    if (!cancelled) cancelIdle = whenIdle(run, fallbackMs);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
