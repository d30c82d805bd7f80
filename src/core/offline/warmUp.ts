// The read requests that fill the offline copy ahead of use. The screens name them (start-up hands them in
// through `screenRequests.ts`), so each screen finds its answer under the key it asks with while the
// device is offline; nothing here re-types a screen's path or parameters.
import type { ReadRequest } from '../api/types';

export type WarmUpRequest = ReadRequest;

/** The requests of every screen's first load, built afresh for each attempt from the device's local date. */
export type ScreenRequests = (today: Date) => readonly WarmUpRequest[];

/**
 * The warm-up list: each request the offline copy keeps (`keyOf` gives its key, null when it is not
 * kept), once, in the screens' order. Two screens asking the same thing share one fetch and one answer.
 */
export function warmUpList(
  requests: readonly WarmUpRequest[],
  keyOf: (request: WarmUpRequest) => string | null,
): WarmUpRequest[] {
  const seen = new Set<string>();
  return requests.filter((request) => {
    const key = keyOf(request);
    if (key === null || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
