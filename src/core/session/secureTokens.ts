// The token in the secure key store (the Android app), loaded only by builds that keep it there.
import { SECURE_KEY_PREFIX } from '../platform';
import type { TokenState } from './tokenStore';

const SECURE_TOKEN_KEY = 'access-token';

async function secureStore(s: TokenState) {
  if (!s.prefixSet) {
    // A failure leaves the mark unset, so the next use tries again.
    await s.platform.secureStore.setKeyPrefix(SECURE_KEY_PREFIX);
    s.prefixSet = true;
  }
  return s.platform.secureStore;
}

/**
 * Runs a write after the ones already asked for. The key store may finish calls in any order, so a move of
 * an old token that started before a sign-in could otherwise land after it and outlive it.
 */
function queued<T>(s: TokenState, write: () => Promise<T>): Promise<T> {
  const run = s.queue.then(write, write);
  s.queue = run.catch(() => undefined);
  return run;
}

/** Reads the stored token, moving a token left in the plain store into the secure store. */
export async function loadSecureToken(s: TokenState): Promise<string | null> {
  // Once this run has signed in or out, memory holds the newest token: a read never replaces it, whether the
  // write came after the read began or was still under way when it began (the store may not show it yet).
  const overtaken = () => s.writes > 0;
  const store = await secureStore(s);
  let token = await store.get(SECURE_TOKEN_KEY);
  if (!token && !overtaken()) {
    const plain = s.plain.get();
    if (plain) {
      // A sign-in or sign-out asked for meanwhile comes after this in the queue, or it was first: then
      // there is nothing left to move.
      await queued(s, async () => {
        if (overtaken()) return;
        await store.set(SECURE_TOKEN_KEY, plain);
        s.plain.remove();
      });
      token = plain;
    }
  }
  if (overtaken()) return s.current;
  s.current = token || null;
  s.read = true;
  return s.current;
}

/** Writes `token`, which the caller has already made current and puts back if this fails. */
export async function saveSecureToken(s: TokenState, token: string): Promise<void> {
  const store = await secureStore(s);
  await queued(s, async () => {
    await store.set(SECURE_TOKEN_KEY, token);
    s.plain.remove();
  });
}

export async function clearSecureToken(s: TokenState): Promise<void> {
  const store = await secureStore(s);
  await queued(s, () => store.remove(SECURE_TOKEN_KEY));
}
