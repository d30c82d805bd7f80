import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

// Reading and deleting entries changes the store: each journey gets its own, seeded afresh.
test.use({ freshStore: true });

const OPENED = 'Liza Santos added you as a collaborator on the task "Draft Student Orientation Program".';
const DELETED =
  'Liza Santos checked "Collect the list of subjects per section" on "Prepare Midterm Exam Schedule".';

const card = (page: Page, message: string) =>
  page.getByTestId('notification-card').filter({ hasText: message });

/** Drags a card sideways with the main mouse button, as a user would with a finger. */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 4, { steps: 12 });
  await page.mouse.up();
}

test('an entry opens on its screen and is read; another is swiped away and brought back', async ({
  page,
}) => {
  await signIn(page, 'heads');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(card(page, OPENED)).toBeVisible();
  await expect(card(page, OPENED).getByText('Unread', { exact: true })).toHaveCount(1);
  await expectAccessible(page);

  await card(page, OPENED)
    .getByRole('button', { name: /Added as task collaborator/ })
    .click();
  await expect(page).toHaveURL(/\/tasks$/);
  await expect(page.getByRole('dialog')).toContainText('Draft Student Orientation Program');

  await page.goBack();
  await expect(card(page, OPENED)).toBeVisible();
  await expect(card(page, OPENED).getByText('Unread', { exact: true })).toHaveCount(0);

  // A short drag snaps back; a long one deletes.
  const deleted = card(page, DELETED);
  await swipe(page, deleted, 60);
  await expect(deleted).toBeVisible();
  await expect(page.getByText('Notification has been deleted')).toHaveCount(0);
  await swipe(page, deleted, -150);
  await expect(page.getByRole('status').filter({ hasText: 'Notification has been deleted' })).toBeVisible();
  await expect(deleted).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(deleted).toBeVisible();
  await expect(page.getByText('Notification has been deleted')).toHaveCount(0);

  // Restored on the service as well, not only on the screen.
  await page.reload();
  await expect(card(page, DELETED)).toBeVisible();
});
