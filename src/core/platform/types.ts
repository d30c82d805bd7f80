// The one contract between the app and the device it runs on. Adapters for web, android and ios
// implement it; nothing outside core/platform reaches Capacitor or browser storage directly.

export type PlatformName = 'android' | 'ios' | 'web';

export type Unsubscribe = () => void;

/** Synchronous plain key-value store (web storage; kept by the web view on phones). */
export interface PlainStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The operating system's secure key store (Android keystore); emulated over web storage elsewhere. */
export interface SecureStore {
  setKeyPrefix(prefix: string): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface NetworkStatus {
  /** Whether the device reports a connection; true when it cannot tell. */
  isOnline(): boolean;
  onChange(listener: (online: boolean) => void): Unsubscribe;
}

export interface AppLifecycle {
  /** Called with true when the app becomes active, false when it goes to the background. */
  onForegroundChange(listener: (active: boolean) => void): Unsubscribe;
  /** The URL the app was launched with (phones), or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Every app link opened while the app runs (phones). */
  onAppUrlOpen(listener: (url: string) => void): Promise<Unsubscribe>;
  /** Reloads the whole app at the given route. */
  restartAt(route: string): void;
}

export interface InAppBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
}

export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  sound: string;
  vibration: boolean;
}

export interface PushService {
  /**
   * This build can register with the push service. The Android app needs its Firebase file built in:
   * without it the native registration ends the app instead of failing.
   */
  configured: boolean;
  onToken(listener: (token: string) => void): Promise<Unsubscribe>;
  onRegistrationError(listener: (error: unknown) => void): Promise<Unsubscribe>;
  onTap(listener: (data: Record<string, unknown>) => void): Promise<Unsubscribe>;
  checkPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  createChannel(channel: PushChannel): Promise<void>;
  register(): Promise<void>;
  unregister(): Promise<void>;
}

/** A background-worker registration as far as the start-up clean-up needs it. */
export interface WorkerRegistrationLike {
  scriptUrls: string[];
  unsubscribePush(): Promise<void>;
  unregister(): Promise<void>;
}

/** A newer build of the app, installed and waiting for this page to let it take over. */
export interface AppUpdate {
  /** Hands the page over to the newer build and reloads it on that build's files. */
  apply(): void;
}

/** The worker that lets the browser build open without a network; phones and dev mode have none. */
export interface AppWorker {
  /** Registers it once the page has loaded; `onUpdate` hears of a newer build waiting for this page. */
  start(onUpdate: (update: AppUpdate) => void): void;
}

export interface EventStreamHandlers {
  onOpen(): void;
  /** One message: its data and its id (empty when it carries none). */
  onMessage(data: string, id: string): void;
  /** The stream failed or ended; it is closed and not retried by itself. */
  onError(): void;
}

/** A server-sent event stream that has been opened. */
export interface EventStream {
  close(): void;
}

export interface Platform {
  name: PlatformName;
  isNative: boolean;
  /** This build keeps a per-user, read-only offline copy of what the user has read (the Android app). */
  offlineCopy: boolean;
  /**
   * This device may keep the same copy when the person turns it on (a browser with an indexed database).
   * Off until they do, since campus computers are shared. False where the copy is always kept (Android)
   * or never (iOS).
   */
  offlineCopyOptional: boolean;
  /** The access token lives in the secure key store (Android) instead of the plain store. */
  secureTokenStorage: boolean;
  plainStore: PlainStore;
  secureStore: SecureStore;
  network: NetworkStatus;
  app: AppLifecycle;
  browser: InAppBrowser;
  push: PushService;
  clipboard: { write(text: string): Promise<void> };
  files: {
    /** Saves bytes as a named file (download on the web, the documents folder on phones). */
    saveBytes(fileName: string, bytes: Blob): Promise<void>;
  };
  /** The web view's indexed database, when it has one. */
  indexedDB(): IDBFactory | undefined;
  /** Worker registrations left by earlier web versions (empty where none exist). */
  workerRegistrations(): Promise<WorkerRegistrationLike[]>;
  appWorker: AppWorker;
  /** Blocking prompts: a yes/no question and a plain alert. */
  dialogs: {
    confirm(question: string): boolean;
    alert(message: string): void;
  };
  /** The page's own origin, e.g. http://localhost:8080. */
  origin(): string;
  /** Replaces the current page with another address (leaves the app). */
  replacePage(url: string): void;
  /** Opens a server-sent event stream; the caller decides when to connect again. */
  openEventStream(url: string, handlers: EventStreamHandlers): EventStream;
}
