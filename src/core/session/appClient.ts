// The app's HTTP client, connected to the session's token store and the offline copy. Start-up (and tests
// that drive the client as the app runs it) set it up here, since the client itself sits below both; the
// client is made on first use, so that start-up does not load it.
import { setUpApiClient } from '../api/clientSetup';
import type { ResponseCache, Transport } from '../api/types';
import { readToken } from './tokenStore';

let offlineCopy: ResponseCache | null = null;

/**
 * Hands the client the offline copy. The full session does so as it loads, before any request of a build
 * that keeps a copy; until then nothing is kept or read, which is all a build without a copy ever does.
 */
export function connectOfflineCopy(cache: ResponseCache): void {
  offlineCopy = cache;
}

const offlineCopyLink: ResponseCache = {
  keyFor: (request) => offlineCopy?.keyFor(request) ?? null,
  user: () => offlineCopy?.user() ?? null,
  read: async (user, key) => (offlineCopy ? offlineCopy.read(user, key) : null),
  store: async (user, key, data, status, pinned) => offlineCopy?.store(user, key, data, status, pinned),
  report: (change) => offlineCopy?.report(change),
};

export function initAppClient(baseUrl: string, transport?: Transport): void {
  setUpApiClient({ baseUrl, parts: { transport, tokens: { read: readToken }, cache: offlineCopyLink } });
}
