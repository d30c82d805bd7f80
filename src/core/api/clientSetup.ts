// The app's one client. Start-up records here what the client is connected to, without loading the client
// itself: it is made on first use, which the sign-in page does not make until the user presses its button.
import type { ApiClient } from './client';
import type { ClientParts } from './types';

interface AppClientSlot {
  baseUrl: string | null;
  parts: ClientParts;
  client: ApiClient | null;
}

const slot: AppClientSlot = { baseUrl: null, parts: {}, client: null };

/** Trailing slashes dropped, `/api` appended unless already there. */
export function normalizeBaseUrl(value: string): string {
  const trimmed = value.trim().replace(/\/+$/, '');
  return /\/api$/i.test(trimmed) ? trimmed : `${trimmed}/api`;
}

/** Connects the app's client; one made for an earlier set-up is dropped and made again on next use. */
export function setUpApiClient(baseUrl: string, parts: ClientParts): void {
  slot.baseUrl = baseUrl;
  slot.parts = parts;
  slot.client = null;
}

/** The client made for the current set-up; `make` builds it the first time. */
export function appClientOf(make: (baseUrl: string | null, parts: ClientParts) => ApiClient): ApiClient {
  slot.client ??= make(slot.baseUrl, slot.parts);
  return slot.client;
}
