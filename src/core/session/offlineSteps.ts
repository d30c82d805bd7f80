// The offline copy's steps as the session runs them, loaded on first use: only the Android app runs them,
// and the sign-in page loads without them.
import type * as Sync from '../offline/sync';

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
