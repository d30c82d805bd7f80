// The offline copy's steps as the session runs them, and the refresh when the connection comes back, the
// app returns to the front or the live stream reports a change. While the offline set-up is unfinished, a refresh is the complete first sync and
// finishes the set-up. The steps load on first use: only a device that keeps a copy runs them, and the
// sign-in page loads without them.
import { useEffect, useRef, type RefObject } from 'react';
import type { UserProfile } from '../../contract/profile';
import type * as Sync from '../offline/sync';
import { onLiveChange } from '../live/liveChanges';
import type { Platform } from '../platform';
import { userIdOf } from './roles';

// Live changes refresh the copy too, but a busy day must not turn into a sync per change.
const LIVE_REFRESH_GAP_MS = 60_000;

const loadSync = () => import('../offline/sync');

export const rememberSignedInUser: typeof Sync.rememberSignedInUser = async (...args) =>
  (await loadSync()).rememberSignedInUser(...args);
export const restoreSavedAccount: typeof Sync.restoreSavedAccount = async (...args) =>
  (await loadSync()).restoreSavedAccount(...args);
export const hasCompletedFirstSync: typeof Sync.hasCompletedFirstSync = async (...args) =>
  (await loadSync()).hasCompletedFirstSync(...args);
export const readLastSyncedAt: typeof Sync.readLastSyncedAt = async (...args) =>
  (await loadSync()).readLastSyncedAt(...args);
export const forgetOfflineAccount: typeof Sync.forgetOfflineAccount = async (...args) =>
  (await loadSync()).forgetOfflineAccount(...args);
export const syncOfflineData: typeof Sync.syncOfflineData = async (...args) =>
  (await loadSync()).syncOfflineData(...args);

export function useOfflineRefresh(
  platform: Platform,
  offlineCopy: boolean,
  userId: string | null,
  setupError: RefObject<string>,
  onSetupFinished: () => void,
): void {
  useEffect(() => {
    if (!offlineCopy || userId === null) return;
    const refresh = () => {
      if (!platform.network.isOnline()) return;
      const finishesSetup = setupError.current !== '';
      syncOfflineData(userId, { requireFirstSync: finishesSetup, refreshViews: true })
        .then(() => {
          if (finishesSetup) onSetupFinished();
        })
        .catch((error: unknown) => console.error('Could not refresh offline data:', error));
    };
    const stopNetwork = platform.network.onChange((online) => online && refresh());
    const stopForeground = platform.app.onForegroundChange((active) => active && refresh());
    let lastLiveRefresh = 0;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const stopLive = onLiveChange(() => {
      if (pending) return;
      const wait = Math.max(0, lastLiveRefresh + LIVE_REFRESH_GAP_MS - Date.now());
      pending = setTimeout(() => {
        pending = null;
        lastLiveRefresh = Date.now();
        refresh();
      }, wait);
    });
    return () => {
      stopNetwork();
      stopForeground();
      stopLive();
      if (pending) clearTimeout(pending);
    };
  }, [platform, offlineCopy, userId, setupError, onSetupFinished]);
}

/**
 * A copy turned on while someone is signed in binds to them and fills at once, as a sign-in would, but
 * without holding the screens: a failed fill shows on the status banner and the next refresh tries again.
 */
export function useCopyTurnedOn(offlineCopy: boolean, user: UserProfile | null): void {
  const keptBefore = useRef(offlineCopy);
  useEffect(() => {
    const turnedOn = offlineCopy && !keptBefore.current;
    keptBefore.current = offlineCopy;
    const id = userIdOf(user);
    if (!turnedOn || !user || id === null) return;
    rememberSignedInUser(id, user)
      .then(() => syncOfflineData(id, { refreshViews: false }))
      .catch((error: unknown) => console.error('Could not fill the offline copy:', error));
  }, [offlineCopy, user]);
}
