// One live stream while someone is signed in, started afresh for a new user or token, once the open screen
// has its answers. Phones close it in the background and resume it from the last id when the app comes back.
import { useEffect } from 'react';
import { whenScreenSettled } from '../api';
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
    let stopConnection = () => {};
    const cancelStart = whenScreenSettled(() => {
      const connection = startLiveConnection({
        platform,
        requestTicket: requestStreamTicket,
        streamUrl,
        onChange: announceLiveChange,
      });
      const stopWatching = platform.isNative
        ? platform.app.onForegroundChange((active) => (active ? connection.resume() : connection.pause()))
        : () => {};
      stopConnection = () => {
        stopWatching();
        connection.stop();
      };
    }, 0);
    return () => {
      cancelStart();
      stopConnection();
    };
  }, [platform, as, token]);
}
