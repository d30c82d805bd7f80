/*
 * Walks the home dashboard in a real browser, finding sections by their region names and checking
 * what a signed-in user sees and can open. The first journey runs once per role with the same
 * body; the others sign in as one role each. The zone is pinned to Manila for the whole file, and
 * the closing group overrides it with New York to bring out the campus readings. The failure
 * journey steers its route handler through a flag that it flips midway.
 */
import { expect, expectAccessible, signIn, test, type DemoRole } from './fixtures';

// Puts the device on campus time. The first journey's check that no campus reading is shown
// depends on it.
test.use({ timezoneId: 'Asia/Manila' });

const ROLES: DemoRole[] = ['heads', 'staff', 'faculty'];

for (const role of ROLES) {
  test(`${role} lands on the dashboard, views task figures and opens today's event and a task`, async ({
    page,
  }) => {
    await signIn(page, role);
    // Anchored at the end, so for heads the address has to finish in /heads/home, with no query or
    // deeper path after it.
    await expect(page).toHaveURL(new RegExp(`/${role}/home$`));
    await expect(page.getByRole('heading', { name: /^Welcome, / })).toBeVisible();
    // The doubled backslash leaves \b in the pattern: the text must start with the role as a whole
    // word, and the i flag lets "Heads" match heads.
    await expect(page.getByText(new RegExp(`^${role}\\b`, 'i'))).toBeVisible();

    const stats = page.getByRole('region', { name: 'Quick Stats' });
    await expect(stats.getByText('Active Events')).toBeVisible();
    await stats.getByLabel('View by').selectOption('task');
    // Only a paragraph whose whole text is Tasks counts, so other text in the region that merely
    // contains the word cannot satisfy the check.
    await expect(stats.getByRole('paragraph').filter({ hasText: /^Tasks$/ })).toBeVisible();
    for (const figure of ['Completed', 'Missed', 'Pending']) {
      await expect(stats.getByText(figure, { exact: true })).toBeVisible();
    }
    // The task figures must replace the event figures, not join them.
    await expect(stats.getByText('Active Events')).toHaveCount(0);

    const today = page.getByRole('region', { name: "Today's Event" });
    await expect(today.getByRole('article')).toBeVisible();
    // On campus time the times read as they are, with no campus reading beside them.
    await expect(today.getByText(/\(campus \d|Campus day:/)).toHaveCount(0);
    await expectAccessible(page);
    await today.getByRole('button', { name: 'View Event Details' }).click();
    const details = page.getByRole('dialog', { name: 'Event Details' });
    await expect(details).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(details).toBeHidden();

    const tasks = page.getByRole('region', { name: 'Ongoing Tasks' });
    const firstTask = tasks.getByRole('listitem').first().getByRole('button');
    // The title is read from the row, so the journey does not depend on which task comes first. It
    // has to be read before the click, because the dialog is then looked up by that name. The
    // class is matched by a part of it, whatever surrounds rowTitle.
    const title = (await firstTask.locator('[class*="rowTitle"]').innerText()).trim();
    await firstTask.click();
    const task = page.getByRole('dialog', { name: title });
    await expect(task).toBeVisible();
    await expectAccessible(page);
  });
}

test('upcoming events page by four and the calendar is one tap away', async ({ page }) => {
  await signIn(page, 'faculty');
  const upcoming = page.getByRole('region', { name: 'Upcoming Events' });
  // Four rows, then eight after Show More: the faculty account needs at least eight upcoming
  // events in its data for this to hold.
  await expect(upcoming.getByRole('listitem')).toHaveCount(4);
  await upcoming.getByRole('button', { name: 'Show More' }).click();
  await expect(upcoming.getByRole('listitem')).toHaveCount(8);
  await upcoming.getByLabel('Time Range').selectOption('week');
  // The week filter is only required to leave at least one row; no number is fixed for it.
  await expect(upcoming.getByRole('listitem').first()).toBeVisible();
  await upcoming.getByRole('button', { name: 'View Calendar' }).click();
  await expect(page).toHaveURL(/\/calendar$/);
});

test('a long dialog body can be scrolled from the keyboard', async ({ page }) => {
  // The low window makes the dialog body taller than its space. If everything fitted, End would
  // have nothing to scroll and scrollTop would stay 0.
  await page.setViewportSize({ width: 390, height: 480 });
  await signIn(page, 'heads');
  const today = page.getByRole('region', { name: "Today's Event" });
  await today.getByRole('button', { name: 'View Event Details' }).click();
  const details = page.getByRole('dialog', { name: 'Event Details' });
  // Waits until the details are drawn before focus and scrolling are tried; attached asks only
  // that the heading is in the document.
  await expect(details.getByRole('heading', { name: 'ORGANIZER' })).toBeAttached();
  await expectAccessible(page);
  // From the Close button, Tab reaches the scrolling body, where the arrow keys scroll it.
  await expect(details.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Tab');
  const body = details.locator('[data-scroll-body]');
  await expect(body).toBeFocused();
  await page.keyboard.press('End');
  // The scroll may still be under way when the key press returns, so the position is polled
  // instead of read once.
  await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
});

test('a home load that fails says so in each section, and Retry brings the data', async ({ page }) => {
  // Signing in comes before the route is set, so the first home load is untouched and only the
  // reload meets the failures.
  await signIn(page, 'faculty');
  // The sections' reads fail as an unreachable service does; the session's own read goes through.
  let down = true;
  // The ending accepts a query or nothing: /api/tasks and /api/tasks?page=1 are caught,
  // /api/tasks/5 is not. The handler reads the flag on each request, so changing it later is
  // enough and the route can stay in place.
  await page.route(/\/api\/(events\/(stats|today|upcoming)|tasks)(\?|$)/, (route) =>
    down ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.reload();
  const sections = ['Quick Stats', "Today's Event", 'Upcoming Events', 'Ongoing Tasks'];
  for (const name of sections) {
    await expect(page.getByRole('region', { name }).getByRole('button', { name: 'Retry' })).toBeVisible();
  }
  // A failed load must not be passed off as an empty day or an empty list.
  await expect(page.getByText('No events today')).toHaveCount(0);
  await expect(page.getByText('No data available')).toHaveCount(0);
  await expectAccessible(page);

  // Has to change before Retry is pressed, or the new request would be aborted like the first.
  down = false;
  const stats = page.getByRole('region', { name: 'Quick Stats' });
  await stats.getByRole('button', { name: 'Retry' }).click();
  await expect(stats.getByText('Active Events')).toBeVisible();
  const today = page.getByRole('region', { name: "Today's Event" });
  await today.getByRole('button', { name: 'Retry' }).click();
  await expect(today.getByRole('article')).toBeVisible();
  await expect(stats.getByRole('alert')).toHaveCount(0);
});

test.describe('on a device outside the campus zone', () => {
  // New York is 12 or 13 hours behind Manila, depending on daylight saving, so the clock reading
  // differs and for much of the day the date does too.
  test.use({ timezoneId: 'America/New_York' });

  test("today's events name the campus day and give the campus time beside the device's", async ({
    page,
  }) => {
    await signIn(page, 'heads');
    // Worked out in the campus zone, not the device's. At 20:00 on March 5 in New York, in winter
    // time, it is 09:00 on March 6 in Manila, so the label must name March 6.
    const campusDay = new Date().toLocaleDateString('en-US', {
      timeZone: 'Asia/Manila',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    const today = page.getByRole('region', { name: "Today's Event" });
    await expect(today.getByText(`Campus day: ${campusDay}`)).toBeVisible();
    // Matches for instance "08:00 PM — 09:00 PM (campus 08:00 AM": the device's range first, then
    // the campus start. The pattern stops there and leaves the rest of the bracket open.
    await expect(today.getByRole('article')).toContainText(
      /\d{2}:\d{2} [AP]M — \d{2}:\d{2} [AP]M \(campus \d{2}:\d{2} [AP]M/,
    );
    await expectAccessible(page);
  });
});
