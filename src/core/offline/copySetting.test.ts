/*
 * Checks who may keep an offline copy, how the person's choice is stored and announced, and what
 * turning it off removes. Each test installs a platform first, since the setting is read from the
 * current platform and its plain store. The last test runs the choice, the cache user, the store
 * and the status together, in the order an app would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeAndroidPlatform, createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { setPlatformForTests, type Platform } from '../platform';
import { createIosPlatform } from '../platform/ios';
import { createSimulatedAndroidPlatform } from '../platform/simulatedAndroid';
import { createWebPlatform } from '../platform/web';
import { chooseOfflineCopy, offlineStore, setCacheUser, currentCacheUser } from './cache';
import {
  keepsOfflineCopy,
  offlineCopyChosen,
  offlineCopyOffered,
  setOfflineCopyChosen,
  subscribeOfflineCopy,
} from './copySetting';
import { initOfflineStatus, readOfflineStatus, updateOfflineStatus } from './status';

afterEach(() => setPlatformForTests(null));

/**
 * Hands the platform back so that a test can reuse its plain store or replace one of its methods.
 */
function use(platform: FakePlatform): FakePlatform {
  setPlatformForTests(platform);
  return platform;
}

describe('who may keep a copy', () => {
  // IndexedDB is missing only while the platform is being created and is restored before any
  // expectation runs, so the case holds only if the adapter settles its support at creation.
  const withoutIndexedDB = () => {
    vi.stubGlobal('indexedDB', undefined);
    try {
      return createWebPlatform();
    } finally {
      vi.unstubAllGlobals();
    }
  };
  // Being offered a choice and keeping a copy are separate: Android keeps one without asking, iOS
  // never does, and a browser does once chosen.
  it.each<[string, () => Platform, { offered: boolean; keepsAtFirst: boolean; keepsWhenChosen: boolean }]>([
    ['a browser', createWebPlatform, { offered: true, keepsAtFirst: false, keepsWhenChosen: true }],
    [
      'a browser without IndexedDB',
      withoutIndexedDB,
      { offered: false, keepsAtFirst: false, keepsWhenChosen: false },
    ],
    [
      'the Android app',
      () => createFakeAndroidPlatform(),
      { offered: false, keepsAtFirst: true, keepsWhenChosen: true },
    ],
    [
      'the simulated Android app',
      createSimulatedAndroidPlatform,
      { offered: false, keepsAtFirst: true, keepsWhenChosen: true },
    ],
    ['the iOS app', createIosPlatform, { offered: false, keepsAtFirst: false, keepsWhenChosen: false }],
  ])('%s', (_name, make, expected) => {
    // Every adapter over the fake's plain store, so no test leaves web storage behind.
    const platform = { ...make(), plainStore: createFakePlatform().plainStore };
    setPlatformForTests(platform);
    expect(offlineCopyOffered()).toBe(expected.offered);
    expect(keepsOfflineCopy()).toBe(expected.keepsAtFirst);
    // Made on every platform, even where no choice is offered, to show that a stored choice cannot
    // turn a copy on for iOS or for a browser without IndexedDB.
    setOfflineCopyChosen(true);
    expect(keepsOfflineCopy()).toBe(expected.keepsWhenChosen);
  });
});

describe('the choice on a browser', () => {
  it('is off at first, kept on the device across starts, and told to listeners', () => {
    const first = use(createFakePlatform({ offlineCopyOptional: true }));
    const heard: boolean[] = [];
    const stop = subscribeOfflineCopy((keeps) => heard.push(keeps));
    expect(offlineCopyChosen()).toBe(false);
    setOfflineCopyChosen(true);

    // The next start of the app on this device reads the same store.
    use(createFakePlatform({ offlineCopyOptional: true, plainStore: first.plainStore }));
    expect(keepsOfflineCopy()).toBe(true);
    setOfflineCopyChosen(false);
    expect(keepsOfflineCopy()).toBe(false);
    stop();
    setOfflineCopyChosen(true);
    // Three choices were made but two are heard, as the last came after `stop`. The subscription
    // also outlived the change of platform.
    expect(heard).toEqual([true, false]);
  });

  it('a storage the browser refuses to read counts as off', () => {
    const platform = use(createFakePlatform({ offlineCopyOptional: true }));
    // Browsers can throw on storage access when site data is blocked; the setting must answer
    // false instead of passing the error on.
    platform.plainStore.getItem = () => {
      throw new Error('SecurityError');
    };
    expect(keepsOfflineCopy()).toBe(false);
  });

  it('turned off, removes every account’s records and facts and the active account', async () => {
    use(createFakePlatform({ offlineCopyOptional: true }));
    // Started before the choice is made, so `supported` has to follow the setting rather than keep
    // its first value.
    initOfflineStatus();
    await chooseOfflineCopy(true);
    expect(readOfflineStatus().supported).toBe(true);
    // Must come after the copy is turned on: `setCacheUser` ignores the id while the device keeps
    // no copy.
    setCacheUser('u1');
    // Only u1 is the current user, so records left for u2 would show a purge limited to one
    // account.
    for (const user of ['u1', 'u2']) {
      await offlineStore.storeResponse(user, '/events', { ok: true, user }, 200, true);
      await offlineStore.writeMetadata(user, 'initialSyncCompleted', true);
    }
    await offlineStore.setActiveAccount('u1');
    // Gives the status a sync time, so that the null expected after turning off is a real reset.
    updateOfflineStatus({ lastSyncedAt: '2026-01-01T00:00:00.000Z' });

    await chooseOfflineCopy(false);
    expect(currentCacheUser()).toBeNull();
    expect(readOfflineStatus()).toMatchObject({ supported: false, lastSyncedAt: null });
    // Nothing is stored while it is off.
    await offlineStore.storeResponse('u1', '/venues', { ok: true });

    // Turned on again, the device holds nothing of anyone.
    await chooseOfflineCopy(true);
    // Turning the copy on does not bring the user back; `setCacheUser` has to be called again
    // before answers are kept for anyone.
    expect(currentCacheUser()).toBeNull();
    for (const user of ['u1', 'u2']) {
      expect(await offlineStore.readResponse(user, '/events')).toBeNull();
      expect(await offlineStore.readMetadata(user, 'initialSyncCompleted')).toBeUndefined();
    }
    // Read with the copy on again, so null here means that the answer was never written, not just
    // hidden while the copy was off.
    expect(await offlineStore.readResponse('u1', '/venues')).toBeNull();
    expect(await offlineStore.readActiveAccount()).toBeNull();
  });
});
