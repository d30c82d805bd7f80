/*
 * Checks that the portal can be followed by keyboard and by its page structure: where focus lands
 * after each move, that a screen has a single top-level heading, and that landmarks are not
 * doubled. After each move a helper runs a few axe structure rules, and its list of faults must be
 * empty.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** The page-structure rules axe rates below serious, which the shared accessibility check lets pass. */
async function structureFaults(page: Page): Promise<string[]> {
  // Only the named rules run, so a violation of some other rule does not show up here.
  const results = await new AxeBuilder({ page })
    .withRules(['page-has-heading-one', 'heading-order', 'landmark-no-duplicate-banner', 'landmark-one-main'])
    .analyze();
  // Each fault becomes one line with the rule and the elements, such as "heading-order: h4", so a
  // failed comparison with the empty list shows what to look at.
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the skip link leads to the content, and each screen starts at its one heading', async ({ page }) => {
  await signIn(page, 'heads');
  await expect(page.getByRole('heading', { level: 1, name: /^Welcome/ })).toBeVisible();

  // The first Tab after sign-in has to reach the skip link, so nothing focusable may come before
  // it.
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to content' });
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main')).toBeFocused();
  expect(await structureFaults(page)).toEqual([]);

  const nav = page.getByRole('navigation', { name: 'Main' });
  for (const [link, heading] of [
    ['Events', 'Events'],
    ['Tasks', 'Tasks'],
    ['Calendar', /\d{4}/],
  ] as const) {
    // Focus must move to the new screen's heading, not stay on the link. The calendar's heading
    // changes with the date, so it is recognised by a four-digit year.
    await nav.getByRole('link', { name: link }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeFocused();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    expect(await structureFaults(page)).toEqual([]);
  }

  for (const [button, heading] of [
    ['Notifications', 'Notifications'],
    ['Profile', 'Profile & Analytics'],
  ] as const) {
    // These open as detail screens, whose heading is the top bar's title.
    const back = page.getByRole('button', { name: 'Go back' });
    // On the second round the notifications screen is still open and has to be left before Profile
    // is pressed. isVisible answers at once, so a round without a back button simply goes on.
    if (await back.isVisible()) await back.click();
    // Matched by its beginning, since the bell's name may go on with an unread count.
    await page.getByRole('button', { name: new RegExp(`^${button}`) }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeFocused();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    expect(await structureFaults(page)).toEqual([]);
  }
});

test('the task dialog adds no second banner', async ({ page }) => {
  await signIn(page, 'heads');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Tasks' }).click();
  await page.getByRole('button', { name: /Prepare Midterm Exam Schedule/ }).click();
  await expect(page.getByRole('dialog', { name: 'Prepare Midterm Exam Schedule' })).toBeVisible();
  // A header element in the dialog, outside any sectioning element, would take the banner role too
  // and make this two.
  await expect(page.getByRole('banner')).toHaveCount(1);
  expect(await structureFaults(page)).toEqual([]);
});
