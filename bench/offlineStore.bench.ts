// Time per stored answer in the offline copy when the user already has its 100 records of 10 KB (each
// new request evicts one), beside bare single-record puts of the same body: into the copy's own store
// (same indexes, no decisions) and into a store without indexes.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createOfflineStore } from '../src/core/offline/offlineStore';
import { printTable, type Measurement } from './harness';

/**
 * Times three ways of writing one body and prints their medians and ratios. The seeded store and
 * the first bare put share one in-memory factory, so both write to the same database; the last put
 * gets a factory of its own. Writes run one after another, each awaited before the next starts.
 */
const BODY = { events: [{ title: 'x'.repeat(10_000) }] };

/**
 * With the defaults the warm-up uses indexes 0 to 49 and the samples 50 to 350, so no index comes
 * twice and each timed storeResponse call is a new request. Of 301 sorted times, index 150 is the
 * exact middle; an even count would give the upper of the two middle ones.
 */
async function medianAsync(
  work: (index: number) => Promise<unknown>,
  samples = 301,
  warmup = 50,
): Promise<number> {
  for (let index = 0; index < warmup; index++) await work(index);
  const times: number[] = [];
  for (let index = 0; index < samples; index++) {
    const started = performance.now();
    await work(warmup + index);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('records', { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function barePut(db: IDBDatabase, storeName: string, record: object): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(record);
    // Waits for the transaction, not just the put request, so the commit is part of the time.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

export async function run(): Promise<Measurement[]> {
  const factory = new IDBFactory();
  const store = createOfflineStore({ supported: () => true, indexedDB: () => factory });
  for (let index = 0; index < 100; index++) await store.storeResponse('u1', `/events/seed-${index}`, BODY);
  const storeMs = await medianAsync((index) => store.storeResponse('u1', `/events/new-${index}`, BODY));
  // Has to follow the storeResponse calls, which create this database: on a first open,
  // openDatabase would make only 'records', and the puts into 'responses' would fail.
  const own = await openDatabase(factory, 'plovanv2-offline-cache');
  // From index 100 on, each put replaces one of u2's 100 records.
  const sameStoreMs = await medianAsync((index) =>
    barePut(own, 'responses', {
      id: `u2\u0000/events/${index % 100}`,
      userId: 'u2',
      requestKey: `/events/${index % 100}`,
      data: BODY,
      status: 200,
      pinned: false,
      updatedAt: index,
      evictableAt: index,
    }),
  );
  const plain = await openDatabase(new IDBFactory(), 'bare');
  const plainMs = await medianAsync((index) =>
    barePut(plain, 'records', { id: `record-${index}`, data: BODY }),
  );
  const rows = [
    { name: 'storeResponse, 100 records of 10 KB held (evicts one)', medianMs: storeMs },
    { name: 'bare put into the same store', medianMs: sameStoreMs },
    { name: 'bare put into a store without indexes', medianMs: plainMs },
  ];
  printTable('offline copy on fake-indexeddb, median per write', rows);
  console.log(`  storeResponse / bare put into the same store: ${(storeMs / sameStoreMs).toFixed(2)}×`);
  console.log(`  storeResponse / bare put without indexes: ${(storeMs / plainMs).toFixed(2)}×`);
  return rows;
}
