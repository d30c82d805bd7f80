// One live stream while someone is signed in, started afresh for a new user or token. Phones close it in
// the background and resume it from the last id when the app comes back.
import { useEffect } from 'react';
import type { Platform } from '../platform';
import { requestStreamTicket, streamUrl } from './liveApi';
import { announceLiveChange } from './liveChanges';
import { startLiveConnection } from './liveConnection';

export function useLiveWhileSignedIn(
  platform: Platform,
  /** `as` is the signed-in user's id ('' when the profile has none), null while no one is signed in. */
  signedIn: { as: string | null; token: string | null },
): void {
  const { as, token } = signedIn;
  useEffect(() => {
    if (as === null || !token) return;
    const connection = startLiveConnection({
      platform,
      requestTicket: requestStreamTicket,
      streamUrl,
      onChange: announceLiveChange,
    });
    const stopWatching = platform.isNative
      ? platform.app.onForegroundChange((active) => (active ? connection.resume() : connection.pause()))
      : () => {};
    return () => {
      stopWatching();
      connection.stop();
    };
  }, [platform, as, token]);
}
