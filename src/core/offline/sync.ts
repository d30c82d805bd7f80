// Binding the offline copy to the signed-in account and filling it ahead of use, wired to this app's
// client, platform and status. Where no copy is kept now these do nothing.
import { OFFLINE_DATA_REFRESHED_EVENT, emitAppEvent } from '../appEvents';
import { apiClient } from '../api/client';
import { sendRead } from '../api/sendRead';
import { fetchHolidaysFile } from '../api/holidaysFile';
import { getPlatform } from '../platform';
import { keepsOfflineCopy } from './copySetting';
import { canonicalRequestKey, clearCacheUser, currentCacheUser, offlineStore, setCacheUser } from './cache';
import { createOfflineSync } from './offlineSync';
import { updateOfflineStatus } from './status';
import { screenRequestsProvided } from './screenRequests';

export type { SavedAccount, SyncOptions } from './offlineSync';

const offlineSync = /* @__PURE__ */ createOfflineSync({
  supported: keepsOfflineCopy,
  isOnline: () => getPlatform().network.isOnline(),
  store: offlineStore,
  setCacheUser,
  clearCacheUser,
  currentCacheUser,
  screenRequests: screenRequestsProvided,
  requestKey: (request) => canonicalRequestKey({ ...request, baseUrl: apiClient().baseUrl }),
  fetchWarmUp: async (request, timeout) =>
    (await sendRead(request, { timeout, offlineCacheRequired: true, skipOfflineCache: true })).data,
  fetchHolidays: fetchHolidaysFile,
  updateStatus: updateOfflineStatus,
  announceRefresh: () => emitAppEvent(OFFLINE_DATA_REFRESHED_EVENT),
});

export const {
  rememberSignedInUser,
  restoreSavedAccount,
  hasCompletedFirstSync,
  readLastSyncedAt,
  forgetOfflineAccount,
  syncOfflineData,
  warmUpRequests,
} = offlineSync;

/** The holiday list saved by the last complete sync, for the calendar while the device is offline. */
export async function readSavedHolidays(userId: string): Promise<unknown> {
  return offlineStore.readMetadata(userId, 'calendarHolidays');
}
