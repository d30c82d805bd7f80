// Binding the offline copy to the signed-in account and filling it ahead of use. On a build without the
// offline copy these do nothing and a synchronisation succeeds at once.
import type { UserProfile } from '../api/types';
import { getPlatform } from '../platform';
import { updateOfflineStatus } from './status';

export interface SyncOptions {
  /** The first complete sync must happen now (sign-in); fails at once without a connection. */
  requireFirstSync?: boolean;
  /** Ask the open screen to reload after a complete sync. */
  refreshViews?: boolean;
}

export interface SavedAccount {
  id: string;
  identity: UserProfile;
}

export async function rememberSignedInUser(_id: string, _profile: UserProfile): Promise<void> {}

export async function restoreSavedAccount(): Promise<SavedAccount | null> {
  return null;
}

export async function hasCompletedFirstSync(_id: string): Promise<boolean> {
  return false;
}

export async function readLastSyncedAt(_id: string): Promise<string | null> {
  return null;
}

export async function forgetOfflineAccount(_id?: string): Promise<void> {
  if (!getPlatform().offlineCopy) return;
  updateOfflineStatus({ syncing: false, lastSyncedAt: null, error: null });
}

export async function syncOfflineData(_id: string, _options: SyncOptions = {}): Promise<void> {}
