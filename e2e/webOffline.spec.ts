/*
 * Follows the offline copy from switched off, through filling and use without a network, to
 * switched off and emptied again. The order matters: the copy and the app's worker must both be
 * ready before the connection is cut, and the setting is turned off only once the app is back
 * online. The banner serves as the sign of each state.
 */
import { expect, expectAccessible, signIn, test } from './fixtures';
import { backToTheLayout, banner, carryTheAppsCode, nav, offlineCopyCounts } from './offlineCopy';

// The browser build's own worker is let run, so that a start without the network can be part of this.
test.use({ serviceWorkers: 'allow' });

const LABEL = 'Keep a copy on this device for offline use';
const READ_ONLY =
  'This app is in offline read-only mode. Changes are not queued or saved; reconnect and retry.';

test('a browser keeps a read-only copy once asked, and empties it when the setting is turned off', async ({
  page,
  context,
}) => {
  // The warm-up alone may take up to 30 seconds, and a reload and a tour of the screens follow it.
  test.setTimeout(90_000);
  await carryTheAppsCode(context);
  await signIn(page, 'staff');
  // Off by default: no banner and nothing on the device.
  await expect(banner(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  const toggle = page.getByRole('switch', { name: LABEL });
  await expect(toggle).not.toBeChecked();
  await expectAccessible(page);
  await toggle.check();
  // The warm-up fills the copy at once, without a reload.
  await expect(banner(page)).toContainText('Online · Last synced', { timeout: 30_000 });
  expect((await offlineCopyCounts(page)).responses).toBeGreaterThan(0);

  // The app's own worker holds the build, so a start without the network opens the app on its copy.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/app-worker\.js$/);
  // Cut only once the app's worker controls the page; without a controlling worker the reload
  // below would have nothing to load the app from.
  await context.setOffline(true);
  await expect(banner(page)).toContainText('Offline · Saved data only · Read-only');
  await page.reload();
  await expect(banner(page)).toContainText('Offline · Saved data only · Read-only');

  await test.step('home', async () => {
    await nav(page, 'Home');
    await expect(
      page.getByRole('region', { name: 'Quick Stats' }).getByText('Accepted', { exact: true }),
    ).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Upcoming Events' }).getByRole('listitem').first(),
    ).toBeVisible();
  });
  await test.step('events', async () => {
    await nav(page, 'Events');
    await expect(page.getByTestId('event-card').first()).toBeVisible();
  });
  await test.step('tasks', async () => {
    await nav(page, 'Tasks');
    await expect(page.getByRole('article').first()).toBeVisible();
  });
  await test.step('calendar', async () => {
    await nav(page, 'Calendar');
    // Matches a day labelled ', 1 event' or ', 12 events' but not ', 0 events', so an empty
    // calendar fails.
    await expect(page.getByRole('button', { name: /, [1-9]\d* events?/ }).first()).toBeVisible();
  });
  await test.step('notifications, and a change refused', async () => {
    await backToTheLayout(page);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await expect(banner(page)).toContainText('Offline · Saved data only · Read-only');
    // Reading works offline but this is a change, so it must be answered with the read-only
    // message.
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.getByText(READ_ONLY)).toBeVisible();
  });

  await context.setOffline(false);
  await expect(banner(page)).toContainText('Online · Last synced');

  await backToTheLayout(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('switch', { name: LABEL }).uncheck();
  await expect(banner(page)).toHaveCount(0);
  // Polled because the emptying may finish after the banner has gone; both counts must reach 0.
  await expect.poll(() => offlineCopyCounts(page)).toEqual({ responses: 0, metadata: 0 });
});
