import { getPlatform } from '../platform';
import type { PushRegistration } from '../session';
const loadPush = () => import('./pushNotifications');

/** This device's push registration, as the session starts and stops it; its code loads on first use. */
export const pushRegistration: PushRegistration = {
  start: async (onTap) => (await loadPush()).startPushNotifications(onTap),
  stop: async () => (await loadPush()).stopPushNotifications(),
};

/**
 * Removes the push worker of an earlier web version; the code that does it loads only where some worker is
 * registered at all.
 */
export async function removeEarlierWebPushRegistration(): Promise<void> {
  try {
    if ((await getPlatform().workerRegistrations()).length === 0) return;
  } catch {
    // The removal itself reads them again and reports what fails.
  }
  await (await import('./earlierWebPush')).removeEarlierWebPushRegistration();
}
