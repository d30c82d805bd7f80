// The offline copy on the device: one record per user and request, a few facts per user, and the
// account whose data is on the device. Decides what is kept (size and count limits, pinning, eviction).
import { wrap, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';

const OFFLINE_DB_NAME = 'plovanv2-offline-cache';
export const MAX_RECORDS_PER_USER = 100;
export const MAX_BODY_BYTES = 1_000_000;
const GLOBAL_OWNER = 'global';
const ACTIVE_USER_KEY = 'activeUserId';
const SEPARATOR = '\u0000';

const OFFLINE_ONLY_ANDROID = 'Offline cache is available only in the Android app.';
const NO_INDEXED_DB = 'This Android WebView does not support offline storage.';
const OPEN_FAILED = 'Could not open offline storage.';
const OPEN_BLOCKED = 'Offline storage is blocked by another app window.';
const TRANSACTION_FAILED = 'Offline storage transaction failed.';
const TRANSACTION_ABORTED = 'Offline storage transaction was aborted.';
const REQUEST_FAILED = 'Offline storage request failed.';
export const TOO_LARGE = 'This response is too large to save for offline use.';
const PURGE_FAILED = 'Could not clear offline user data.';
const PURGE_ABORTED = 'Offline user data removal was aborted.';

interface CachedResponse {
  id: string;
  userId: string;
  requestKey: string;
  data: unknown;
  status: number;
  pinned: boolean;
  updatedAt: number;
}

/**
 * On disk a record also carries `evictableAt` (its `updatedAt`, present only while unpinned), so a
 * write finds the oldest unpinned copy of a user through one index lookup without reading any body.
 */
interface StoredResponse extends CachedResponse {
  evictableAt?: number;
}

interface MetadataRecord {
  id: string;
  userId: string;
  key: string;
  value: unknown;
}

interface OfflineSchema extends DBSchema {
  responses: {
    key: string;
    value: StoredResponse;
    indexes: { userId: string; userEvictable: [string, number] };
  };
  metadata: { key: string; value: MetadataRecord; indexes: { userId: string } };
}

type Database = IDBPDatabase<OfflineSchema>;
type StoreName = 'responses' | 'metadata';

export interface OfflineStoreDeps {
  /** Whether the device keeps an offline copy now (the Android app; a browser where it is turned on). */
  supported: () => boolean;
  /**
   * Whether a copy may be left on the device to clear, even while none is kept (the choice was just turned
   * off): the purges run then too. The same as `supported` when not given.
   */
  mayHoldCopy?: () => boolean;
  indexedDB: () => IDBFactory | undefined;
  now?: () => number;
}

export interface OfflineStore {
  storeResponse(userId: string, key: string, body: unknown, status?: number, pinned?: boolean): Promise<void>;
  readResponse(userId: string, key: string): Promise<CachedResponse | null>;
  writeMetadata(owner: string, key: string, value: unknown): Promise<void>;
  readMetadata(owner: string, key: string): Promise<unknown>;
  purgeUserData(userId: string): Promise<void>;
  /** Removes every user's records and facts and the active account. */
  purgeAll(): Promise<void>;
  setActiveAccount(userId: string): Promise<void>;
  readActiveAccount(): Promise<string | null>;
  clearActiveAccount(userId?: string): Promise<void>;
  /** Closes the shared connection (tests, and a database deleted under the app). */
  close(): void;
}

const recordId = (owner: string, key: string) => `${owner}${SEPARATOR}${key}`;

function asError(value: unknown, fallback: string): Error {
  if (value instanceof Error && value.message !== '') return value;
  if (value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') {
    const message = (value as { message: string }).message;
    if (message !== '') return Object.assign(new Error(message), { cause: value });
  }
  return new Error(fallback);
}

/** The UTF-8 size of a text without building the encoded bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Whether the body's JSON text is above the limit; counts bytes only when the length leaves it open. */
function jsonTooLarge(body: unknown): boolean {
  const text = JSON.stringify(body ?? null) ?? 'null';
  if (text.length > MAX_BODY_BYTES) return true; // every character is at least one byte
  if (text.length * 3 <= MAX_BODY_BYTES) return false; // and at most three (a surrogate pair is 4 for 2)
  return utf8Length(text) > MAX_BODY_BYTES;
}

function publicRecord(record: StoredResponse): CachedResponse {
  const { id, userId, requestKey, data, status, pinned, updatedAt } = record;
  return { id, userId, requestKey, data, status, pinned, updatedAt };
}

export function createOfflineStore(deps: OfflineStoreDeps): OfflineStore {
  const now = deps.now ?? Date.now;
  const mayHoldCopy = () => deps.supported() || (deps.mayHoldCopy?.() ?? false);
  let opening: Promise<Database> | null = null;
  let openedWith: IDBFactory | undefined;

  function open(): Promise<Database> {
    // A different database factory (another platform put in place, as tests do) gets its own connection.
    if (opening && deps.indexedDB() === openedWith) return opening;
    openedWith = deps.indexedDB();
    const attempt = (async () => {
      if (!mayHoldCopy()) throw new Error(OFFLINE_ONLY_ANDROID);
      const factory = openedWith;
      if (!factory) throw new Error(NO_INDEXED_DB);
      let rejectBlocked: (error: Error) => void = () => {};
      const blocked = new Promise<never>((_, reject) => (rejectBlocked = reject));
      const request = factory.open(OFFLINE_DB_NAME, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains('responses')) {
          const responses = db.createObjectStore('responses', { keyPath: 'id' });
          responses.createIndex('userId', 'userId');
          responses.createIndex('userEvictable', ['userId', 'evictableAt']);
        }
        if (!db.objectStoreNames.contains('metadata')) {
          db.createObjectStore('metadata', { keyPath: 'id' }).createIndex('userId', 'userId');
        }
      };
      request.onblocked = () => rejectBlocked(new Error(OPEN_BLOCKED));
      const opened = (wrap(request) as Promise<Database>).then((db) => {
        // A database closed under the app (deleted, storage cleared) is opened afresh on next use.
        db.addEventListener('close', () => {
          if (opening === attempt) opening = null;
        });
        return db;
      });
      try {
        return await Promise.race([opened, blocked]);
      } catch (error) {
        throw asError(error, OPEN_FAILED);
      }
    })();
    opening = attempt;
    // A failed open is forgotten, so the next use tries again.
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
    return attempt;
  }

  async function write<T>(
    stores: StoreName | StoreName[],
    work: (tx: IDBPTransaction<OfflineSchema, StoreName[], 'readwrite'>) => Promise<T>,
    messages: { failed: string; aborted: string } = {
      failed: TRANSACTION_FAILED,
      aborted: TRANSACTION_ABORTED,
    },
  ): Promise<T> {
    const db = await open();
    const tx = db.transaction(Array.isArray(stores) ? stores : [stores], 'readwrite');
    let result: T;
    try {
      result = await work(tx);
    } catch (error) {
      // A failed request aborts the whole transaction: nothing of it is written.
      try {
        tx.abort();
      } catch {
        // already finished
      }
      await tx.done.catch(() => {});
      throw asError(error, messages.failed);
    }
    try {
      await tx.done;
    } catch (error) {
      const aborted = error instanceof DOMException && error.name === 'AbortError' && !tx.error;
      throw aborted ? new Error(messages.aborted) : asError(tx.error ?? error, messages.failed);
    }
    return result;
  }

  async function read<T>(work: (db: Database) => Promise<T>): Promise<T> {
    const db = await open();
    try {
      return await work(db);
    } catch (error) {
      throw asError(error, REQUEST_FAILED);
    }
  }

  const usable = (id: string) => deps.supported() && typeof id === 'string' && id !== '';
  const purgeable = (id: string) => mayHoldCopy() && typeof id === 'string' && id !== '';

  // Methods call each other through `api`, never `this`, so they may be passed around on their own.
  const api: OfflineStore = {
    async storeResponse(userId, key, body, status = 200, pinned = false) {
      if (!usable(userId) || key === '') return;
      if (jsonTooLarge(body)) throw new Error(TOO_LARGE);
      const data: unknown = body === undefined ? null : body;
      await write('responses', async (tx) => {
        const store = tx.objectStore('responses');
        const id = recordId(userId, key);
        // The three lookups go out together: whether the request has a copy, how many the user has, and
        // the user's oldest unpinned copy. None reads a stored body.
        const [copies, count, oldest] = await Promise.all([
          store.count(id),
          store.count(IDBKeyRange.bound(recordId(userId, ''), `${userId}\u0001`, false, true)),
          store
            .index('userEvictable')
            .openKeyCursor(IDBKeyRange.bound([userId, -Infinity], [userId, Infinity])),
        ]);
        const exists = copies > 0;
        // Only a replaced copy can pass its pin on; an unpinned write reads it to find out.
        const wasPinned = exists && !pinned && (await store.get(id))?.pinned === true;
        let evict: IDBValidKey | null = null;
        if (!exists && count >= MAX_RECORDS_PER_USER) {
          if (oldest) evict = oldest.primaryKey;
          else if (!pinned) return; // every record is pinned: an ordinary answer is not kept
        }
        const keepPinned = pinned || wasPinned;
        const updatedAt = now();
        const record: StoredResponse = {
          id,
          userId,
          requestKey: key,
          data,
          status: Number.isInteger(status) ? status : 200,
          pinned: keepPinned,
          updatedAt,
        };
        if (!keepPinned) record.evictableAt = updatedAt;
        if (evict !== null) await store.delete(evict as string);
        await store.put(record);
      });
    },

    async readResponse(userId, key) {
      if (!usable(userId) || key === '') return null;
      const record = await read((db) => db.get('responses', recordId(userId, key)));
      return record ? publicRecord(record) : null;
    },

    async writeMetadata(owner, key, value) {
      if (!usable(owner) || key === '') return;
      await write('metadata', async (tx) => {
        await tx.objectStore('metadata').put({ id: recordId(owner, key), userId: owner, key, value });
      });
    },

    async readMetadata(owner, key) {
      if (!usable(owner) || key === '') return undefined;
      const record = await read((db) => db.get('metadata', recordId(owner, key)));
      return record?.value;
    },

    async purgeUserData(userId) {
      if (!purgeable(userId)) return;
      await write(
        ['responses', 'metadata'],
        async (tx) => {
          for (const name of ['responses', 'metadata'] as const) {
            const index = tx.objectStore(name).index('userId');
            let cursor = await index.openKeyCursor(IDBKeyRange.only(userId));
            while (cursor) {
              await tx.objectStore(name).delete(cursor.primaryKey);
              cursor = await cursor.continue();
            }
          }
        },
        { failed: PURGE_FAILED, aborted: PURGE_ABORTED },
      );
      await api.clearActiveAccount(userId);
    },

    async purgeAll() {
      if (!mayHoldCopy()) return;
      await write(
        ['responses', 'metadata'],
        async (tx) => {
          await Promise.all([tx.objectStore('responses').clear(), tx.objectStore('metadata').clear()]);
        },
        { failed: PURGE_FAILED, aborted: PURGE_ABORTED },
      );
    },

    async setActiveAccount(userId) {
      if (!usable(userId)) return;
      await api.writeMetadata(GLOBAL_OWNER, ACTIVE_USER_KEY, String(userId));
    },

    async readActiveAccount() {
      const value = await api.readMetadata(GLOBAL_OWNER, ACTIVE_USER_KEY);
      return typeof value === 'string' && value !== '' ? value : null;
    },

    async clearActiveAccount(userId) {
      if (!mayHoldCopy()) return;
      await write('metadata', async (tx) => {
        const store = tx.objectStore('metadata');
        const id = recordId(GLOBAL_OWNER, ACTIVE_USER_KEY);
        if (userId !== undefined) {
          const record = await store.get(id);
          if (!record || String(record.value) !== String(userId)) return;
        }
        await store.delete(id);
      });
    },

    close() {
      const pending = opening;
      opening = null;
      void pending?.then((db) => db.close()).catch(() => {});
    },
  };
  return api;
}
