/*
 * Two browser journeys over the offline copy that the simulated Android build keeps in IndexedDB.
 * The first walks the `screens` table twice, once online to record what each screen shows and once
 * with the network cut to compare with that record, then checks that a change is refused and that
 * reconnecting brings the online banner back. The second reads the owners of the stored records to
 * show that a new account replaces the old one's copy and that signing out empties it.
 * `nextHoliday` is shared module state: it has to be filled before the table is walked, because
 * the calendar entry reads it.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, simulateAndroid, test } from './fixtures';
import { banner, nav } from './offlineCopy';

test.use({ freshStore: true });

const READ_ONLY =
  'This app is in offline read-only mode. Changes are not queued or saved; reconnect and retry.';

/** The first public holiday from the start of this month on, and how many months ahead it lies. */
const nextHoliday = { title: '', label: '', monthsAhead: 0 };

/**
 * Fills `nextHoliday` in place from the holiday data, so it returns nothing. The data must hold a
 * holiday in the current month or later; otherwise `holiday` is undefined and reading its date
 * throws.
 */
async function findNextHoliday(page: Page) {
  const holidays = (await (await page.request.get('/data/holidays.json')).json()) as Array<{
    title: string;
    date: string;
  }>;
  const now = new Date();
  // Zero-padding lets plain string comparison order the days: in March 2025 this is "2025-03-01",
  // and "2025-02-28" sorts before it.
  const monthStart = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  const holiday = holidays
    .filter((h) => h.date.slice(0, 10) >= monthStart)
    .sort((a, b) => a.date.localeCompare(b.date))[0];
  const [year, month, day] = holiday.date.slice(0, 10).split('-').map(Number);
  nextHoliday.title = holiday.title;
  // Built from its parts, the date is local midnight. Parsing the bare ISO day would give midnight
  // UTC, which is still the previous day west of Greenwich.
  nextHoliday.label = new Date(year, month - 1, day).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  // From November, a holiday next January gives 12 + (0 - 10) = 2 presses of Next.
  nextHoliday.monthsAhead = (year - now.getFullYear()) * 12 + (month - 1 - now.getMonth());
}

/** What each screen shows of its saved data: read online first, then checked again offline. */
const screens: Array<{
  name: string;
  visit: (page: Page) => Promise<void>;
  /**
   * Has to wait for its own content, since `visit` only presses the control, and has to return the
   * same text on both passes.
   */
  shows: (page: Page) => Promise<string>;
}> = [
  {
    name: 'home',
    visit: (page) => nav(page, 'Home'),
    shows: async (page) => {
      await expect(page.getByRole('region', { name: 'Quick Stats' })).toBeVisible();
      const today = page.getByRole('region', { name: "Today's Event" }).getByRole('article').first();
      await expect(today).toBeVisible();
      return (await today.getByRole('heading').first().textContent()) ?? '';
    },
  },
  {
    name: 'calendar with holidays',
    visit: async (page) => {
      await nav(page, 'Calendar');
      // Counts from the current month, so it relies on the calendar opening there on both passes;
      // with `monthsAhead` at 0 nothing is pressed.
      for (let step = 0; step < nextHoliday.monthsAhead; step++) {
        await page.getByRole('button', { name: 'Next' }).click();
      }
    },
    shows: async (page) => {
      // The button's name starts with the date and goes on with a count, as in "Dec 25, 2025, 1
      // event"; `events?` accepts the singular too.
      const day = page.getByRole('button', { name: new RegExp(`^${nextHoliday.label}, \\d+ events?`) });
      await expect(day).toContainText(nextHoliday.title);
      return nextHoliday.title;
    },
  },
  {
    name: 'events and an event',
    visit: async (page) => {
      await nav(page, 'Events');
      await page.getByRole('button', { name: 'Created', exact: true }).click();
    },
    shows: async (page) => {
      const card = page.getByTestId('event-card').first();
      await expect(card).toBeVisible();
      const title = (await card.getByRole('heading').first().textContent()) ?? '';
      // The title read from the card also has to head the dialog, so opening another event's
      // details fails here.
      await card.getByRole('button', { name: title, exact: true }).click();
      const details = page.getByRole('dialog', { name: 'Event Details' });
      await expect(details.getByRole('heading', { name: title })).toBeVisible();
      // Closed again so that the next entry can reach the bottom navigation.
      await details.getByRole('button', { name: 'Close' }).first().click();
      return title;
    },
  },
  {
    name: 'tasks and a task',
    visit: async (page) => {
      await nav(page, 'Tasks');
      await page
        .getByRole('group', { name: 'Task lists' })
        .getByRole('button', { name: 'Created', exact: true })
        .click();
    },
    shows: async (page) => {
      const task = page.getByRole('article').first();
      await expect(task).toBeVisible();
      const title = (await task.getByRole('button').first().locator('span').first().textContent()) ?? '';
      await task.getByRole('button').first().click();
      const details = page.getByRole('dialog', { name: title });
      await expect(details).toBeVisible();
      await details.getByRole('button', { name: 'Close' }).first().click();
      return title;
    },
  },
  {
    name: 'notifications',
    visit: (page) => page.getByRole('button', { name: /^Notifications/ }).click(),
    shows: async (page) => {
      const entry = page.getByTestId('notification-card').first();
      await expect(entry).toBeVisible();
      return (await entry.textContent()) ?? '';
    },
  },
  {
    name: 'venues',
    visit: (page) => nav(page, 'Venues'),
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Main Auditorium' })).toBeVisible();
      return 'Main Auditorium';
    },
  },
  {
    name: 'profile with analytics',
    // As the last entry it leaves the app on the profile. The offline pass starts with Home, whose
    // `nav` goes back first; after that pass the test presses Go back itself.
    visit: (page) => page.getByRole('button', { name: 'Profile', exact: true }).click(),
    shows: async (page) => {
      // The personal analytics are kept offline (the institutional ones are not among the saved answers).
      const tasks = page
        .getByRole('article')
        .filter({ has: page.getByRole('heading', { name: 'My Task Status' }) });
      await expect(tasks.getByText(/^Completion rate: \d+%$/)).toBeVisible();
      return (await tasks.textContent()) ?? '';
    },
  },
];

test('the Android build shows what it saved while offline, refuses changes, and syncs again', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await simulateAndroid(page);
  await signIn(page, 'staff');
  await expect(banner(page)).toContainText('Online · Last synced');
  await findNextHoliday(page);

  // Runs in step with `screens`: seen[2] is the title that 'events and an event' returned online.
  const seen: string[] = [];
  for (const screen of screens) {
    await screen.visit(page);
    seen.push(await screen.shows(page));
  }

  await context.setOffline(true);
  await expect(banner(page)).toContainText('Offline · Saved data only · Read-only');
  await expectAccessible(page);
  for (const [index, screen] of screens.entries()) {
    await screen.visit(page);
    // The second argument puts the screen's name in the failure, which two differing texts alone
    // would not reveal.
    expect(await screen.shows(page), screen.name).toBe(seen[index]);
  }

  // A change is refused on the device with the read-only sentence.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText(READ_ONLY)).toBeVisible();

  await context.setOffline(false);
  await expect(banner(page)).toContainText('Online · Last synced');
});

/** The accounts whose answers are in the device's offline copy. */
function offlineOwners(page: Page): Promise<string[]> {
  // Runs inside the page because IndexedDB belongs to the app's origin. The database and its
  // `responses` store must already exist.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('plovanv2-offline-cache');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const all = db.transaction('responses').objectStore('responses').getAll();
          all.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database by the
            // app.
            db.close();
            resolve([...new Set((all.result as Array<{ userId: string }>).map((record) => record.userId))]);
          };
        };
      }),
  );
}

test('a second account on the same device never sees the first one’s copy', async ({ page }) => {
  await simulateAndroid(page);
  await signIn(page, 'staff');
  await expect(banner(page)).toContainText('Online · Last synced');
  const [staffId] = await offlineOwners(page);
  // With an empty store `staffId` would be undefined, and the later comparison with the second
  // owner would pass without proving anything.
  expect(staffId).toBeTruthy();

  // The staff member's session ends without a sign-out (the token is gone), and another person signs in.
  await page.evaluate(() => window.localStorage.removeItem('plovanv2-auth_access-token'));
  await signIn(page, 'faculty');
  await expect(banner(page)).toContainText('Online · Last synced');
  const owners = await offlineOwners(page);
  // A single staff record left behind would make this two, even with the second account's own
  // answers stored.
  expect(owners).toHaveLength(1);
  expect(owners[0]).not.toBe(staffId);

  // Signing out removes the copy.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  // Registered before the click because the confirmation opens during it. Without a listener
  // Playwright dismisses the dialog, which would call off the sign-out.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled, since the address can change before the copy has been emptied.
  await expect.poll(() => offlineOwners(page)).toEqual([]);
});
