// What the offline journeys share: the status banner, moving inside the app, the app's code served
// without the network, and what the device's offline copy holds.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

/** The bundle the journeys' service serves. */
const BUNDLE_DIR = 'dist-test';

export const banner = (page: Page) =>
  page.getByRole('status').filter({ hasText: /^(Online|Offline|Syncing)/ });

/** Leaves a screen drawn without the bottom navigation (notifications, the profile). */
export async function backToTheLayout(page: Page) {
  const back = page.getByRole('button', { name: 'Go back' });
  if (await back.isVisible()) await back.click();
}

/** Moves inside the app as a user does (a page load would need the network). */
export async function nav(page: Page, name: string) {
  await backToTheLayout(page);
  await page.getByRole('navigation').getByRole('link', { name, exact: true }).click();
}

/**
 * The Android app carries its own code, so a screen's code loads without a connection there. In the browser
 * the bundle's files come from the service instead: here they are served from the build, as the phone
 * serves them from its package, and only the service's answers depend on the connection.
 */
export async function carryTheAppsCode(context: BrowserContext) {
  await context.route(/\/assets\//, async (route) => {
    const file = join(BUNDLE_DIR, new URL(route.request().url()).pathname);
    if (existsSync(file)) await route.fulfill({ path: file });
    else await route.fallback();
  });
}

/** How many records each store of the device's offline copy holds (none when it was never made). */
export function offlineCopyCounts(page: Page): Promise<{ responses: number; metadata: number }> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((database) => database.name);
    if (!names.includes('plovanv2-offline-cache')) return { responses: 0, metadata: 0 };
    return new Promise((resolve, reject) => {
      const request = indexedDB.open('plovanv2-offline-cache');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        const transaction = db.transaction(['responses', 'metadata']);
        const responses = transaction.objectStore('responses').count();
        const metadata = transaction.objectStore('metadata').count();
        transaction.oncomplete = () => {
          db.close();
          resolve({ responses: responses.result, metadata: metadata.result });
        };
      };
    });
  });
}
