// Where the access token lives: the plain store, or the secure key store where the platform has one.
// The client reads the token for every request, so the current value is also kept in memory.
import { getPlatform, SECURE_KEY_PREFIX, type Platform } from '../platform';

export const PLAIN_TOKEN_KEY = 'token';
export const SECURE_TOKEN_KEY = 'access-token';

interface State {
  platform: Platform;
  current: string | null;
  read: boolean;
  prefixSet: boolean;
}

let state: State | null = null;

/** State belongs to one platform; a replaced platform (tests) starts afresh. */
function stateFor(): State {
  const platform = getPlatform();
  if (!state || state.platform !== platform) {
    state = { platform, current: null, read: false, prefixSet: false };
  }
  return state;
}

async function secureStore(s: State) {
  if (!s.prefixSet) {
    // A failure leaves the mark unset, so the next use tries again.
    await s.platform.secureStore.setKeyPrefix(SECURE_KEY_PREFIX);
    s.prefixSet = true;
  }
  return s.platform.secureStore;
}

/** Reads the stored token (moving a token left in the plain store into the secure store). */
export async function loadToken(): Promise<string | null> {
  const s = stateFor();
  if (!s.platform.secureTokenStorage) {
    s.current = s.platform.plainStore.getItem(PLAIN_TOKEN_KEY);
    s.read = true;
    return s.current;
  }
  const store = await secureStore(s);
  let token = await store.get(SECURE_TOKEN_KEY);
  if (!token) {
    const plain = s.platform.plainStore.getItem(PLAIN_TOKEN_KEY);
    if (plain) {
      await store.set(SECURE_TOKEN_KEY, plain);
      s.platform.plainStore.removeItem(PLAIN_TOKEN_KEY);
      token = plain;
    }
  }
  s.current = token || null;
  s.read = true;
  return s.current;
}

/** The current token, without waiting. The plain store is read on first use; the secure one by `loadToken`. */
export function readToken(): string | null {
  const s = stateFor();
  if (!s.read && !s.platform.secureTokenStorage) {
    s.current = s.platform.plainStore.getItem(PLAIN_TOKEN_KEY);
    s.read = true;
  }
  return s.current;
}

export async function saveToken(token: string): Promise<void> {
  const s = stateFor();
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
    const store = await secureStore(s);
    await store.set(SECURE_TOKEN_KEY, token);
  } catch (error) {
    if (s.current === token) s.current = previous;
    throw error;
  }
  s.platform.plainStore.removeItem(PLAIN_TOKEN_KEY);
}

export async function clearToken(): Promise<void> {
  const s = stateFor();
  // Forget the token at once: no request may carry it while the stores are being cleared.
  s.current = null;
  s.read = true;
  s.platform.plainStore.removeItem(PLAIN_TOKEN_KEY);
  if (s.platform.secureTokenStorage) {
    const store = await secureStore(s);
    await store.remove(SECURE_TOKEN_KEY);
  }
}
