/*
 * Opens the dashboard's ongoing tasks one by one until a dialog offers Archive task, then archives
 * that task and checks both the message and the list. The search leaves the matching dialog open,
 * and the archiving step carries on in it. Because this changes stored data, the file asks for a
 * fresh store.
 */
import { expect, signIn, test } from './fixtures';

test.use({ freshStore: true, timezoneId: 'Asia/Manila' });

test('archiving a task from the dashboard says so and takes it off the list', async ({ page }) => {
  await signIn(page, 'heads');
  const tasks = page.getByRole('region', { name: 'Ongoing Tasks' });
  const rows = tasks.getByRole('listitem');
  // count() in the loop below does not wait, so without a row on view first the loop could end
  // before it began.
  await expect(rows.first()).toBeVisible();

  // The first ongoing task the heads account created, which it may archive.
  let title = '';
  for (let index = 0; index < (await rows.count()) && !title; index += 1) {
    const row = rows.nth(index).getByRole('button');
    const name = (await row.locator('[class*="rowTitle"]').innerText()).trim();
    await row.click();
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    if ((await dialog.getByRole('button', { name: 'Archive task' }).count()) > 0) title = name;
    else {
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
    }
  }
  expect(title, 'an ongoing task of the heads account').not.toBe('');

  // Playwright dismisses a browser dialog that has no listener, so this one must be registered
  // before the click that may raise it.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Archive task' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Task archived.' })).toBeVisible();
  await expect(tasks.getByRole('button', { name: new RegExp(`^${title}`) })).toHaveCount(0);
});
