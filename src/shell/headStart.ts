// A screen's first reads, started with the screen's code when the app opens on it with a stored session, so
// that they travel while the session is being checked instead of after it. A screen module that can do so
// exports `startFirstReads`; its first load takes each read once, under the same sign-in and soon after;
// anything else reads afresh.
import { headStartToken as sessionToken, setHeadStartToken } from './headStartToken';

/** How long a read started ahead stays good for the screen's first load. */
export const HEAD_START_KEEP_MS = 10_000;

export { setHeadStartToken };

export interface HeadStart<T> {
  /** Sends `read` now, under `key` (the request's inputs as one text). */
  start(key: string, read: () => Promise<T>): void;
  /** The answer started under `key`, once, if it is still good; otherwise `read()`. */
  take(key: string, read: () => Promise<T>): Promise<T>;
}

/** One read of a screen that can be started ahead. */
export function headStart<T>(): HeadStart<T> {
  let started: { key: string; token: string | null; at: number; answer: Promise<T> } | null = null;
  return {
    start(key, read) {
      const answer = read();
      // A failure reaches the screen when it takes the answer; until then it is nobody's to report.
      answer.catch(() => undefined);
      started = { key, token: sessionToken(), at: Date.now(), answer };
    },
    take(key, read) {
      const ahead = started;
      started = null;
      const good =
        ahead !== null &&
        ahead.key === key &&
        ahead.token !== null &&
        ahead.token === sessionToken() &&
        Date.now() - ahead.at < HEAD_START_KEEP_MS;
      return good ? ahead.answer : read();
    },
  };
}
