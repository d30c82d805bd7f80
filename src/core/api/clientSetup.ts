// What start-up connects the app's client to, recorded without loading the client itself: the client is made
// on its first use, which the sign-in page does not make until the user presses its button.
import type { ClientParts } from './types';

export interface ClientSetup {
  baseUrl: string;
  parts: ClientParts;
}

let setup: ClientSetup | null = null;
/** Counts the set-ups, so that the client made for an earlier one is made again. */
let version = 0;

export function setUpApiClient(value: ClientSetup): void {
  setup = value;
  version += 1;
}

export function apiClientSetup(): { setup: ClientSetup | null; version: number } {
  return { setup, version };
}
