/*
 * Checks that the first synchronisation alone stores enough for the main screens to open offline.
 * After sign-in the journey deletes the records that are not pinned from the device's copy, cuts
 * the network and then visits the screens one after another in a single page. The order matters,
 * because each step starts from wherever the previous one left the app. Soft expectations let the
 * later steps run after a failed one.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, simulateAndroid, test } from './fixtures';
import { backToTheLayout, banner, carryTheAppsCode, nav } from './offlineCopy';

test.use({ freshStore: true });

/**
 * Leaves in the device's copy only what the synchronisation stored (pinned), as if the dashboard that
 * opened after sign-in had kept none of its own answers: what remains is the warm-up's alone.
 */
function keepOnlyTheWarmUp(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Without a version number the database opens as it stands, so its stores must have been
        // created by the app already.
        const request = indexedDB.open('plovanv2-offline-cache');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction('responses', 'readwrite');
          const responses = transaction.objectStore('responses');
          let kept = 0;
          responses.openCursor().onsuccess = (event) => {
            const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
            // A null cursor means the end of the store; the result is then left to the
            // transaction's completion.
            if (!cursor) return;
            if ((cursor.value as { pinned: boolean }).pinned) kept += 1;
            else cursor.delete();
            // Needed after a deletion as well as after a kept record: it moves to the next one and
            // fires this handler again.
            cursor.continue();
          };
          // Resolving here rather than at the last cursor guarantees that the deletions are
          // committed before the test goes on.
          transaction.oncomplete = () => {
            db.close();
            resolve(kept);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}

test('after the first sync alone, every screen finds its data offline', async ({ page, context }) => {
  test.setTimeout(90_000);
  await carryTheAppsCode(context);
  await simulateAndroid(page);
  await signIn(page, 'staff');
  await expect(banner(page)).toContainText('Online · Last synced');
  // With nothing pinned the steps below would run against an empty copy, so the journey stops here
  // instead.
  expect(await keepOnlyTheWarmUp(page)).toBeGreaterThan(0);

  await context.setOffline(true);
  await expect(banner(page)).toContainText('Offline · Saved data only · Read-only');

  // Each screen is checked softly, so one run names every screen whose first load the warm-up missed.
  await test.step('events', async () => {
    await nav(page, 'Events');
    await expect.soft(page.getByTestId('event-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Archived', exact: true }).click();
    // Either outcome will do: an account without archived events still has to get its empty list
    // from the copy.
    const archive = page.getByTestId('archived-card').first().or(page.getByText('No archived events.'));
    await expect.soft(archive).toBeVisible();
  });

  await test.step('tasks', async () => {
    await nav(page, 'Tasks');
    await expect.soft(page.getByRole('article').first()).toBeVisible();
  });

  await test.step('calendar', async () => {
    await nav(page, 'Calendar');
    // The first digit from 1 to 9 rules out a day that reads "0 events", so at least one day must
    // hold a real entry.
    await expect.soft(page.getByRole('button', { name: /, [1-9]\d* events?/ }).first()).toBeVisible();
  });

  await test.step('venues', async () => {
    await nav(page, 'Venues');
    await expect.soft(page.getByRole('heading', { name: 'Main Auditorium' })).toBeVisible();
  });

  await test.step('notifications', async () => {
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect.soft(page.getByTestId('notification-card').first()).toBeVisible();
  });

  await test.step('profile', async () => {
    // The notifications step ended on a screen without the bottom navigation, and the Profile
    // button is pressed directly rather than through `nav`, which would have gone back by itself.
    await backToTheLayout(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect.soft(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
    await expect.soft(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
    const tasks = page
      .getByRole('article')
      .filter({ has: page.getByRole('heading', { name: 'My Task Status' }) });
    await expect.soft(tasks.getByText(/^Completion rate: \d+%$/)).toBeVisible();
  });

  await test.step('home', async () => {
    await nav(page, 'Home');
    await expect
      .soft(page.getByRole('region', { name: 'Quick Stats' }).getByText('Accepted', { exact: true }))
      .toBeVisible();
    await expect.soft(page.getByRole('region', { name: "Today's Event" }).getByRole('article')).toBeVisible();
    await expect
      .soft(page.getByRole('region', { name: 'Upcoming Events' }).getByRole('listitem'))
      .toHaveCount(4);
    await expect
      .soft(page.getByRole('region', { name: 'Ongoing Tasks' }).getByRole('listitem').first())
      .toBeVisible();
  });

  // A hard check at the end: had the connection come back on the way, the steps would not have
  // shown what the copy holds.
  await expect(banner(page)).toContainText('Offline · Saved data only · Read-only');
});
