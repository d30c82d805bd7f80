// Where the access token lives: the plain store, or the secure key store where the platform has one.
// The client reads the token for every request, so the current value is also kept in memory.
import { getPlatform } from '../platform';
import { PLAIN_TOKEN_KEY, type TokenState } from './tokenState';

export { PLAIN_TOKEN_KEY, SECURE_TOKEN_KEY } from './tokenState';

let state: TokenState | null = null;

/** State belongs to one platform; a replaced platform (tests) starts afresh. */
function stateFor(): TokenState {
  const platform = getPlatform();
  if (!state || state.platform !== platform) {
    state = { platform, current: null, read: false, prefixSet: false, writes: 0 };
  }
  return state;
}

// The secure store's part loads only on builds that keep the token there.
const secure = () => import('./secureTokens');

/** Reads the stored token (moving a token left in the plain store into the secure store). */
export async function loadToken(): Promise<string | null> {
  const s = stateFor();
  if (!s.platform.secureTokenStorage) {
    s.current = s.platform.plainStore.getItem(PLAIN_TOKEN_KEY);
    s.read = true;
    return s.current;
  }
  const writes = s.writes;
  return (await secure()).loadSecureToken(s, writes);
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
  s.platform.plainStore.removeItem(PLAIN_TOKEN_KEY);
  if (s.platform.secureTokenStorage) await (await secure()).clearSecureToken(s);
}
