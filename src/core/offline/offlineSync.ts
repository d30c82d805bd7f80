// Binds the offline copy to the signed-in account and fills it ahead of use: one run per user at a
// time, three attempts, every warm-up answer stored pinned, then the holiday list and the sync marks.
// What is fetched is what the screens ask for as they open, handed in as `screenRequests`.
import { userProfileSchema, type UserProfile } from '../../contract/profile';
import { bodyMessage } from '../api/messages';
import type { OfflineStatusChange } from './status';
import type { OfflineStore } from './offlineStore';
import { warmUpList, type ScreenRequests, type WarmUpRequest } from './warmUp';

export const FIRST_SYNC_NEEDS_CONNECTION = 'Connect to the internet to complete the first data sync.';
export const CONNECTION_LOST = 'The connection was lost before synchronization completed.';
const NO_SYNCED_DATA = 'The server did not return synchronized data.';
const SYNC_FAILED = 'Offline data could not be synchronized.';

const WARM_UP_TIMEOUT_MS = 20_000;
/** Wait before each attempt: none, then 1 s, then 3 s. */
const ATTEMPT_DELAYS_MS = [0, 1000, 3000];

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

export interface OfflineSyncDeps {
  supported: () => boolean;
  isOnline: () => boolean;
  store: OfflineStore;
  setCacheUser: (id: string) => void;
  clearCacheUser: () => void;
  /** The user whose answers the client stores now; a run for anyone else writes nothing more. */
  currentCacheUser: () => string | null;
  /** The requests of every screen's first load; loaded once they are needed. */
  screenRequests: () => Promise<ScreenRequests>;
  /** The key the offline copy keeps a request's answer under; null for a request it does not keep. */
  requestKey: (request: WarmUpRequest) => string | null;
  /** A warm-up GET through the app's client, stored pinned for the current cache user. */
  fetchWarmUp: (request: WarmUpRequest, timeoutMs: number) => Promise<unknown>;
  /** The holiday list from the service's host; undefined when the file could not be had. */
  fetchHolidays: (timeoutMs: number) => Promise<unknown>;
  updateStatus: (change: OfflineStatusChange) => void;
  announceRefresh: () => void;
  sleep?: (ms: number) => Promise<void>;
  now?: () => Date;
}

export interface OfflineSync {
  rememberSignedInUser(id: string, profile: UserProfile): Promise<void>;
  restoreSavedAccount(): Promise<SavedAccount | null>;
  hasCompletedFirstSync(id: string): Promise<boolean>;
  readLastSyncedAt(id: string): Promise<string | null>;
  forgetOfflineAccount(id?: string): Promise<void>;
  syncOfflineData(id: string, options?: SyncOptions): Promise<void>;
  /** What a run on the local day `today` fetches. */
  warmUpRequests(today?: Date): Promise<WarmUpRequest[]>;
}

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message !== '' ? error.message : SYNC_FAILED;

/** The identity saved at the last sign-in, parsed as the service's profile; null when it has no id. */
function savedIdentity(value: unknown): UserProfile | null {
  const parsed = userProfileSchema.safeParse(value);
  return parsed.success && parsed.data.id !== '' ? parsed.data : null;
}

export function createOfflineSync(deps: OfflineSyncDeps): OfflineSync {
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const now = deps.now ?? (() => new Date());
  const runs = new Map<string, Promise<void>>();
  const usable = (id: string | undefined): id is string =>
    deps.supported() && typeof id === 'string' && id !== '';

  async function hasCompletedFirstSync(id: string) {
    if (!usable(id)) return false;
    return (await deps.store.readMetadata(id, 'initialSyncCompleted')) === true;
  }

  async function warmUpRequests(today: Date = now()): Promise<WarmUpRequest[]> {
    return warmUpList((await deps.screenRequests())(today), deps.requestKey);
  }

  async function attempt(): Promise<void> {
    if (!deps.isOnline()) throw new Error(CONNECTION_LOST);
    const requests = await warmUpRequests();
    // All at once; when one fails the others still finish and are still stored.
    const settled = await Promise.allSettled(
      requests.map((request) => deps.fetchWarmUp(request, WARM_UP_TIMEOUT_MS)),
    );
    const failure = settled.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
    for (const result of settled) {
      const body = (result as PromiseFulfilledResult<unknown>).value;
      if (body && typeof body === 'object' && (body as { ok?: unknown }).ok === false) {
        throw new Error(bodyMessage(body, NO_SYNCED_DATA));
      }
    }
    if (!deps.isOnline()) throw new Error(CONNECTION_LOST);
  }

  async function run(id: string, options: SyncOptions): Promise<void> {
    const firstDone = await hasCompletedFirstSync(id);
    if (options.requireFirstSync && !firstDone && !deps.isOnline())
      throw new Error(FIRST_SYNC_NEEDS_CONNECTION);
    if (!deps.isOnline()) {
      deps.updateStatus({ syncing: false });
      return;
    }
    deps.updateStatus({ syncing: true, error: null });
    let lastFailure: unknown;
    for (const delay of ATTEMPT_DELAYS_MS) {
      if (delay > 0) await sleep(delay);
      try {
        await attempt();
      } catch (error) {
        lastFailure = error;
        continue;
      }
      // The user signed out (or another signed in) while the run was fetching: their marks stay unwritten.
      if (deps.currentCacheUser() !== id) return;
      await storeHolidays(id);
      // Nor when that happened (or the copy was turned off) while the holiday list was fetched.
      if (deps.currentCacheUser() !== id) return;
      const syncedAt = now().toISOString();
      await Promise.all([
        deps.store.writeMetadata(id, 'initialSyncCompleted', true),
        deps.store.writeMetadata(id, 'lastSyncedAt', syncedAt),
      ]);
      deps.updateStatus({ syncing: false, lastSyncedAt: syncedAt, error: null });
      if (options.refreshViews) deps.announceRefresh();
      return;
    }
    deps.updateStatus({ syncing: false, error: messageOf(lastFailure) });
    throw lastFailure instanceof Error ? lastFailure : new Error(SYNC_FAILED);
  }

  /** The holiday list never fails a synchronisation. */
  async function storeHolidays(id: string) {
    try {
      const holidays = await deps.fetchHolidays(WARM_UP_TIMEOUT_MS);
      if (holidays !== undefined) await deps.store.writeMetadata(id, 'calendarHolidays', holidays);
    } catch (error) {
      console.warn('Could not save the holiday list for offline use:', error);
    }
  }

  return {
    async rememberSignedInUser(id, profile) {
      if (!usable(id)) return;
      const active = await deps.store.readActiveAccount();
      // Another account's copy never stays on the device beside this one.
      if (active !== null && active !== String(id)) await deps.store.purgeUserData(active);
      deps.setCacheUser(id);
      await Promise.all([
        deps.store.storeResponse(id, '/auth/me', { ok: true, user: profile }, 200, false),
        deps.store.writeMetadata(id, 'identity', profile),
        deps.store.setActiveAccount(id),
      ]);
    },

    async restoreSavedAccount() {
      if (!deps.supported()) return null;
      const id = await deps.store.readActiveAccount();
      if (!id) return null;
      const [completed, identity] = await Promise.all([
        deps.store.readMetadata(id, 'initialSyncCompleted'),
        deps.store.readMetadata(id, 'identity'),
      ]);
      const user = completed === true ? savedIdentity(identity) : null;
      return user ? { id, identity: user } : null;
    },

    hasCompletedFirstSync,
    warmUpRequests,

    async readLastSyncedAt(id) {
      if (!usable(id)) return null;
      const value = await deps.store.readMetadata(id, 'lastSyncedAt');
      return typeof value === 'string' && value !== '' ? value : null;
    },

    async forgetOfflineAccount(id) {
      if (!deps.supported()) return;
      deps.clearCacheUser();
      if (id !== undefined && id !== '') {
        await deps.store.purgeUserData(id);
        await deps.store.clearActiveAccount(id);
      } else {
        await deps.store.clearActiveAccount();
      }
      deps.updateStatus({ syncing: false, lastSyncedAt: null, error: null });
    },

    syncOfflineData(id, options = {}) {
      if (!deps.supported() || id === undefined || id === null || String(id) === '') return Promise.resolve();
      const key = String(id);
      const running = runs.get(key);
      if (running) return running;
      const current = run(key, options).finally(() => {
        if (runs.get(key) === current) runs.delete(key);
      });
      runs.set(key, current);
      return current;
    },
  };
}
