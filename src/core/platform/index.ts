import { Capacitor } from '@capacitor/core';
import { createAndroidPlatform, createSimulatedAndroidPlatform } from './android';
import { webPlainStore } from './browserParts';
import { createIosPlatform } from './ios';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';
export { baseFileName, SECURE_KEY_PREFIX } from './browserParts';

/** Browser tests set this web storage key to run the Android policy in a browser. */
export const SIMULATE_PLATFORM_KEY = 'plovanv2-simulate-platform';

function pickPlatform(): Platform {
  const native = Capacitor.getPlatform();
  if (native === 'android') return createAndroidPlatform();
  if (native === 'ios') return createIosPlatform();
  // Development and test builds only: the production bundle drops this branch.
  if (import.meta.env.MODE !== 'production' && webPlainStore.getItem(SIMULATE_PLATFORM_KEY) === 'android') {
    return createSimulatedAndroidPlatform();
  }
  return createWebPlatform();
}

let current: Platform | null = null;

/** The adapter of this build, picked once on first use. */
export function getPlatform(): Platform {
  current ??= pickPlatform();
  return current;
}

/** Replaces the adapter (unit tests); null goes back to picking one. */
export function setPlatformForTests(platform: Platform | null): void {
  current = platform;
}
