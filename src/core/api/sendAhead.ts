// A read sent by start-up before the client's code has arrived, as the client itself would send it; the
// client takes its answer through the request's `sentAhead` option.
import { normalizeBaseUrl } from './clientSetup';

/** Sends GET `path` (no query) with `token` to the service at `baseUrl` now. */
export function sendAhead(baseUrl: string, path: string, token: string): Promise<Response> {
  const response = fetch(`${normalizeBaseUrl(baseUrl)}${path}`, {
    method: 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  // A failure reaches the request that takes the answer; until then it is nobody's to report.
  response.catch(() => undefined);
  return response;
}
