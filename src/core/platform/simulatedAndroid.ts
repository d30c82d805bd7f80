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
  openBrowserEventStream,
  replacePage,
  webPlainStore,
  writeClipboard,
} from './browserParts';
import type { Platform } from './types';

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
    offlineCopyOptional: false,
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
    // The app's files come with the app: no worker.
    appWorker: { start: () => {} },
    dialogs: browserDialogs,
    origin: pageOrigin,
    replacePage,
    openEventStream: openBrowserEventStream,
  } satisfies Platform;
}
