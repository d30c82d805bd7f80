import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import {
  browserDialogs,
  browserIndexedDB,
  browserLifecycle,
  browserNetwork,
  createEmulatedSecureStore,
  downloadBytes,
  noPush,
  pageBrowser,
  pageOrigin,
  replacePage,
  webPlainStore,
  writeClipboard,
} from './browserParts';
import {
  createNativeNetwork,
  nativeBrowser,
  nativeClipboard,
  nativeFiles,
  nativeLifecycle,
  nativePush,
} from './nativeParts';
import type { Platform, SecureStore } from './types';

const androidSecureStore: SecureStore = {
  setKeyPrefix: (prefix) => SecureStorage.setKeyPrefix(prefix),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** The Android app: secure token store, offline cache, push, app links. */
export function createAndroidPlatform() {
  return {
    name: 'android',
    isNative: true,
    offlineCopy: true,
    secureTokenStorage: true,
    plainStore: webPlainStore,
    secureStore: androidSecureStore,
    network: createNativeNetwork(),
    app: nativeLifecycle,
    browser: nativeBrowser,
    push: nativePush,
    clipboard: nativeClipboard,
    files: nativeFiles,
    indexedDB: browserIndexedDB,
    workerRegistrations: async () => [],
    dialogs: browserDialogs,
    origin: pageOrigin,
    replacePage,
  } satisfies Platform;
}

/**
 * The Android policy (secure token key, offline cache, read-only offline mode) on top of a browser, so
 * that browser tests can drive those paths with the browser's own offline switch. Sign-in still returns
 * through the web callback, since a browser cannot receive app links.
 */
export function createSimulatedAndroidPlatform() {
  return {
    name: 'android',
    isNative: false,
    offlineCopy: true,
    secureTokenStorage: true,
    plainStore: webPlainStore,
    secureStore: createEmulatedSecureStore(),
    network: browserNetwork,
    app: browserLifecycle,
    browser: pageBrowser,
    push: noPush,
    clipboard: { write: writeClipboard },
    files: { saveBytes: downloadBytes },
    indexedDB: browserIndexedDB,
    workerRegistrations: async () => [],
    dialogs: browserDialogs,
    origin: pageOrigin,
    replacePage,
  } satisfies Platform;
}
