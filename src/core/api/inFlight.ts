// How many of the client's requests are waiting for an answer, so that work which would only compete with a
// screen's own loading (the drawer's search lists) can wait until the screen has its answers.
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
