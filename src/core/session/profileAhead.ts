// The profile check of a browser that opens with a stored token, sent by start-up as the request the client
// would send, so that it travels while the rest of the code arrives rather than after the session has drawn.
// The session's first check takes the answer once, for the same token and soon after; anything else asks
// again.
import { sendAhead } from '../api/sendAhead';

/** How long an answer sent ahead stays good for the first check. */
export const PROFILE_AHEAD_KEEP_MS = 10_000;

let ahead: { token: string; at: number; response: Promise<Response> } | null = null;

/** Sends GET /auth/me for `token` to the service at `baseUrl` now. */
export function checkProfileAhead(baseUrl: string, token: string): void {
  ahead = { token, at: Date.now(), response: sendAhead(baseUrl, '/auth/me', token) };
}

/** The answer sent ahead for `token`, once, if it is still good; otherwise nothing, and the check asks. */
export function takeProfileAhead(token: string): Promise<Response> | undefined {
  const taken = ahead;
  ahead = null;
  const good = taken !== null && taken.token === token && Date.now() - taken.at < PROFILE_AHEAD_KEEP_MS;
  return good ? taken.response : undefined;
}
