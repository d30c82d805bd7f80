// Which answers the offline copy keeps and under which key, and the copy's operations on this device.
// Only a device that keeps a copy now uses it; elsewhere each operation does nothing and reads give none.
import { applyQueryMap } from '../api/query';
import type { KeyedRequest, ResponseCache } from '../api/types';
import { getPlatform } from '../platform';
import { keepsOfflineCopy, setOfflineCopyChosen } from './copySetting';
import type { OfflineStore } from './offlineStore';
import { updateOfflineStatus } from './status';

export type { KeyedRequest };

let opened: Promise<OfflineStore> | null = null;

/** The store's code (and its database library) loads with its first use, made only where a copy is kept. */
function openStore(): Promise<OfflineStore> {
  opened ??= import('./offlineStore').then(({ createOfflineStore }) =>
    createOfflineStore({
      supported: keepsOfflineCopy,
      mayHoldCopy: () => getPlatform().offlineCopy || getPlatform().offlineCopyOptional,
      indexedDB: () => getPlatform().indexedDB(),
    }),
  );
  return opened;
}

/** The device's one offline copy, opened on first use. */
export const offlineStore: OfflineStore = {
  storeResponse: async (...args) => (await openStore()).storeResponse(...args),
  readResponse: async (...args) => (await openStore()).readResponse(...args),
  writeMetadata: async (...args) => (await openStore()).writeMetadata(...args),
  readMetadata: async (...args) => (await openStore()).readMetadata(...args),
  purgeUserData: async (...args) => (await openStore()).purgeUserData(...args),
  purgeAll: async () => (await openStore()).purgeAll(),
  setActiveAccount: async (...args) => (await openStore()).setActiveAccount(...args),
  readActiveAccount: async (...args) => (await openStore()).readActiveAccount(...args),
  clearActiveAccount: async (...args) => (await openStore()).clearActiveAccount(...args),
  close: () => void opened?.then((store) => store.close()),
};

let cacheUser: string | null = null;

export function setCacheUser(id: string): void {
  if (!keepsOfflineCopy() || id === '') return;
  cacheUser = id;
}

export function clearCacheUser(): void {
  cacheUser = null;
}

export function currentCacheUser(): string | null {
  return keepsOfflineCopy() ? cacheUser : null;
}

/**
 * The person's choice of a copy on this device. Turning it off stops storing at once and removes what the
 * device holds, of every account, with the active account.
 */
export async function chooseOfflineCopy(on: boolean): Promise<void> {
  setOfflineCopyChosen(on);
  if (on) return;
  clearCacheUser();
  try {
    await offlineStore.purgeAll();
  } finally {
    updateOfflineStatus({ syncing: false, lastSyncedAt: null, error: null });
  }
}

// Resource names match exactly; a record id is a UUID in either case.
const HEX = '[0-9a-fA-F]';
const UUID = `${HEX}{8}-${HEX}{4}-[1-8]${HEX}{3}-[89abAB]${HEX}{3}-${HEX}{12}`;

const CACHEABLE = new RegExp(
  '^(?:' +
    [
      'auth/me',
      'venues',
      'lookups/(?:departments|offices|available-positions|positions|domains)',
      'analytics/(?:personal-events|task-stats)',
      'notifications/(?:feed|invitations|unread-count)',
      'events(?:/(?:archived|today|upcoming|collaborations|stats))?',
      `events/${UUID}`,
      'tasks(?:/(?:archived|invited))?',
      `tasks/${UUID}`,
    ].join('|') +
    ')$',
);

/** The path without the service's `/api` prefix and without leading slashes. */
function servicePath(pathname: string): string {
  return pathname.replace(/^\/api(?:\/|$)/i, '').replace(/^\/+/, '');
}

function isCacheablePath(path: string): boolean {
  return CACHEABLE.test(servicePath(path));
}

/** The key under which a GET's answer is stored; null for anything that is not kept. */
export function canonicalRequestKey(request: KeyedRequest): string | null {
  if ((request.method ?? 'GET').toUpperCase() !== 'GET') return null;
  let url: URL;
  try {
    url = new URL(request.path, request.baseUrl);
  } catch {
    return null;
  }
  const remainder = servicePath(url.pathname);
  if (!isCacheablePath(remainder)) return null;
  const params = new URLSearchParams(url.search);
  applyQueryMap(params, request.query);
  params.sort();
  const query = params.toString();
  return `/${remainder}${query ? `?${query}` : ''}`;
}

const { storeResponse, readResponse } = offlineStore;
export const { writeMetadata, readMetadata, readActiveAccount } = offlineStore;

/** The offline copy as the HTTP client is handed it. */
export const responseCache: ResponseCache = {
  keyFor: canonicalRequestKey,
  user: currentCacheUser,
  read: readResponse,
  store: storeResponse,
  report: updateOfflineStatus,
};
