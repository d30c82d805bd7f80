// When the token runs out, and the timer that signs the user out at that instant.

/** When a JSON Web Token expires, in milliseconds since the epoch; null when it cannot be told. */
export function tokenExpiry(token: string | null | undefined): number | null {
  const segment = token?.split('.')[1];
  if (!segment) return null;
  try {
    const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '=');
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    const exp = payload && typeof payload === 'object' ? (payload as { exp?: unknown }).exp : undefined;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

// Browsers run a timeout longer than about 24.8 days at once; long waits are split into steps.
const LONGEST_TIMEOUT = 2_147_483_647;

/** Calls `action` at the given instant (at once if it has passed); the result cancels it. */
export function runAt(instant: number, action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const wait = () => {
    const remaining = instant - Date.now();
    timer =
      remaining > LONGEST_TIMEOUT
        ? setTimeout(wait, LONGEST_TIMEOUT)
        : setTimeout(action, Math.max(0, remaining));
  };
  wait();
  return () => clearTimeout(timer);
}
