// Refreshing the offline copy when the connection comes back and when the app returns to the front. While
// the offline set-up is unfinished, a refresh is the complete first sync and finishes the set-up.
import { useEffect, type RefObject } from 'react';
import type { Platform } from '../platform';
import { syncOfflineData } from './offlineSteps';

export function useOfflineRefresh(
  platform: Platform,
  userId: string | null,
  setupError: RefObject<string>,
  onSetupFinished: () => void,
): void {
  useEffect(() => {
    if (!platform.offlineCopy || userId === null) return;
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
    return () => {
      stopNetwork();
      stopForeground();
    };
  }, [platform, userId, setupError, onSetupFinished]);
}
