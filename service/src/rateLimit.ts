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
 * that arrive meanwhile are served between them. Pieces are taken from each key (a user) in turn, so that
 * one user's many requests delay another user's by one piece at most, not by all of them. Before the same
 * user's next piece the loop rests for as long as the last one took (up to `MAX_REST_MS`): work that needs
 * several turns of the loop (a compressed answer, a file) then goes on between them instead of one step per
 * piece. Another user's piece does not wait for the rest.
 */
export type Turns = <T>(key: string, work: () => T) => Promise<T>;

const MAX_REST_MS = 50;

export function createTurns(now: () => number = () => performance.now()): Turns {
  const queues = new Map<string, Array<() => void>>();
  let scheduled = false;
  let resting: NodeJS.Timeout | null = null;
  let lastKey: string | null = null;
  const schedule = (restMs = 0) => {
    if (scheduled || queues.size === 0) return;
    scheduled = true;
    if (restMs > 0) resting = setTimeout(runNext, restMs);
    else setImmediate(runNext);
  };
  // The turn at which each key last had a piece run: the key waiting longest since goes next, so one that
  // arrives while another is queued goes before that one's next piece.
  const lastTurn = new Map<string, number>();
  let turn = 0;
  const runNext = () => {
    scheduled = false;
    resting = null;
    let key: string | null = null;
    for (const waiting of queues.keys()) {
      if (key === null || (lastTurn.get(waiting) ?? -1) < (lastTurn.get(key) ?? -1)) key = waiting;
    }
    if (key === null) return;
    const queue = queues.get(key)!;
    const piece = queue.shift()!;
    if (queue.length === 0) queues.delete(key);
    lastTurn.delete(key);
    lastTurn.set(key, (turn += 1));
    lastKey = key;
    // Keys gone quiet are forgotten, oldest first, so that the map cannot grow without bound.
    if (lastTurn.size > PRUNE_AT) lastTurn.delete(lastTurn.keys().next().value!);
    const started = now();
    piece();
    schedule(Math.min(MAX_REST_MS, Math.floor(now() - started)));
  };
  return <T>(key: string, work: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const queue = queues.get(key) ?? [];
      queue.push(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error as Error);
        }
      });
      queues.set(key, queue);
      // The rest is for the loop after a costly piece, not a wait for someone else's first piece.
      if (resting && key !== lastKey) {
        clearTimeout(resting);
        scheduled = false;
        resting = null;
      }
      schedule();
    });
}

const sharedTurns = new WeakMap<object, Turns>();

/** The one queue of costly reads of a service (its context), shared by every route family. */
export function costlyReadTurns(service: object): Turns {
  let turns = sharedTurns.get(service);
  if (!turns) sharedTurns.set(service, (turns = createTurns()));
  return turns;
}
