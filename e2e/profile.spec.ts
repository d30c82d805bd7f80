/*
 * Covers three things a signed-in person does on the profile: uploading a picture, asking for a
 * change of department and switching the analytics period. The picture is checked again in the top
 * bar of the home, and the change request makes a full round through the admin commands and back
 * as a notification. The analytics journey watches the page's own requests to see which period
 * they ask for.
 */
import { pendingIdFor, runAdmin } from './admin';
import { DEMO, expect, expectAccessible, signIn, test } from './fixtures';

test.use({ freshStore: true });

// The smallest PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test('an uploaded picture shows on the profile and in the top bar', async ({ page }) => {
  await signIn(page, 'faculty');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await expectAccessible(page);

  // The file is passed from memory straight to the input, so no system file picker opens and no
  // file is needed on disk.
  await page.locator('input[type="file"]').setInputFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: PIXEL_PNG,
  });
  await expect(page.getByRole('status').filter({ hasText: 'Profile picture updated!' })).toBeVisible();
  // The address must be the service's own. A local preview with a blob or data URL would show the
  // picture too, without proving that it was stored.
  await expect(page.getByRole('button', { name: 'View profile picture' }).locator('img')).toHaveAttribute(
    'src',
    /\/api\/profile-pictures\//,
  );

  await page.getByRole('button', { name: 'View profile picture' }).click();
  await expect(page.getByRole('dialog', { name: 'Profile picture preview' })).toBeVisible();
  await expectAccessible(page);
  // The preview has to close before the journey leaves the profile.
  await page.keyboard.press('Escape');

  await page.goBack();
  await expect(page).toHaveURL(/\/faculty\/home$/);
  await expect(page.getByRole('img', { name: 'Profile' })).toHaveAttribute(
    'src',
    /\/api\/profile-pictures\//,
  );
});

test('a change request approved by an administrator comes back as a notification to the profile', async ({
  page,
  baseURL,
}) => {
  await signIn(page, 'faculty');
  await page.goto('/profile');
  // Pins the department before the change, so that the last line of this journey shows a real
  // difference.
  await expect(page.getByText('faculty · College of Engineering and Technology')).toBeVisible();

  await page.getByRole('button', { name: /Request Profile Change/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Request Profile Change' });
  await dialog.getByRole('checkbox', { name: 'Department Change' }).check();
  await dialog
    .getByRole('combobox', { name: 'Department' })
    .selectOption({ label: 'College of Arts and Sciences' });
  await dialog
    .getByLabel('Details / Description *')
    .fill('I moved to the Arts and Sciences faculty in June.');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Request submitted successfully!' })).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // The request is found by the account's address among the pending ones, so the command approves
  // this one and no other.
  const id = pendingIdFor(runAdmin(baseURL, 'list-change-requests'), DEMO.faculty);
  runAdmin(baseURL, 'approve-change-request', id);

  // A full page load after the approval, so the journey does not depend on a live update reaching
  // the open page.
  await page.goto('/notifications');
  await page.getByRole('button', { name: /Profile change approved/ }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('faculty · College of Arts and Sciences')).toBeVisible();
});

test('switching the analytics period asks for all five analytics of the new period', async ({ page }) => {
  await signIn(page, 'heads');
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Campus Events' })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Campus Events by event type' })).toBeAttached();
  await expectAccessible(page);

  // Recording starts only after the first period's heading and table are in place, to keep the
  // initial load out of the count.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/analytics/')) asked.push(`${url.pathname}?${url.searchParams}`);
  });
  await page.getByLabel('Period').selectOption({ label: 'Last 7 Days' });
  // The requests go out separately, so the count is polled until it reads five.
  await expect.poll(() => asked.length).toBe(5);
  // `range` has to come last in the query for this to hold; "range=7" at the end also rules out
  // values such as 70.
  expect(asked.every((entry) => entry.endsWith('range=7'))).toBe(true);
  await expect(page.getByRole('heading', { name: 'Campus Events' })).toBeVisible();
  await expect(page.getByText(/^Completion rate: \d+%$/)).toBeVisible();
  await expectAccessible(page);
});
