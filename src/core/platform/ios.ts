import {
  browserDialogs,
  browserIndexedDB,
  createEmulatedSecureStore,
  pageOrigin,
  openBrowserEventStream,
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
import type { Platform } from './types';

/** The iOS app: push and app links like Android, but the token stays in the plain store and nothing is cached. */
export function createIosPlatform() {
  return {
    name: 'ios',
    isNative: true,
    offlineCopy: false,
    offlineCopyOptional: false,
    secureTokenStorage: false,
    plainStore: webPlainStore,
    secureStore: createEmulatedSecureStore(),
    network: createNativeNetwork(),
    app: nativeLifecycle,
    browser: nativeBrowser,
    push: nativePush,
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
