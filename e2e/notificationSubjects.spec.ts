/*
 * Follows notices to the events they are about: an invitation in the feed opens its event and
 * counts as read on return, while a link to an unknown event gives a message over an intact list.
 * The first journey also refreshes the feed by a pull, which a helper builds from dispatched touch
 * events.
 */
import type { Locator } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

// Opening an entry marks it read: each journey gets a store of its own.
test.use({ freshStore: true });

/** A finger pulling the list down from its top, as the calendar's swipe is dispatched. */
async function pullDown(target: Locator, distance: number) {
  // The box is null when the element is not visible, and there would be no point to touch.
  const box = await target.boundingBox();
  if (!box) throw new Error('The list is not laid out.');
  const x = box.x + box.width / 2;
  const startY = box.y + 20;
  // The same identifier in each event makes them one continuous finger.
  const at = (y: number) => [{ identifier: 0, clientX: x, clientY: y }];
  await target.dispatchEvent('touchstart', { touches: at(startY), changedTouches: at(startY) });
  // Six equal moves: a pull of 240 pixels goes down 40 at a time, so the page sees a drag and not
  // a single jump.
  for (let step = 1; step <= 6; step += 1) {
    const y = startY + (distance * step) / 6;
    await target.dispatchEvent('touchmove', { touches: at(y), changedTouches: at(y) });
  }
  // At the end no finger is left on the surface, so touches is empty and the lifted one appears
  // only among the changed touches.
  await target.dispatchEvent('touchend', { touches: [], changedTouches: at(startY + distance) });
}

test('an invitation in the feed opens that event, and the feed refreshes when pulled', async ({ page }) => {
  await signIn(page, 'faculty');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const entry = page
    .getByTestId('notification-card')
    .filter({ hasText: 'invited you to "CET Department Assembly"' });
  await expect(entry).toBeVisible();

  const screen = page.getByRole('region', { name: 'Notifications' });
  // Registered before the pull so that a quick request is not missed, and after the entry is on
  // view so that the feed's first load is not taken for the refresh.
  const reloaded = page.waitForRequest(/\/notifications\/feed/);
  await pullDown(screen, 240);
  await reloaded;
  await expect(entry).toBeVisible();

  await entry.getByRole('button', { name: /New event invitation/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Event Invitation' });
  await expect(sheet).toContainText('CET Department Assembly');
  await expect(page).toHaveURL(/\/events$/);
  await expectAccessible(page);

  await page.goBack();
  // The locator is looked up afresh after going back, so this reads the entry as the returned
  // screen shows it.
  await expect(entry.getByText('Unread', { exact: true })).toHaveCount(0);
});

test('an event that is gone says so calmly and leaves the list in place', async ({ page }) => {
  await signIn(page, 'faculty');
  // Goes straight to an address naming an event that does not exist, as a stale link would.
  await page.goto('/events?event=no-such-event');
  await expect(page.getByText(/This event is no longer available/)).toBeVisible();
  await expect(page.getByRole('dialog', { name: /Event (Details|Invitation)/ })).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Event lists' })).toBeVisible();
});
