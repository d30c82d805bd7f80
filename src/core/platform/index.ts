import { webPlainStore } from './browserParts';
import { createSimulatedAndroidPlatform } from './simulatedAndroid';
import type { Platform, PlatformName } from './types';
import { createWebPlatform } from './web';

export type * from './types';
export { SECURE_KEY_PREFIX } from './browserParts';

/** Browser tests set this web storage key to run the Android policy in a browser. */
const SIMULATE_PLATFORM_KEY = 'plovanv2-simulate-platform';

/**
 * The phone the app runs on, told by the bridge that the native shell sets up before the page's scripts
 * run (the same test Capacitor makes), so that a browser never loads the native adapters to find out.
 */
function nativeShell(): Exclude<PlatformName, 'web'> | null {
  const page = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return null;
}

function browserPlatform(): Platform {
  // Development and test builds only: the production bundle drops this branch.
  if (import.meta.env.MODE !== 'production' && webPlainStore.getItem(SIMULATE_PLATFORM_KEY) === 'android') {
    return createSimulatedAndroidPlatform();
  }
  return createWebPlatform();
}

let current: Platform | null = null;

/**
 * Picks the adapter of this build before the app starts. The phone adapters, with Capacitor and its
 * plugins, load only on a phone.
 */
export async function preparePlatform(): Promise<Platform> {
  if (current) return current;
  const native = nativeShell();
  if (native === 'android') current = (await import('./android')).createAndroidPlatform();
  else if (native === 'ios') current = (await import('./ios')).createIosPlatform();
  else current = browserPlatform();
  return current;
}

/** The adapter of this build; on a phone, start-up has prepared it first. */
export function getPlatform(): Platform {
  if (current) return current;
  if (nativeShell() !== null) throw new Error('The platform layer was used before start-up prepared it.');
  current = browserPlatform();
  return current;
}

/** Replaces the adapter (unit tests); null goes back to picking one. */
export function setPlatformForTests(platform: Platform | null): void {
  current = platform;
}
