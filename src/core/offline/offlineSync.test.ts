/*
 * Runs the sync logic against a real offline store on an in-memory IndexedDB, with the connection,
 * the fetches, the status, the clock and the waits replaced by fakes that the tests steer or that
 * record calls. setup builds a separate set for each test. A typical test binds an account with
 * rememberSignedInUser, runs syncOfflineData, and then compares the requests sent, the status
 * changes and the marks left in the store. The second group covers what happens to the saved
 * account when another one signs in or the app starts again.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '../api/types';
import { canonicalRequestKey } from './cache';
import { createOfflineStore } from './offlineStore';
import {
  CONNECTION_LOST,
  FIRST_SYNC_NEEDS_CONNECTION,
  createOfflineSync,
  type OfflineSyncDeps,
} from './offlineSync';
import type { ScreenRequests, WarmUpRequest } from './warmUp';

const PROFILE = { id: 'u1', role: 'faculty', full_name: 'Ana Cruz' } as UserProfile;

/** Three screens: two ask for the same day's events (parameters in another order), one for a list never kept. */
const SCREENS: ScreenRequests = (today) => [
  { path: '/events', query: { day: today.getDate(), month: today.getMonth() + 1 } },
  { path: '/venues' },
  { path: '/lookups/roles' },
  { path: '/events', query: { month: today.getMonth() + 1, day: today.getDate() } },
  { path: '/tasks/invited' },
];
/**
 * What remains of the five requests above, in order of first appearance: the second /events
 * differs only in parameter order, and /lookups/roles is left out. Day 15 and month 1 come from
 * the fake clock.
 */
const KEPT = [
  { path: '/events', query: { day: 15, month: 1 } },
  { path: '/venues' },
  { path: '/tasks/invited' },
];

/**
 * Overrides are spread last and replace the defaults. A test that passes its own `fetchWarmUp`
 * therefore leaves `fetched` empty, since the default one does the recording.
 */
function setup(overrides: Partial<OfflineSyncDeps> = {}) {
  const factory = new IDBFactory();
  const store = createOfflineStore({ supported: () => true, indexedDB: () => factory });
  // Read through the functions below at each call, so a test can change `online` in the middle of
  // a run.
  const device = { online: true, cacheUser: null as string | null };
  const statuses: unknown[] = [];
  const sleeps: number[] = [];
  const fetched: WarmUpRequest[] = [];
  const deps: OfflineSyncDeps = {
    supported: () => true,
    isOnline: () => device.online,
    store,
    setCacheUser: (id) => (device.cacheUser = id),
    clearCacheUser: () => (device.cacheUser = null),
    currentCacheUser: () => device.cacheUser,
    screenRequests: async () => SCREENS,
    // Uses the cache's own key function, so the test for repeated requests rests on the same keys
    // as the stored copies.
    requestKey: (request) => canonicalRequestKey({ ...request, baseUrl: 'https://svc.example/api' }),
    fetchWarmUp: async (request) => {
      fetched.push(request);
      return { ok: true };
    },
    fetchHolidays: async () => [{ date: '2026-12-25', name: 'Christmas Day' }],
    // Keeps each change as it was sent, not a merged state; a field missing from an entry was left
    // untouched by that update.
    updateStatus: (change) => statuses.push(change),
    announceRefresh: vi.fn(),
    // Records the wait and returns at once, so the retry tests take no real time.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    // Months count from zero, so this is 15 January, 9:00 local time. The expected ISO text is
    // built from the same local date, which makes it hold in any time zone.
    now: () => new Date(2026, 0, 15, 9, 0),
    ...overrides,
  };
  return { sync: createOfflineSync(deps), store, device, statuses, sleeps, fetched, deps };
}

describe('syncOfflineData', () => {
  it('completes a first sync: each kept screen request once, the holiday list, the marks and the status', async () => {
    const { sync, store, device, statuses, fetched, deps } = setup();
    await sync.rememberSignedInUser('u1', PROFILE);
    await sync.syncOfflineData('u1', { requireFirstSync: true, refreshViews: true });
    // Built for the day of the run (15 January); the repeated request and the one never kept are not sent.
    expect(fetched).toEqual(KEPT);
    expect(await sync.hasCompletedFirstSync('u1')).toBe(true);
    expect(await sync.readLastSyncedAt('u1')).toBe(new Date(2026, 0, 15, 9, 0).toISOString());
    expect(await store.readMetadata('u1', 'calendarHolidays')).toEqual([
      { date: '2026-12-25', name: 'Christmas Day' },
    ]);
    // The final change also sets `error` to null, so a message from an earlier failed run does not
    // stay on screen.
    expect(statuses.at(-1)).toEqual({ syncing: false, lastSyncedAt: expect.any(String), error: null });
    expect(deps.announceRefresh).toHaveBeenCalledTimes(1);
    expect(await sync.restoreSavedAccount()).toEqual({ id: 'u1', identity: PROFILE });
    expect(device.cacheUser).toBe('u1');
  });

  // An empty status list means that not even `syncing: true` was announced for a run that never
  // began.
  it('refuses a first sign-in without a connection at once, leaving the status alone', async () => {
    const { sync, device, statuses, fetched } = setup();
    device.online = false;
    await expect(sync.syncOfflineData('u1', { requireFirstSync: true })).rejects.toThrow(
      FIRST_SYNC_NEEDS_CONNECTION,
    );
    expect(statuses).toEqual([]);
    expect(fetched).toEqual([]);
  });

  it('after the first sync, a run while offline only marks the status and succeeds', async () => {
    const { sync, device, statuses, fetched } = setup();
    await sync.rememberSignedInUser('u1', PROFILE);
    await sync.syncOfflineData('u1');
    // Empties the same array the fake pushes into, so the check below sees only requests of the
    // offline run.
    fetched.length = 0;
    device.online = false;
    // Asks for the first sync again, which does not reject this time because the mark from the
    // earlier run is there.
    await sync.syncOfflineData('u1', { requireFirstSync: true });
    expect(fetched).toEqual([]);
    expect(statuses.at(-1)).toEqual({ syncing: false });
  });

  it('tries again when the screens’ requests cannot be loaded, and fails with that error', async () => {
    const failure = new Error('Failed to fetch dynamically imported module');
    // Fails once and then succeeds. Loading the requests belongs to the attempt that is repeated,
    // so a single wait of 1000 ms is recorded before the fetches go out.
    const screenRequests = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(SCREENS);
    const { sync, fetched, sleeps } = setup({ screenRequests });
    await sync.syncOfflineData('u1');
    expect(sleeps).toEqual([1000]);
    expect(fetched).toEqual(KEPT);

    const { sync: never } = setup({ screenRequests: () => Promise.reject(failure) });
    await expect(never.syncOfflineData('u1')).rejects.toBe(failure);
  });

  it('tries three times (no wait, 1 s, 3 s) and fails with the failing answer’s message', async () => {
    const failure = new Error('The server could not complete this request.');
    const { sync, sleeps, statuses } = setup({
      fetchWarmUp: async (request) => {
        // One failing request is enough to fail the whole attempt, although the others are
        // answered.
        if (request.path === '/venues') throw failure;
        return { ok: true };
      },
    });
    await expect(sync.syncOfflineData('u1')).rejects.toBe(failure);
    // Three attempts have two waits between them: none before the first and none after the last.
    expect(sleeps).toEqual([1000, 3000]);
    expect(statuses.at(-1)).toEqual({ syncing: false, error: failure.message });
    expect(await sync.hasCompletedFirstSync('u1')).toBe(false);
  });

  it.each([
    ['an answer with ok false', { ok: false, message: 'Not now.' }, 'Not now.'],
    ['an answer with ok false and no message', { ok: false }, 'The server did not return synchronized data.'],
  ])('fails an attempt on %s', async (_name, body, message) => {
    const { sync } = setup({
      // The answer arrives without an exception, so the sync has to look at `ok` itself. Its
      // message becomes the error, or a fixed text when there is none.
      fetchWarmUp: async (request) => (request.path === '/tasks/invited' ? body : { ok: true }),
    });
    await expect(sync.syncOfflineData('u1')).rejects.toThrow(message);
  });

  it('fails an attempt when the connection drops while fetching', async () => {
    const { deps, device } = setup();
    // Built again from the finished `deps`, because the replaced fetch needs the `device` that
    // setup creates. The store and the other fakes stay the same.
    const sync = createOfflineSync({
      ...deps,
      fetchWarmUp: async () => {
        // Nothing sets this back to true, so the later attempts find no connection either. The
        // answers themselves are fine, which leaves the lost connection as the reason for the
        // failure.
        device.online = false;
        return { ok: true };
      },
    });
    await expect(sync.syncOfflineData('u1')).rejects.toThrow(CONNECTION_LOST);
  });

  it('completes without the holiday list when the file is missing', async () => {
    // An undefined list counts as absent, not as an error: the sync still completes and no holiday
    // entry is written.
    const { sync, store } = setup({ fetchHolidays: async () => undefined });
    await sync.rememberSignedInUser('u1', PROFILE);
    await sync.syncOfflineData('u1');
    expect(await sync.hasCompletedFirstSync('u1')).toBe(true);
    expect(await store.readMetadata('u1', 'calendarHolidays')).toBeUndefined();
  });

  it('shares one run between two callers of the same user, with the first caller’s options', async () => {
    const { sync, fetched, deps } = setup();
    await sync.rememberSignedInUser('u1', PROFILE);
    const first = sync.syncOfflineData('u1');
    // Called before the first run has finished, so it joins that run. Its `refreshViews` is not
    // taken over, which is why no refresh is announced.
    const second = sync.syncOfflineData('u1', { refreshViews: true });
    await Promise.all([first, second]);
    expect(fetched).toEqual(KEPT);
    expect(deps.announceRefresh).not.toHaveBeenCalled();
  });

  it('writes nothing for a user who signed out while the run was fetching', async () => {
    let release: () => void = () => {};
    // Holds each fetch until `release` is called. The promise sets `release` immediately, so it is
    // ready before the run starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { sync } = setup({
      fetchWarmUp: async () => {
        await gate;
        return { ok: true };
      },
    });
    await sync.rememberSignedInUser('u1', PROFILE);
    const running = sync.syncOfflineData('u1');
    // Must finish before the gate opens, so that the answers arrive for an account already
    // forgotten. The run then ends without an error but leaves no completion mark.
    await sync.forgetOfflineAccount('u1');
    release();
    await running;
    expect(await sync.hasCompletedFirstSync('u1')).toBe(false);
  });
});

describe('account binding', () => {
  it('purges the previous account’s copy when another account signs in', async () => {
    const { sync, store } = setup();
    await sync.rememberSignedInUser('u1', PROFILE);
    await sync.syncOfflineData('u1');
    // No sign-out comes between the two accounts; the new sign-in alone has to clear the records
    // and marks of u1.
    await sync.rememberSignedInUser('u2', { ...PROFILE, id: 'u2' });
    expect(await store.readResponse('u1', '/auth/me')).toBeNull();
    expect(await sync.hasCompletedFirstSync('u1')).toBe(false);
    expect(await store.readActiveAccount()).toBe('u2');
    expect(await sync.restoreSavedAccount()).toBeNull(); // u2 has not completed its first sync yet
  });

  it.each([
    { saved: { id: 7, role: 'heads' }, restored: { id: '7', identity: { id: '7', role: 'heads' } } },
    { saved: { role: 'heads' }, restored: null },
    { saved: 'u1', restored: null },
  ])('restores the saved identity $saved as $restored', async ({ saved, restored }) => {
    const { sync, store } = setup();
    await sync.rememberSignedInUser('7', { ...PROFILE, id: '7' });
    await sync.syncOfflineData('7');
    // Replaces the identity after a completed sync, so the shape of this value alone decides the
    // result. A numeric id 7 comes back as the text '7', while an object without an id or a bare
    // string restores nothing.
    await store.writeMetadata('7', 'identity', saved);
    expect(await sync.restoreSavedAccount()).toEqual(restored);
  });

  it('does nothing on a build without the offline copy', async () => {
    // The store from setup still reports itself as supported, so the silence checked here has to
    // come from the sync's own `supported`.
    const { sync, fetched, statuses } = setup({ supported: () => false });
    await sync.rememberSignedInUser('u1', PROFILE);
    await sync.syncOfflineData('u1', { requireFirstSync: true });
    await sync.forgetOfflineAccount('u1');
    expect(fetched).toEqual([]);
    expect(statuses).toEqual([]);
    expect(await sync.restoreSavedAccount()).toBeNull();
  });
});
