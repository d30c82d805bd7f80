// Pieces of the platform layer that run on browser APIs: shared by the web adapter, the simulated Android
// policy and, where a phone has nothing better, the native adapters.
import type {
  AppLifecycle,
  EventStream,
  EventStreamHandlers,
  InAppBrowser,
  NetworkStatus,
  PlainStore,
  Platform,
  PushService,
  SecureStore,
  Unsubscribe,
  WorkerRegistrationLike,
} from './types';

export const SECURE_KEY_PREFIX = 'plovanv2-auth_';

function webStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Storage can be switched off (private modes, blocked cookies); the app then keeps nothing.
    return null;
  }
}

export const webPlainStore: PlainStore = {
  getItem: (key) => webStorage()?.getItem(key) ?? null,
  setItem: (key, value) => webStorage()?.setItem(key, value),
  removeItem: (key) => webStorage()?.removeItem(key),
};

/** A secure store stand-in over web storage: the same keys, under the configured prefix. */
export function createEmulatedSecureStore(store: PlainStore = webPlainStore): SecureStore {
  let prefix = SECURE_KEY_PREFIX;
  return {
    async setKeyPrefix(value) {
      prefix = value;
    },
    async get(key) {
      return store.getItem(prefix + key);
    },
    async set(key, value) {
      store.setItem(prefix + key, value);
    },
    async remove(key) {
      store.removeItem(prefix + key);
    },
  };
}

export const browserNetwork: NetworkStatus = {
  isOnline: () => (typeof navigator.onLine === 'boolean' ? navigator.onLine : true),
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

const noop: Unsubscribe = () => {};

/** Browsers have no app links or foreground notices of their own; visibility stands in for the latter. */
export const browserLifecycle: AppLifecycle = {
  onForegroundChange(listener) {
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  getLaunchUrl: async () => null,
  onAppUrlOpen: async () => noop,
  restartAt(route) {
    window.location.assign(route);
  },
};

export const replacePage = (url: string) => window.location.replace(url);

/** The web view's event stream, without its own reconnecting: each opening needs a fresh ticket. */
export function openBrowserEventStream(url: string, handlers: EventStreamHandlers): EventStream {
  const source = new EventSource(url);
  source.onopen = () => handlers.onOpen();
  source.onmessage = (message) => handlers.onMessage(String(message.data), message.lastEventId);
  source.onerror = () => {
    source.close();
    handlers.onError();
  };
  return { close: () => source.close() };
}

/** Without an in-app browser the sign-in page simply replaces the app. */
export const pageBrowser: InAppBrowser = {
  open: async (url) => replacePage(url),
  close: async () => {},
};

export const noPush: PushService = {
  configured: false,
  onToken: async () => noop,
  onRegistrationError: async () => noop,
  onTap: async () => noop,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  createChannel: async () => {},
  register: async () => {},
  unregister: async () => {},
};

export async function writeClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('The clipboard is not available.');
  await navigator.clipboard.writeText(text);
}

export { baseFileName } from './fileNames';

/** Saves bytes as a download; its code loads with the first download. */
export const downloadBytes = async (fileName: string, bytes: Blob): Promise<void> =>
  (await import('./browserFiles')).downloadBytes(fileName, bytes);

export async function browserWorkerRegistrations(): Promise<WorkerRegistrationLike[]> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !navigator.serviceWorker) {
    return [];
  }
  const registrations = await navigator.serviceWorker.getRegistrations();
  return registrations.map((registration) => ({
    scriptUrls: [registration.active, registration.waiting, registration.installing]
      .map((worker) => worker?.scriptURL)
      .filter((url): url is string => typeof url === 'string'),
    async unsubscribePush() {
      const subscription = await registration.pushManager?.getSubscription();
      if (subscription) await subscription.unsubscribe();
    },
    async unregister() {
      await registration.unregister();
    },
  }));
}

export const browserDialogs: Platform['dialogs'] = {
  confirm: (question) => window.confirm(question),
  alert: (message) => window.alert(message),
};

export const browserIndexedDB = (): IDBFactory | undefined =>
  typeof indexedDB === 'undefined' ? undefined : indexedDB;

export const pageOrigin = () => window.location.origin;
