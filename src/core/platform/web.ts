import {
  browserDialogs,
  browserIndexedDB,
  browserLifecycle,
  browserNetwork,
  browserWorkerRegistrations,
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

/** Browser and desktop builds: plain storage, an offline copy only when chosen, no push, sign-in through the callback route. */
export function createWebPlatform() {
  return {
    name: 'web',
    isNative: false,
    offlineCopy: false,
    offlineCopyOptional: browserIndexedDB() !== undefined,
    secureTokenStorage: false,
    plainStore: webPlainStore,
    secureStore: createEmulatedSecureStore(),
    network: browserNetwork,
    app: browserLifecycle,
    browser: pageBrowser,
    push: noPush,
    clipboard: { write: writeClipboard },
    files: { saveBytes: downloadBytes },
    indexedDB: browserIndexedDB,
    workerRegistrations: browserWorkerRegistrations,
    dialogs: browserDialogs,
    origin: pageOrigin,
    replacePage,
    openEventStream: openBrowserEventStream,
  } satisfies Platform;
}
