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
import type { AppWorker, Platform } from './types';

/**
 * Dev mode serves the sources as they change and builds no worker. The registration's code loads with the
 * first screen that starts it, which the sign-in page is not.
 */
const webAppWorker: AppWorker = {
  start(onUpdate) {
    if (import.meta.env.DEV) return;
    import('./appWorker')
      .then(({ browserAppWorker }) => browserAppWorker.start(onUpdate))
      .catch((error: unknown) =>
        console.warn('The app could not be set up to open without a network:', error),
      );
  },
};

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
    appWorker: webAppWorker,
    dialogs: browserDialogs,
    origin: pageOrigin,
    replacePage,
    openEventStream: openBrowserEventStream,
  } satisfies Platform;
}
