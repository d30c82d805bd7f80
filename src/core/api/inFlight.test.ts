/*
 * Drives the shared in-flight counter with hand-settled promises and fake timers, so each wait is
 * checked at an exact moment. The counter lives in the module and carries over from test to test,
 * so a request left unanswered would keep later waits from settling early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_LIMIT_MS, trackRequest, whenRequestsSettled, whenScreenSettled } from './inFlight';

afterEach(() => vi.useRealTimers());

function held() {
  let answer!: () => void;
  const promise = new Promise<void>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe('whenRequestsSettled', () => {
  it('waits for the requests a screen starts while it draws, then resolves', async () => {
    vi.useFakeTimers();
    let settled = false;
    void whenRequestsSettled().then(() => (settled = true));
    const first = held();
    const second = held();
    void trackRequest(first.promise);
    void trackRequest(second.promise);
    // Runs the zero-delay check, which finds two requests in flight and joins the waiters;
    // answering one leaves the count at 1, so nothing is released.
    await vi.advanceTimersByTimeAsync(10);
    first.answer();
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(false);
    second.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('resolves at once when nothing is in flight, and at the limit when a request hangs', async () => {
    vi.useFakeTimers();
    let quiet = false;
    void whenRequestsSettled().then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(quiet).toBe(true);

    const hanging = held();
    void trackRequest(hanging.promise);
    let late = false;
    void whenRequestsSettled().then(() => (late = true));
    // Stops at 2990 of the 3000 ms; the next 100 ms pass the limit.
    await vi.advanceTimersByTimeAsync(SETTLE_LIMIT_MS - 10);
    expect(late).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(late).toBe(true);
    // Brings the shared count back to 0 for the next test.
    hanging.answer();
  });
});

describe('whenScreenSettled', () => {
  it('runs once the answers are in and the browser has had a moment, unless cancelled first', async () => {
    vi.useFakeTimers();
    const request = held();
    void trackRequest(request.promise);
    const ran = vi.fn();
    const cancelledRun = vi.fn();
    whenScreenSettled(ran, 50);
    const cancel = whenScreenSettled(cancelledRun, 50);
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).not.toHaveBeenCalled();

    request.answer();
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).not.toHaveBeenCalled();
    // The 50 ms fallback timer is already running here, 10 ms in, so this cancels the timer itself
    // and not just the wait for answers.
    cancel();
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toHaveBeenCalledOnce();
    expect(cancelledRun).not.toHaveBeenCalled();
  });
});
