/*
 * Drives the Tasks and Events pages through the menu drawer and checks that what is set there
 * shows up as removable chips on the page. Each journey signs in, notes the unfiltered state,
 * filters, and then removes the filters to see that state return. The drawer and chip helpers
 * return lazy locators, so the same handle can be checked again after the page has changed.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  return drawer;
}

const chips = (page: Page) => page.getByRole('group', { name: 'Active filters' });

test('a drawer status and search on Tasks show as chips and name themselves when nothing matches', async ({
  page,
}) => {
  await signIn(page, 'faculty');
  await page.goto('/tasks');
  const firstCard = page.getByRole('main').getByRole('listitem').first();
  await expect(firstCard).toBeVisible();
  // The starting point: without it, a chip left from the outset would let the later checks pass.
  await expect(chips(page)).toHaveCount(0);

  const drawer = await openDrawer(page);
  await drawer.getByPlaceholder('Search tasks...').fill('Nothing Like This');
  await drawer.getByRole('button', { name: 'Completed' }).click();
  await expect(drawer).toBeHidden();

  await expect(chips(page)).toContainText('Completed');
  await expect(chips(page)).toContainText('Search: Nothing Like This');
  await expect(page.getByText('No completed tasks match “Nothing Like This”.')).toBeVisible();
  // The message naming the filters replaces the general one, and the offer to create a task goes
  // with it.
  await expect(page.getByText('No tasks found.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Create Task/ })).toHaveCount(0);
  await expectAccessible(page);

  await chips(page).getByRole('button', { name: 'Remove filter: Completed' }).click();
  await expect(page.getByText('No tasks match “Nothing Like This”.')).toBeVisible();
  // With the search as the one remaining filter, "Clear all" is gone, and "Clear filters" in the
  // empty list does the work.
  await expect(page.getByRole('button', { name: 'Clear all' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(chips(page)).toHaveCount(0);
  await expect(firstCard).toBeVisible();
});

test("a search on Events puts the list first, and today's cards come back once it is removed", async ({
  page,
}) => {
  await signIn(page, 'faculty');
  await page.goto('/events');
  const today = page.getByRole('region', { name: "Today's Event" });
  await expect(today).toBeVisible();

  const drawer = await openDrawer(page);
  await drawer.getByPlaceholder('Search events...').fill('Assembly');
  // Typing a search leaves the drawer open, unlike choosing a status, so it is closed by hand
  // before the page behind is checked.
  await page.keyboard.press('Escape');
  await expect(chips(page)).toContainText('Search: Assembly');
  await expect(today).toHaveCount(0);
  // In view without scrolling, which is what putting the list first means here.
  await expect(page.getByRole('button', { name: /CET Department Assembly/ }).first()).toBeInViewport();

  await chips(page).getByRole('button', { name: 'Remove filter: Search: Assembly' }).click();
  await expect(today).toBeVisible();
  await expect(chips(page)).toHaveCount(0);
});
