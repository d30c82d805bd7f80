// The one shared offline status: what the banner shows and what the client and sync report into.
import { getPlatform } from '../platform';
import { keepsOfflineCopy, subscribeOfflineCopy } from './copySetting';

export interface OfflineStatus {
  supported: boolean;
  online: boolean;
  syncing: boolean;
  lastSyncedAt: string | null;
  error: string | null;
}

export type OfflineStatusChange = Partial<Pick<OfflineStatus, 'syncing' | 'lastSyncedAt' | 'error'>>;

type Listener = (status: OfflineStatus) => void;

const listeners = new Set<Listener>();
let status: OfflineStatus = {
  supported: false,
  online: true,
  syncing: false,
  lastSyncedAt: null,
  error: null,
};

/** Connection facts always come from the platform, so no change can set them against it. */
function withPlatformFacts(value: OfflineStatus): OfflineStatus {
  const platform = getPlatform();
  return { ...value, supported: keepsOfflineCopy(), online: platform.network.isOnline() };
}

function publish() {
  status = withPlatformFacts(status);
  for (const listener of [...listeners]) listener({ ...status });
}

export function readOfflineStatus(): OfflineStatus {
  status = withPlatformFacts(status);
  return { ...status };
}

/** Calls the listener at once and after every change; the result ends the subscription. */
export function subscribeOfflineStatus(listener: Listener): () => void {
  listeners.add(listener);
  listener(readOfflineStatus());
  return () => listeners.delete(listener);
}

export function updateOfflineStatus(change: OfflineStatusChange): void {
  status = { ...status, ...change };
  publish();
}

/**
 * Sets the status up from the platform and follows its connection notices and the choice of a copy; the
 * result stops following.
 */
export function initOfflineStatus(): () => void {
  status = { supported: false, online: true, syncing: false, lastSyncedAt: null, error: null };
  publish();
  const stopNetwork = getPlatform().network.onChange(() => publish());
  const stopChoice = subscribeOfflineCopy(() => publish());
  return () => {
    stopNetwork();
    stopChoice();
  };
}
