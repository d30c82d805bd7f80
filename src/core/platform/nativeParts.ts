// Capacitor-backed pieces shared by the Android and iOS adapters.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import type { AppLifecycle, InAppBrowser, NetworkStatus, PushPermission, PushService } from './types';
import { baseFileName } from './browserParts';

/**
 * The plugin reports the connection asynchronously; callers need an answer at once, so the last known
 * state is kept (online until told otherwise).
 */
export function createNativeNetwork(): NetworkStatus {
  // Both the first status read and the later change events go through set, which notifies only on
  // a real change. Starting from true, a first report of true is silent; a report of false calls
  // the listeners once, and a second false is ignored.
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  const set = (value: boolean) => {
    if (value === online) return;
    online = value;
    for (const listener of [...listeners]) listener(value);
  };
  // Neither call is awaited, so the object is usable at once. If one fails, the error is logged
  // and the last known state stays in force.
  Network.getStatus()
    .then((status) => set(status.connected))
    .catch((error: unknown) => console.error('Could not read the network status:', error));
  Network.addListener('networkStatusChange', (status) => set(status.connected)).catch((error: unknown) =>
    console.error('Could not follow network status changes:', error),
  );
  return {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const nativeLifecycle: AppLifecycle = {
  onForegroundChange(listener) {
    // The plugin hands over its handle asynchronously, but the caller needs an unsubscribe
    // function now. Keeping the promise lets an unsubscribe that comes before the handle still
    // remove the listener once it arrives.
    const handle = App.addListener('appStateChange', (state) => listener(state.isActive));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  async getLaunchUrl() {
    const launch = await App.getLaunchUrl();
    // A missing launch result and an empty URL both become null, so callers have one case to
    // check.
    return launch?.url ? launch.url : null;
  },
  async onAppUrlOpen(listener) {
    // Awaited, so once the returned promise resolves the listener is registered and can be removed
    // directly.
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.remove();
  },
  restartAt(route) {
    // A full page load, not a route change inside the app, so state held in memory is lost.
    window.location.assign(route);
  },
};

export const nativeBrowser: InAppBrowser = {
  open: (url) => Browser.open({ url }),
  close: () => Browser.close(),
};

/**
 * Narrows the plugin's string to the contract's type; a state not listed here counts as 'prompt',
 * meaning not yet decided.
 */
const permissionOf = (state: string): PushPermission =>
  state === 'granted' || state === 'denied' || state === 'prompt-with-rationale' ? state : 'prompt';

export const nativePush: PushService = {
  configured: true,
  async onToken(listener) {
    const handle = await PushNotifications.addListener('registration', (token) => listener(token.value));
    return () => void handle.remove();
  },
  async onRegistrationError(listener) {
    const handle = await PushNotifications.addListener('registrationError', (error) => listener(error));
    return () => void handle.remove();
  },
  async onTap(listener) {
    // A notification without data reaches the listener as an empty object, so it can read fields
    // without a null check.
    const handle = await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener((action.notification?.data as Record<string, unknown> | undefined) ?? {}),
    );
    return () => void handle.remove();
  },
  checkPermission: async () => permissionOf((await PushNotifications.checkPermissions()).receive),
  requestPermission: async () => permissionOf((await PushNotifications.requestPermissions()).receive),
  createChannel: (channel) => PushNotifications.createChannel(channel),
  register: () => PushNotifications.register(),
  unregister: () => PushNotifications.unregister(),
};

export const nativeClipboard = { write: (text: string) => Clipboard.write({ string: text }) };

/**
 * A data URL has the form 'data:text/plain;base64,aGk=', and the plugin needs only the part after
 * the comma, here 'aGk='.
 */
function toBase64(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    // The reader's error may be null by its type, so a fallback keeps the rejection an Error.
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(bytes);
  });
}

export const nativeFiles = {
  async saveBytes(fileName: string, bytes: Blob) {
    // No encoding is given, which makes the plugin treat the data as base64 and write the decoded
    // bytes; with a text encoding the base64 text itself would end up in the file. The name is
    // reduced to its last segment first, so the file lands directly in the documents folder.
    await Filesystem.writeFile({
      path: baseFileName(fileName),
      data: await toBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
  },
};
