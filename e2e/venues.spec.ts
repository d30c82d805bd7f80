/*
 * Takes a venue through its whole life as a staff user, then checks that a faculty user can read
 * the list but gets no buttons to change it. The first test finds its own venue by a generated
 * name and code, and uses a demo venue to show that the rest of the list survives the archiving.
 */
import { expect, expectAccessible, signIn, test } from './fixtures';

test.use({ freshStore: true });

test('a staff user adds, edits and archives a venue', async ({ page }) => {
  // Time in base 36 plus the worker index keeps names apart between runs and parallel workers.
  // Upper case matches the form the code field produces.
  const stamp = `${Date.now().toString(36)}${test.info().workerIndex}`.toUpperCase();
  // Sorted last, below the fold of the phone-sized page.
  const name = `Zeta Journey Hall ${stamp}`;
  await signIn(page, 'staff');
  await page.getByRole('link', { name: 'Venues' }).click();
  await expect(page.getByRole('heading', { name: 'Venues', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Main Auditorium' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Add' }).click();
  const addDialog = page.getByRole('dialog', { name: 'Add Venue' });
  await addDialog.getByLabel('Name *').fill(name);
  // Sends one key at a time, so the field reworks the text as it is typed: 'jh abc' has to end up
  // as 'JH-ABC'.
  await addDialog.getByLabel('Code *').pressSequentially(`jh ${stamp.toLowerCase()}`);
  await expect(addDialog.getByLabel('Code *')).toHaveValue(`JH-${stamp}`);
  await addDialog.getByLabel('Building / Location').fill('North Wing, 1st Floor');
  await expectAccessible(page);
  await addDialog.getByRole('button', { name: 'Create Venue' }).click();
  await expect(addDialog).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Venue created.' })).toBeVisible();

  // Locators are looked up anew at each use, so card still fits after the edit, which leaves the
  // name alone.
  const card = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name }) });
  await expect(card).toBeInViewport();
  await expect(card).toContainText(`Code: JH-${stamp}`);
  await expect(card).toContainText('📌 North Wing, 1st Floor');

  await card.getByRole('button', { name: 'Edit' }).click();
  const editDialog = page.getByRole('dialog', { name: 'Edit Venue' });
  await expect(editDialog.getByLabel('Name *')).toHaveValue(name);
  await editDialog.getByLabel('Type').fill('Lecture hall');
  await editDialog.getByRole('button', { name: 'Update Venue' }).click();
  await expect(editDialog).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Venue updated.' })).toBeVisible();
  await expect(card).toContainText('Lecture hall');

  // The search keeps it by its code.
  await page.getByRole('searchbox', { name: 'Search venues' }).fill(`jh-${stamp.toLowerCase()}`);
  // An array demands exactly these headings in this order, so a second venue left in the results
  // would fail it.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([name]);
  await page.getByRole('searchbox', { name: 'Search venues' }).fill('');

  // Must be set before the click: with no listener Playwright dismisses the dialog, and the venue
  // would not be archived.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Archive this venue? It will no longer appear in the list.');
    void dialog.accept();
  });
  await card.getByRole('button', { name: 'Archive' }).click();
  await expect(page.getByRole('heading', { name })).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Venue archived.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Main Auditorium' })).toBeVisible();
});

test('a faculty user sees the venues without any controls', async ({ page }) => {
  await signIn(page, 'faculty');
  await page.goto('/venues');
  await expect(page.getByRole('heading', { name: 'University Gymnasium' })).toBeVisible();
  await expect(page.getByText('Code: GYM', { exact: true })).toBeVisible();
  // A count of 0 also holds on a page that is still empty, so the venue checks above have to come
  // first.
  await expect(page.getByRole('button', { name: /^(Add|Edit|Archive)$/ })).toHaveCount(0);
  await expectAccessible(page);
});
