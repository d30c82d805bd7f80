/*
 * Runs the offline store on an in-memory IndexedDB and checks its limits, pinning, eviction,
 * purges and recovery from a failed open. This import also puts the IndexedDB globals in place,
 * which the store needs for `IDBKeyRange` even though its factory is handed in. Each call of
 * makeStore starts from an empty database unless a factory is passed, so the tests share no
 * records. Results are read back through the store itself, or through keysOf on a second
 * connection where the number of records on disk matters. The last block applies random operations
 * to both the store and a plain map and compares the two.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MAX_BODY_BYTES,
  MAX_RECORDS_PER_USER,
  TOO_LARGE,
  createOfflineStore,
  utf8Length,
  type OfflineStore,
} from './offlineStore';

function makeStore(supported = true, factory: IDBFactory = new IDBFactory()) {
  let clock = 1_000;
  const store = createOfflineStore({
    supported: () => supported,
    indexedDB: () => factory,
    // One tick per write gives each record its own `updatedAt`, so eviction follows the order of
    // writing. With a real clock several writes could share a millisecond, and the index would
    // then order them by key, where /events/10 comes before /events/2.
    now: () => clock++,
  });
  return { store, factory };
}

/**
 * Waits for each write before starting the next, so the number in the path is also the age:
 * /events/0 is the oldest.
 */
async function fill(store: OfflineStore, userId: string, count: number, pinned = false) {
  for (let index = 0; index < count; index++)
    await store.storeResponse(userId, `/events/${index}`, { index }, 200, pinned);
}

/**
 * Opens the database without a version, which takes the one the store created. Call it only after
 * the store has written something: on a database that does not exist yet, this open would create
 * one without the `responses` store.
 */
async function keysOf(factory: IDBFactory, userId: string): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('plovanv2-offline-cache');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const keys = await new Promise<string[]>((resolve) => {
    const request = db.transaction('responses').objectStore('responses').index('userId').getAll(userId);
    request.onsuccess = () =>
      resolve((request.result as Array<{ requestKey: string }>).map((r) => r.requestKey));
  });
  db.close();
  return keys.sort();
}

/** A body whose JSON text has exactly `bytes` bytes in UTF-8. */
const bodyOfBytes = (bytes: number) => 'x'.repeat(bytes - 2);

describe('offline copy limits', () => {
  it('evicts the oldest written unpinned copy for a new request once the user has 100', async () => {
    const { store, factory } = makeStore();
    // The stamps run from 1000 to 1099. Writing /events/0 again moves it to 1100, which leaves
    // /events/1 with the lowest stamp, 1001.
    await fill(store, 'u1', MAX_RECORDS_PER_USER);
    await store.storeResponse('u1', '/events/0', { again: true }); // re-storing never evicts
    expect(await keysOf(factory, 'u1')).toHaveLength(100);
    await store.storeResponse('u1', '/venues', { venues: [] });
    const keys = await keysOf(factory, 'u1');
    expect(keys).toHaveLength(100);
    expect(keys).not.toContain('/events/1'); // /events/0 was written again, so /events/1 was the oldest
    expect(keys).toContain('/events/0');
    expect(keys).toContain('/venues');
  });

  it('keeps pinned copies: an ordinary answer is dropped, a pinned one goes beyond the limit', async () => {
    const { store, factory } = makeStore();
    // Pinned records carry no `evictableAt`, so the index of evictable copies is empty for this
    // user and the store finds nothing to remove.
    await fill(store, 'u1', MAX_RECORDS_PER_USER, true);
    // The dropped answer raises no error; the caller learns of it only by reading null.
    await store.storeResponse('u1', '/venues', { venues: [] });
    expect(await store.readResponse('u1', '/venues')).toBeNull();
    await store.storeResponse('u1', '/venues', { venues: [] }, 200, true);
    expect(await keysOf(factory, 'u1')).toHaveLength(101);
  });

  it('keeps a copy pinned when an ordinary answer replaces it', async () => {
    const { store } = makeStore();
    await store.storeResponse('u1', '/auth/me', { user: 1 }, 200, true);
    // Leaves out `pinned`, which then defaults to false; the store looks at the record it replaces
    // and hands its pin on.
    await store.storeResponse('u1', '/auth/me', { user: 2 });
    expect(await store.readResponse('u1', '/auth/me')).toMatchObject({
      data: { user: 2 },
      pinned: true,
      status: 200,
    });
  });

  it.each([
    ['exactly the limit is kept', MAX_BODY_BYTES, true],
    ['one byte over is refused', MAX_BODY_BYTES + 1, false],
  ])('a body of %s', async (_name, bytes, kept) => {
    const { store } = makeStore();
    // The two quotes of the JSON string count too: for 1,000,000 bytes the body is 999,998
    // letters. That length is neither above the limit nor small enough for the quick acceptance,
    // so the exact byte count decides.
    const body = bodyOfBytes(bytes);
    expect(utf8Length(JSON.stringify(body))).toBe(bytes);
    // Not awaited here, because a refusal has to reach the `rejects` check below instead of ending
    // the test.
    const stored = store.storeResponse('u1', '/events', body);
    if (kept) await expect(stored).resolves.toBeUndefined();
    else await expect(stored).rejects.toThrow(TOO_LARGE);
    expect((await store.readResponse('u1', '/events')) !== null).toBe(kept);
  });

  it('lets only one of two simultaneous answers take the last free place', async () => {
    const { store, factory } = makeStore();
    await fill(store, 'u1', MAX_RECORDS_PER_USER - 1);
    // Both start with 99 records stored. Write transactions on one object store run one after the
    // other, so the second counts 100 and evicts /events/0. Counting outside the transaction would
    // let both see 99 and end with 101.
    await Promise.all([store.storeResponse('u1', '/venues', 1), store.storeResponse('u1', '/tasks', 2)]);
    const keys = await keysOf(factory, 'u1');
    expect(keys).toHaveLength(100);
    expect(keys).toEqual(expect.arrayContaining(['/venues', '/tasks']));
  });

  // The function vanishes from the JSON text, so the size check passes and the failure comes from
  // `put`, after the delete was already requested. Aborting the transaction brings /events/0 back.
  it('leaves nothing half-written when the write fails: the evicted copy is still there', async () => {
    const { store, factory } = makeStore();
    await fill(store, 'u1', MAX_RECORDS_PER_USER);
    // A value the database cannot store makes the put fail after the eviction in the same transaction.
    await expect(store.storeResponse('u1', '/venues', { broken: () => 1 })).rejects.toThrow();
    const keys = await keysOf(factory, 'u1');
    expect(keys).toHaveLength(100);
    expect(keys).toContain('/events/0');
  });
});

describe('accounts and purging', () => {
  it('purges one user and clears the active account only when it names that user', async () => {
    const { store, factory } = makeStore();
    await fill(store, 'u1', 3);
    await fill(store, 'u2', 2);
    await store.writeMetadata('u1', 'lastSyncedAt', '2026-12-24T00:00:00.000Z');
    await store.setActiveAccount('u1');
    // The active account is stored under the owner `global`, so the purge by user id does not
    // reach it; clearActiveAccount removes it afterwards, and only if its value equals the purged
    // id.
    await store.purgeUserData('u2');
    expect(await store.readActiveAccount()).toBe('u1');
    await store.purgeUserData('u1');
    expect(await store.readActiveAccount()).toBeNull();
    expect(await keysOf(factory, 'u1')).toEqual([]);
    expect(await keysOf(factory, 'u2')).toEqual([]);
    expect(await store.readMetadata('u1', 'lastSyncedAt')).toBeUndefined();
  });

  it('clearActiveAccount with an id leaves another account in place', async () => {
    const { store } = makeStore();
    await store.setActiveAccount('u1');
    await store.clearActiveAccount('u2');
    expect(await store.readActiveAccount()).toBe('u1');
    await store.clearActiveAccount();
    expect(await store.readActiveAccount()).toBeNull();
  });

  it('does nothing and gives nothing where the build keeps no offline copy, or for an empty id', async () => {
    const { store } = makeStore(false);
    await store.storeResponse('u1', '/venues', []);
    await store.setActiveAccount('u1');
    expect(await store.readResponse('u1', '/venues')).toBeNull();
    expect(await store.readActiveAccount()).toBeNull();
    const supported = makeStore().store;
    await supported.storeResponse('', '/venues', []);
    expect(await supported.readResponse('', '/venues')).toBeNull();
  });

  it('opens again after a failed open', async () => {
    const device: { factory?: IDBFactory } = {};
    // The factory is looked up at each use, so filling in `device.factory` later is enough for the
    // store to see it.
    const store = createOfflineStore({ supported: () => true, indexedDB: () => device.factory });
    await expect(store.readActiveAccount()).rejects.toThrow(
      'This Android WebView does not support offline storage.',
    );
    device.factory = new IDBFactory();
    await store.setActiveAccount('u1');
    expect(await store.readActiveAccount()).toBe('u1');
  });
});

describe('the store against a plain model', () => {
  type Command =
    | { kind: 'store'; user: string; key: string; value: number; pinned: boolean }
    | { kind: 'purge'; user: string }
    | { kind: 'activate'; user: string };

  // Two users with eight keys make 16 places for up to 30 commands, so overwriting is frequent,
  // while the limit of 100 is out of reach and the model needs no eviction.
  const user = fc.constantFrom('u1', 'u2');
  const command: fc.Arbitrary<Command> = fc.oneof(
    {
      weight: 8,
      arbitrary: fc.record({
        kind: fc.constant('store' as const),
        user,
        key: fc.integer({ min: 0, max: 7 }).map((n) => `/events/${n}`),
        value: fc.integer(),
        pinned: fc.boolean(),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('purge' as const), user }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('activate' as const), user }) },
  );

  it('reads back what a plain map of the same operations holds, for two users', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 30 }), async (commands) => {
        const { store } = makeStore();
        const model = new Map<string, { value: number; pinned: boolean }>();
        let active: string | null = null;
        for (const step of commands) {
          if (step.kind === 'store') {
            await store.storeResponse(step.user, step.key, step.value, 200, step.pinned);
            // Looked up before the overwrite, because a pin survives later unpinned writes. After
            // a purge there is no previous entry, so the pin is gone as well.
            const previous = model.get(`${step.user} ${step.key}`);
            model.set(`${step.user} ${step.key}`, {
              value: step.value,
              pinned: step.pinned || previous?.pinned === true,
            });
          } else if (step.kind === 'purge') {
            await store.purgeUserData(step.user);
            for (const key of [...model.keys()]) if (key.startsWith(`${step.user} `)) model.delete(key);
            if (active === step.user) active = null;
          } else {
            await store.setActiveAccount(step.user);
            active = step.user;
          }
        }
        // Visits all 16 places, including those never written or purged, so a record that should
        // be gone is noticed as well as one that is lost.
        for (const who of ['u1', 'u2']) {
          for (let n = 0; n < 8; n++) {
            const record = await store.readResponse(who, `/events/${n}`);
            const expected = model.get(`${who} /events/${n}`);
            expect(record ? { value: record.data, pinned: record.pinned } : undefined).toEqual(expected);
          }
        }
        expect(await store.readActiveAccount()).toBe(active);
      }),
      { numRuns: 40 },
    );
  });
});
