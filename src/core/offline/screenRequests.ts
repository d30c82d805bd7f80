// Where the offline warm-up's requests come from. Core knows no screen, so the app's start-up names the
// list here; it loads with the first synchronisation, and the sign-in page never loads it.
import type { ScreenRequests } from './warmUp';

export const NO_SCREEN_REQUESTS = 'The offline data to synchronize is not known.';

let loadScreenRequests: (() => Promise<ScreenRequests>) | null = null;

/** Start-up names where the screens' requests come from. */
export function provideScreenRequests(load: () => Promise<ScreenRequests>): void {
  loadScreenRequests = load;
}

/** The screens' requests as start-up provided them; fails when none were provided. */
export async function screenRequestsProvided(): Promise<ScreenRequests> {
  if (!loadScreenRequests) throw new Error(NO_SCREEN_REQUESTS);
  return loadScreenRequests();
}
