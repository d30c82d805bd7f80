// The app's HTTP client, connected to the session's token store and the offline copy. Start-up (and tests
// that drive the client as the app runs it) make it here, since the client itself sits below both.
import { initApiClient, type ApiClient } from '../api/client';
import type { Transport } from '../api/types';
import { responseCache } from '../offline/cache';
import { readToken } from './tokenStore';

export function initAppClient(baseUrl: string, transport?: Transport): ApiClient {
  return initApiClient(baseUrl, { transport, tokens: { read: readToken }, cache: responseCache });
}
