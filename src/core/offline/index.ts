export {
  initOfflineStatus,
  readOfflineStatus,
  subscribeOfflineStatus,
  updateOfflineStatus,
  type OfflineStatus,
  type OfflineStatusChange,
} from './status';
export { useOfflineStatus } from './useOfflineStatus';
export { OfflineBanner } from './OfflineBanner';
export {
  canonicalRequestKey,
  clearCacheUser,
  currentCacheUser,
  isCacheablePath,
  readActiveAccount,
  readMetadata,
  writeMetadata,
  readResponse,
  setCacheUser,
  storeResponse,
  type CachedResponse,
} from './cache';
export {
  forgetOfflineAccount,
  hasCompletedFirstSync,
  readLastSyncedAt,
  readSavedHolidays,
  rememberSignedInUser,
  restoreSavedAccount,
  syncOfflineData,
  type SavedAccount,
  type SyncOptions,
} from './sync';
