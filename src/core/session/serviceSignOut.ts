// The service's half of a sign-out: the token is ended there before the device forgets it, so that a copy
// of it (a backup, another app) opens nothing afterwards.
import { apiClient } from '../api/client';
import { tokenExpiry } from './tokenExpiry';

// A sign-out never waits long for the service: the device's half follows in any case.
const SIGN_OUT_TIMEOUT_MS = 5_000;

export async function endServiceSession(token: string | null, now = Date.now()): Promise<void> {
  // An expired token ends by itself; asking would only bring a refusal.
  const expiry = tokenExpiry(token);
  if (!token || (expiry !== null && expiry <= now)) return;
  try {
    await apiClient().post('/auth/logout', undefined, {
      timeout: SIGN_OUT_TIMEOUT_MS,
      skipOfflineCache: true,
    });
  } catch (error) {
    console.warn('Could not end the session on the service:', error);
  }
}
