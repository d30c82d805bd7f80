// Which answers the offline copy keeps and under which key, and the copy's operations. The stored copy
// itself comes with the Android cache; until then every build behaves as one without it.
import { applyQueryMap } from '../api/query';
import type { KeyedRequest, ResponseCache } from '../api/types';
import { getPlatform } from '../platform';
import { updateOfflineStatus } from './status';

export type { KeyedRequest };

export interface CachedResponse {
  id: string;
  userId: string;
  requestKey: string;
  data: unknown;
  status: number;
  pinned: boolean;
  updatedAt: number;
}

let cacheUser: string | null = null;

export function setCacheUser(id: string): void {
  if (!getPlatform().offlineCopy || id === '') return;
  cacheUser = id;
}

export function clearCacheUser(): void {
  cacheUser = null;
}

export function currentCacheUser(): string | null {
  return getPlatform().offlineCopy ? cacheUser : null;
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

export function isCacheablePath(path: string): boolean {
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

export async function storeResponse(
  _userId: string,
  _key: string,
  _body: unknown,
  _status = 200,
  _pinned = false,
): Promise<void> {}

export async function readResponse(_userId: string, _key: string): Promise<CachedResponse | null> {
  return null;
}

export async function readActiveAccount(): Promise<string | null> {
  return null;
}

/** The offline copy as the HTTP client is handed it. */
export const responseCache: ResponseCache = {
  keyFor: canonicalRequestKey,
  user: currentCacheUser,
  read: readResponse,
  store: storeResponse,
  report: updateOfflineStatus,
};
