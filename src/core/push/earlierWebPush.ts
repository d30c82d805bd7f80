import { getPlatform } from '../platform';

/** The earlier web version registered its push worker as a script named sw at the site root. */
function isEarlierPushWorker(scriptUrl: string, origin: string): boolean {
  try {
    const url = new URL(scriptUrl, origin);
    return url.origin === origin && /^\/sw(?:\.[a-z]+)?$/i.test(url.pathname);
  } catch {
    return false;
  }
}

/** Ends the push subscription of that worker and removes its registration. Failures are only logged. */
export async function removeEarlierWebPushRegistration(): Promise<void> {
  try {
    const platform = getPlatform();
    const origin = platform.origin();
    const registrations = await platform.workerRegistrations();
    const earlier = registrations.filter((registration) =>
      registration.scriptUrls.some((url) => isEarlierPushWorker(url, origin)),
    );
    await Promise.all(
      earlier.map(async (registration) => {
        try {
          await registration.unsubscribePush();
        } catch (error) {
          console.error('Could not remove the previous browser push registration:', error);
        }
        try {
          await registration.unregister();
        } catch (error) {
          console.error('Could not remove the previous browser push registration:', error);
        }
      }),
    );
  } catch (error) {
    console.error('Could not remove the previous browser push registration:', error);
  }
}
