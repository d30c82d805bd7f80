// A programmable stand-in for the whole platform layer, for unit tests.
import type {
  AppUpdate,
  EventStreamHandlers,
  PlainStore,
  Platform,
  PushPermission,
  SecureStore,
  Unsubscribe,
} from './types';

type Listener<T> = (value: T) => void;

/**
 * A set of listeners behind one kind of event. Adding the same function twice keeps one entry, so
 * either of the returned unsubscribe functions removes it.
 */
class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  add(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T) {
    // Walks a copy, so a listener that subscribes or unsubscribes others during the emit does not
    // change who hears this value.
    for (const listener of [...this.listeners]) listener(value);
  }
  get size() {
    return this.listeners.size;
  }
}

interface FakeSecureStore extends SecureStore {
  values: Map<string, string>;
  prefix: string;
  /** Makes every following operation fail with this error (null to stop). */
  failWith(error: Error | null): void;
}

/** An event stream a test drives: it opens, sends and fails when told to. */
interface FakeEventStream {
  url: string;
  closed: boolean;
  open(): void;
  send(data: object, id?: string): void;
  fail(): void;
}

export interface FakePlatform extends Platform {
  eventStreams: FakeEventStream[];
  /**
   * The same map that backs plainStore, so a test can seed it directly or read what the code under
   * test wrote.
   */
  plainValues: Map<string, string>;
  secureStore: FakeSecureStore;
  setOnline(online: boolean): void;
  clipboardWrites: string[];
  savedFiles: Array<{ fileName: string; bytes: Blob }>;
  browserEvents: Array<{ action: 'open'; url: string } | { action: 'close' }>;
  replacedPages: string[];
  restarts: string[];
  confirmQuestions: string[];
  alerts: string[];
  /** The answers the next prompts give, in order; true once they run out. */
  confirmAnswers: boolean[];
  launchUrl: string | null;
  emitAppUrl(url: string): void;
  emitForeground(active: boolean): void;
  emitPushTap(data: Record<string, unknown>): void;
  emitPushToken(token: string): void;
  pushPermission: PushPermission;
  pushCalls: string[];
  /** Tells the app that a newer build waits, as the browser's worker does. */
  emitAppUpdate(update: AppUpdate): void;
}

function mapStore(values: Map<string, string>): PlainStore {
  return {
    // Only a missing key gives null; a stored empty string comes back as it is.
    getItem: (key) => values.get(key) ?? null,
    // The conversion mirrors web storage, which keeps text only: a number 5 that slips past the
    // types is read back as '5'.
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const plainValues = new Map<string, string>();
  const secureValues = new Map<string, string>();
  // Shared by the four asynchronous operations below. Each one checks it before touching the map,
  // so a failing write leaves the stored values as they were, and the error arrives as a rejected
  // promise.
  let secureFailure: Error | null = null;
  const secureStore: FakeSecureStore = {
    values: secureValues,
    prefix: '',
    failWith(error) {
      secureFailure = error;
    },
    async setKeyPrefix(prefix) {
      if (secureFailure) throw secureFailure;
      secureStore.prefix = prefix;
    },
    async get(key) {
      if (secureFailure) throw secureFailure;
      // The prefix is read on each call, not fixed when a value is written. With prefix 'a.',
      // set('t', '1') stores 'a.t'; after the prefix changes to 'b.', get('t') looks for 'b.t' and
      // gives null, while 'a.t' stays in the map.
      return secureValues.get(secureStore.prefix + key) ?? null;
    },
    async set(key, value) {
      if (secureFailure) throw secureFailure;
      secureValues.set(secureStore.prefix + key, value);
    },
    async remove(key) {
      if (secureFailure) throw secureFailure;
      secureValues.delete(secureStore.prefix + key);
    },
  };

  let online = true;
  const connection = new Emitter<boolean>();
  const foreground = new Emitter<boolean>();
  const appUrls = new Emitter<string>();
  const pushTaps = new Emitter<Record<string, unknown>>();
  const appUpdates = new Emitter<AppUpdate>();
  const pushTokens = new Emitter<string>();
  const pushErrors = new Emitter<unknown>();

  // The methods read their state through this variable when they are called, so a test can assign
  // launchUrl, pushPermission or confirmAnswers at any time and the next call uses the new value.
  const fake: FakePlatform = {
    name: 'web',
    isNative: false,
    offlineCopy: false,
    offlineCopyOptional: false,
    secureTokenStorage: false,
    plainValues,
    plainStore: mapStore(plainValues),
    secureStore,
    network: {
      isOnline: () => online,
      onChange: (listener) => connection.add(listener),
    },
    setOnline(value: boolean) {
      // The state changes before the listeners run, so one that calls isOnline() already gets the
      // new value. Setting the same value again still notifies, unlike the native adapter, which
      // drops repeats.
      online = value;
      connection.emit(value);
    },
    launchUrl: null,
    app: {
      onForegroundChange: (listener) => foreground.add(listener),
      getLaunchUrl: async () => fake.launchUrl,
      // The body runs at once, so the listener is in place even before the caller awaits the
      // returned promise.
      onAppUrlOpen: async (listener) => appUrls.add(listener),
      restartAt: (route: string) => void fake.restarts.push(route),
    },
    emitAppUrl: (url: string) => appUrls.emit(url),
    emitForeground: (active: boolean) => foreground.emit(active),
    emitPushTap: (data: Record<string, unknown>) => pushTaps.emit(data),
    emitPushToken: (token: string) => pushTokens.emit(token),
    browserEvents: [],
    browser: {
      open: async (url: string) => void fake.browserEvents.push({ action: 'open', url }),
      close: async () => void fake.browserEvents.push({ action: 'close' }),
    },
    pushPermission: 'prompt',
    pushCalls: [],
    push: {
      configured: true,
      onToken: async (listener) => pushTokens.add(listener),
      onRegistrationError: async (listener) => pushErrors.add(listener),
      onTap: async (listener) => pushTaps.add(listener),
      checkPermission: async () => fake.pushPermission,
      // Records that the app asked, then answers with whatever the test has set. Asking changes
      // nothing by itself: with the initial 'prompt', the answer is 'prompt' too.
      requestPermission: async () => {
        fake.pushCalls.push('requestPermission');
        return fake.pushPermission;
      },
      // Keeps only the channel's id, so a channel with id 'default' is recorded as
      // 'createChannel:default'.
      createChannel: async (channel) => void fake.pushCalls.push(`createChannel:${channel.id}`),
      register: async () => void fake.pushCalls.push('register'),
      unregister: async () => void fake.pushCalls.push('unregister'),
    },
    clipboardWrites: [],
    clipboard: { write: async (text: string) => void fake.clipboardWrites.push(text) },
    savedFiles: [],
    files: {
      saveBytes: async (fileName: string, bytes: Blob) => void fake.savedFiles.push({ fileName, bytes }),
    },
    // The typeof test avoids a ReferenceError in test environments that have no such global.
    indexedDB: () => (typeof indexedDB === 'undefined' ? undefined : indexedDB),
    workerRegistrations: async () => [],
    appWorker: { start: (listener) => void appUpdates.add(listener) },
    emitAppUpdate: (update) => appUpdates.emit(update),
    confirmQuestions: [],
    confirmAnswers: [],
    alerts: [],
    dialogs: {
      confirm: (question: string) => {
        fake.confirmQuestions.push(question);
        // Takes the answer out of the array: with [false], the first question gets false and the
        // second gets true.
        return fake.confirmAnswers.length > 0 ? fake.confirmAnswers.shift()! : true;
      },
      alert: (message: string) => void fake.alerts.push(message),
    },
    origin: () => 'http://localhost:3000',
    replacedPages: [],
    replacePage: (url: string) => void fake.replacedPages.push(url),
    eventStreams: [],
    openEventStream(url: string, handlers: EventStreamHandlers) {
      const stream: FakeEventStream = {
        url,
        closed: false,
        open: () => handlers.onOpen(),
        // Handlers receive text, as from a real stream: send({ a: 1 }) delivers '{"a":1}' with an
        // empty id, which the contract uses for a message that carries none.
        send: (data, id = '') => handlers.onMessage(JSON.stringify(data), id),
        fail() {
          // Marked closed before the handler runs, because the contract says a failed stream is
          // already closed when onError is called. A handler may open a new stream right there.
          stream.closed = true;
          handlers.onError();
        },
      };
      fake.eventStreams.push(stream);
      // Closing only sets the flag for the test to check; no handler is called.
      return { close: () => void (stream.closed = true) };
    },
    restarts: [],
  };

  // Copies onto the same object the methods above refer to, so they see the overrides as well.
  // Each member is replaced whole: overriding push means supplying all of its methods, and
  // overriding network cuts it off from setOnline.
  return Object.assign(fake, overrides) as FakePlatform;
}

/** The fake with the Android app's capabilities. */
export function createFakeAndroidPlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // The caller's overrides are spread last, so they win over the Android values.
  return createFakePlatform({
    name: 'android',
    isNative: true,
    offlineCopy: true,
    secureTokenStorage: true,
    ...overrides,
  });
}
