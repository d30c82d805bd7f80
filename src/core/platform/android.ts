import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import {
  browserDialogs,
  browserIndexedDB,
  openBrowserEventStream,
  pageOrigin,
  replacePage,
  webPlainStore,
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
    offlineCopyOptional: false,
    secureTokenStorage: true,
    plainStore: webPlainStore,
    secureStore: androidSecureStore,
    network: createNativeNetwork(),
    app: nativeLifecycle,
    browser: nativeBrowser,
    // Builds made with android/app/google-services.json in place say so with VITE_PUSH_CONFIGURED=1.
    push: { ...nativePush, configured: import.meta.env.VITE_PUSH_CONFIGURED === '1' },
    clipboard: nativeClipboard,
    files: nativeFiles,
    indexedDB: browserIndexedDB,
    workerRegistrations: async () => [],
    // The app's files come with the app: no worker.
    appWorker: { start: () => {} },
    dialogs: browserDialogs,
    origin: pageOrigin,
    replacePage,
    openEventStream: openBrowserEventStream,
  } satisfies Platform;
}
