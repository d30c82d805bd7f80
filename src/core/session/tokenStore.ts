// Where the access token lives: the plain store, or the secure key store where the platform has one.
// The client reads the token for every request, so the current value is also kept in memory; the app's
// client is connected to it here.
import { setUpApiClient } from '../api/clientSetup';
import type { Transport } from '../api/types';
import { keepsOfflineCopy } from '../offline/copySetting';
import { getPlatform, type Platform } from '../platform';

const PLAIN_TOKEN_KEY = 'token';

// What a sign-in says when its token cannot be stored: the store's own error means nothing to a user.
export const SECURE_STORE_FAILED = 'Secure sign-in storage failed. Please try signing in again.';
export const BROWSER_STORE_FAILED =
  'Your sign-in could not be saved in this browser. Please try signing in again.';

/** The token store's state, shared with the secure part that loads on demand. */
export interface TokenState {
  platform: Platform;
  /** The token under its plain key, which the secure part moves into the secure store. */
  plain: { get(): string | null; remove(): void };
  current: string | null;
  read: boolean;
  prefixSet: boolean;
  /** Counts saves and clears: once there is one, a read of the secure store keeps the value in memory. */
  writes: number;
  /** The secure store's writes, one after another: the last one asked for is the one that stays. */
  queue: Promise<unknown>;
}

let state: TokenState | null = null;

/** State belongs to one platform; a replaced platform (tests) starts afresh. */
function stateFor(): TokenState {
  const platform = getPlatform();
  if (!state || state.platform !== platform) {
    const plain = {
      get: () => platform.plainStore.getItem(PLAIN_TOKEN_KEY),
      remove: () => platform.plainStore.removeItem(PLAIN_TOKEN_KEY),
    };
    state = {
      platform,
      plain,
      current: null,
      read: false,
      prefixSet: false,
      writes: 0,
      queue: Promise.resolve(),
    };
  }
  return state;
}

// The secure store's part loads only on builds that keep the token there.
const secure = () => import('./secureTokens');

/** Reads the stored token (moving a token left in the plain store into the secure store). */
export async function loadToken(): Promise<string | null> {
  const s = stateFor();
  if (!s.platform.secureTokenStorage) {
    s.current = s.plain.get();
    s.read = true;
    return s.current;
  }
  return (await secure()).loadSecureToken(s);
}

/** The current token, without waiting. The plain store is read on first use; the secure one by `loadToken`. */
export function readToken(): string | null {
  const s = stateFor();
  if (!s.read && !s.platform.secureTokenStorage) {
    s.current = s.plain.get();
    s.read = true;
  }
  return s.current;
}

export async function saveToken(token: string): Promise<void> {
  const s = stateFor();
  s.writes += 1;
  if (!s.platform.secureTokenStorage) {
    s.platform.plainStore.setItem(PLAIN_TOKEN_KEY, token);
    s.current = token;
    s.read = true;
    return;
  }
  // Requests sent while the secure write is still under way already carry the new token, as they do on
  // the web; a failed write puts the previous value back.
  const previous = s.current;
  s.current = token;
  s.read = true;
  try {
    await (await secure()).saveSecureToken(s, token);
  } catch (error) {
    if (s.current === token) s.current = previous;
    throw error;
  }
}

export async function clearToken(): Promise<void> {
  const s = stateFor();
  s.writes += 1;
  // Forget the token at once: no request may carry it while the stores are being cleared.
  s.current = null;
  s.read = true;
  s.plain.remove();
  if (s.platform.secureTokenStorage) await (await secure()).clearSecureToken(s);
}

/**
 * Stores the token of a new sign-in; the one failure path of every sign-in. When the store fails, `drop`
 * removes what is stored (the sign-in has failed already, so what cannot be removed now goes at the next
 * sign-out) and the caller gets the session's sentence.
 */
export async function storeSignInToken(token: string, drop: () => Promise<unknown>): Promise<void> {
  try {
    await saveToken(token);
  } catch (error) {
    console.error('Could not store the sign-in token:', error);
    await drop();
    const secureStore = stateFor().platform.secureTokenStorage;
    throw new Error(secureStore ? SECURE_STORE_FAILED : BROWSER_STORE_FAILED, { cause: error });
  }
}

/**
 * Connects the app's client to this store and to the offline copy, which loads with the first request of a
 * build that keeps one. Start-up calls it, and so do the tests that drive the client as the app runs it.
 */
export function initAppClient(baseUrl: string, transport?: Transport): void {
  setUpApiClient(baseUrl, {
    transport,
    tokens: { read: readToken },
    cache: async () => (await import('../offline/cache')).responseCache,
    keepsCopy: keepsOfflineCopy,
  });
}
