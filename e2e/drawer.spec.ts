/*
 * Drives the menu drawer through two journeys: the visibility filters on the calendar page, and
 * the way from a home page to the feedback sheet. The filter helpers each open the drawer and
 * leave it closed, so their calls can follow one another in any order.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

// Sending feedback stores it: each journey gets a store of its own.
test.use({ freshStore: true });

const VISIBILITIES = ['All', 'Campus', 'Department', 'Private'] as const;

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  return drawer;
}

async function choose(page: Page, label: (typeof VISIBILITIES)[number]) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('list', { name: 'Visibility' }).getByRole('button', { name: label }).click();
  // Every choice closes the drawer.
  await expect(drawer).toBeHidden();
}

/**
 * Checks all four labels, not just the pressed ones: with ['Private'], the other three must read
 * "false", so a filter left on by mistake fails too.
 */
async function expectPressed(page: Page, pressed: ReadonlyArray<(typeof VISIBILITIES)[number]>) {
  const drawer = await openDrawer(page);
  const list = drawer.getByRole('list', { name: 'Visibility' });
  for (const label of VISIBILITIES) {
    await expect(list.getByRole('button', { name: label })).toHaveAttribute(
      'aria-pressed',
      String(pressed.includes(label)),
    );
  }
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
}

test('the calendar drawer toggles its visibility filters', async ({ page }) => {
  await signIn(page, 'faculty');
  await page.getByRole('link', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/calendar$/);

  const drawer = await openDrawer(page);
  await expect(drawer.getByRole('columnheader')).toHaveText(['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA']);
  // Six weeks of seven days, 6 × 7 = 42 day buttons, whatever the month.
  await expect(drawer.locator('td button')).toHaveCount(42);
  await expectAccessible(page);
  await page.keyboard.press('Escape');

  await expectPressed(page, ['All']);
  // The first specific choice replaces All, a second one adds to it, choosing a pressed one again
  // releases it, and All clears the rest.
  await choose(page, 'Campus');
  await choose(page, 'Private');
  await expectPressed(page, ['Campus', 'Private']);
  await choose(page, 'Campus');
  await expectPressed(page, ['Private']);
  await choose(page, 'All');
  await expectPressed(page, ['All']);
});

test('the home drawer opens the feedback sheet', async ({ page }) => {
  await signIn(page, 'staff');
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: /Got a thought\?/ }).click();
  await expect(drawer).toBeHidden();
  const sheet = page.getByRole('dialog', { name: 'Feedback' });
  await expect(sheet.getByRole('button', { name: 'Submit Feedback' })).toBeDisabled();
  // A rating is what enables the submit button, which was disabled a step earlier.
  await sheet.getByRole('button', { name: 'Good', exact: true }).click();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Submit Feedback' }).click();
  await expect(sheet.getByText('Thank you for your feedback!')).toBeVisible();
  await expect(sheet).toBeHidden();
});
