// In-memory limits: fixed-window budgets per key (a client address, an e-mail address, a user), a growing
// back-off per key for guesses that fail, and turns that keep the costliest reads from holding up the rest.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './http';

export interface RateLimiter {
  (request: FastifyRequest, reply: FastifyReply): Promise<void>;
  reset(): void;
}

const TOO_MANY = 'Too many attempts in a short time. Wait a minute, then try again.';
const TOO_MANY_LONGER = 'Too many attempts in a short time. Wait a few minutes, then try again.';

// Keys are forgotten now and then once their time is up, so that the maps cannot grow without bound.
const PRUNE_AT = 10_000;

/** Answers 429 with the wait in Retry-After and a sentence that says roughly how long it is. */
export function refuseFor(reply: FastifyReply, waitMs: number, sentence?: string): never {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  reply.header('Retry-After', String(seconds));
  fail(429, sentence ?? (seconds <= 60 ? TOO_MANY : TOO_MANY_LONGER));
}

export interface Budget {
  /**
   * Counts `uses` (one unless told) of `key`, or, when they no longer fit in the window, gives the wait in
   * milliseconds until it ends.
   */
  take(key: string, uses?: number): number | null;
  reset(): void;
}

export function createBudget(limit: number, windowMs: number, now: () => number = Date.now): Budget {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    take(key, uses = 1) {
      const at = now();
      let entry = windows.get(key);
      if (!entry || at - entry.start >= windowMs) {
        entry = { start: at, count: 0 };
        windows.set(key, entry);
        if (windows.size > PRUNE_AT) {
          for (const [old, value] of windows) if (at - value.start >= windowMs) windows.delete(old);
        }
      }
      // A refused use is not counted, so that a smaller one may still fit in what is left.
      if (entry.count + uses > limit) return entry.start + windowMs - at;
      entry.count += uses;
      return null;
    },
    reset: () => windows.clear(),
  };
}

/** A per-address budget as a route hook. */
export function createRateLimiter(limitPerMinute: number, now: () => number = Date.now): RateLimiter {
  const budget = createBudget(limitPerMinute, 60_000, now);
  const check = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const wait = budget.take(request.ip);
    if (wait !== null) refuseFor(reply, wait);
  };
  return Object.assign(check, { reset: budget.reset });
}

export interface Backoff {
  /** The wait in milliseconds before `key` may try again, or null. */
  waitFor(key: string): number | null;
  /** Counts a failed try: the `free`-th one starts a wait, and each further one doubles it. */
  failed(key: string): void;
  succeeded(key: string): void;
}

export function createBackoff(
  { free, firstWaitMs, longestWaitMs }: { free: number; firstWaitMs: number; longestWaitMs: number },
  now: () => number = Date.now,
): Backoff {
  const entries = new Map<string, { failures: number; until: number; last: number }>();
  return {
    waitFor(key) {
      const entry = entries.get(key);
      const wait = entry ? entry.until - now() : 0;
      return wait > 0 ? wait : null;
    },
    failed(key) {
      const at = now();
      let entry = entries.get(key);
      // Quiet for longer than the longest wait: the count starts afresh.
      if (!entry || entry.last + longestWaitMs < at) entry = { failures: 0, until: 0, last: at };
      entry.failures += 1;
      entry.last = at;
      const over = entry.failures - free;
      if (over >= 0) entry.until = at + Math.min(longestWaitMs, firstWaitMs * 2 ** over);
      entries.set(key, entry);
      if (entries.size > PRUNE_AT) {
        for (const [old, value] of entries) if (value.last + longestWaitMs < at) entries.delete(old);
      }
    },
    succeeded: (key) => void entries.delete(key),
  };
}

/**
 * Runs costly work one piece at a time, each in a turn of the event loop of its own, so that the requests
 * that arrive meanwhile are served between them instead of waiting behind every costly one already queued.
 */
export type Turns = <T>(work: () => T) => Promise<T>;

export function createTurns(): Turns {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => T): Promise<T> => {
    const run = last.then(
      () =>
        new Promise<T>((resolve, reject) => {
          setImmediate(() => {
            try {
              resolve(work());
            } catch (error) {
              reject(error as Error);
            }
          });
        }),
    );
    last = run.catch(() => undefined);
    return run;
  };
}

const sharedTurns = new WeakMap<object, Turns>();

/** The one queue of costly reads of a service (its context), shared by every route family. */
export function costlyReadTurns(service: object): Turns {
  let turns = sharedTurns.get(service);
  if (!turns) sharedTurns.set(service, (turns = createTurns()));
  return turns;
}
