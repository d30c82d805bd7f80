/*
 * Walks the calendar through its month, week and day views by arrows, drawer, touch and keyboard,
 * and through the sheet that opens on a date. Expected titles and labels are worked out from the
 * current date in the campus zone, so the journeys hold on whichever day they run. The browser is
 * set to that same zone, because the page's own idea of today has to agree with the test's. One
 * journey takes back an acceptance, which is why the file asks for a fresh store.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

// `hasTouch` makes the page a touch device, which the swipe journey depends on.
test.use({ freshStore: true, timezoneId: 'Asia/Manila', hasTouch: true });

const ZONE = 'Asia/Manila';
const monthTitle = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric', timeZone: ZONE }).format(date);
const shortDate = (date: Date) =>
  new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: ZONE,
  }).format(date);
/** A day in the month `months` away from today's, in the campus zone. */
function monthAway(months: number): Date {
  // The en-CA form puts the year first, as in 2025-03, so splitting on the hyphen gives the
  // numbers 2025 and 3.
  const [year, month] = new Intl.DateTimeFormat('en-CA', {
    year: 'numeric',
    month: '2-digit',
    timeZone: ZONE,
  })
    .format(new Date())
    .split('-')
    .map(Number);
  // Day 15 exists in every month, and 04:00 UTC is noon in Manila, so no zone shift can move the
  // date into another month. `Date.UTC` carries overflow into the year: December plus one is month
  // index 12, which becomes January of the next year.
  return new Date(Date.UTC(year, month - 1 + months, 15, 4));
}

async function chooseInDrawer(page: Page, name: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  // An exact name is needed because short ones such as "All" or "Day" could also match part of a
  // longer label.
  await drawer.getByRole('button', { name, exact: true }).click();
  await expect(drawer).toBeHidden();
}

/**
 * Plays a one-finger drag from the middle of the viewport by sending the touch events itself. A
 * negative distance moves the finger left, to the next period, and a positive one moves it right,
 * to the previous period.
 */
async function swipe(viewport: Locator, distance: number) {
  const box = await viewport.boundingBox();
  if (!box) throw new Error('The calendar viewport is not laid out.');
  const y = box.y + 200;
  const at = (x: number) => [{ identifier: 0, clientX: x, clientY: y }];
  const startX = box.x + box.width / 2;
  await viewport.dispatchEvent('touchstart', { touches: at(startX), changedTouches: at(startX) });
  // Five moves let the page follow the drag as it would a finger: a distance of -200 travels in
  // steps of 40 px.
  for (let step = 1; step <= 5; step += 1) {
    const x = startX + (distance * step) / 5;
    await viewport.dispatchEvent('touchmove', { touches: at(x), changedTouches: at(x) });
  }
  // After the finger lifts no touch remains, so `touches` is empty and the last position travels
  // in `changedTouches`.
  await viewport.dispatchEvent('touchend', { touches: [], changedTouches: at(startX + distance) });
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });

test('month, week and day views page with the arrows and a swipe, and show the holidays', async ({
  page,
}) => {
  await signIn(page, 'faculty');
  await page.getByRole('link', { name: 'Calendar' }).click();
  await expect(title(page)).toHaveText(monthTitle(new Date()));
  await expectAccessible(page);

  const viewport = page.getByTestId('calendar-viewport');
  await swipe(viewport, -200);
  await expect(title(page)).toHaveText(monthTitle(monthAway(1)));
  await swipe(viewport, 40); // short: springs back
  // The title already reads as expected when the short swipe ends, so a check made at once would
  // pass even if the page were about to turn. The pause gives a wrong turn time to show.
  await page.waitForTimeout(300);
  await expect(title(page)).toHaveText(monthTitle(monthAway(1)));
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(title(page)).toHaveText(monthTitle(new Date()));

  // Holidays come from the holidays file: Christmas sits on December 25 of any year.
  await page.getByLabel('Jump to month').selectOption({ label: 'DECE' });
  // Takes the year from a title such as "March 2025", since jumping to a month stays within the
  // year on show.
  const year = monthTitle(new Date()).split(' ')[1];
  await expect(title(page)).toHaveText(`December ${year}`);
  await expect(
    page.getByRole('button', { name: new RegExp(`^Dec 25, ${year}, \\d+ events?`) }),
  ).toContainText('Christmas Day');
  // Holidays carry no visibility of their own, so a visibility filter hides them.
  await chooseInDrawer(page, 'Campus');
  // This pattern leaves out the event count, because the cell's label may change once the holiday
  // is hidden.
  await expect(page.getByRole('button', { name: new RegExp(`^Dec 25, ${year}`) })).not.toContainText(
    'Christmas Day',
  );
  // Lifts the visibility filter again so that it does not carry over into the week and day checks.
  await chooseInDrawer(page, 'All');
  await page.getByRole('button', { name: 'Go to today' }).click();

  // The header's switch and the drawer's View list set the same view.
  const views = page.getByRole('group', { name: 'View' });
  await expect(views.getByRole('button', { name: 'Month' })).toHaveAttribute('aria-pressed', 'true');
  await views.getByRole('button', { name: 'Week' }).click();
  await expect(views.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'true');
  // Matches a range such as "Mar 9 – Mar 15, 2025", with the year given once at the end.
  await expect(title(page)).toHaveText(/^[A-Z][a-z]{2} \d{1,2} – [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  // Kept so that going forward with the arrow and back with a swipe can be shown to end on the
  // same week.
  const week = await title(page).innerText();
  await expect(page.getByText('12 AM').first()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).not.toHaveText(week);
  await swipe(viewport, 200);
  await expect(title(page)).toHaveText(week);

  await chooseInDrawer(page, 'Day');
  await expect(views.getByRole('button', { name: 'Day' })).toHaveAttribute('aria-pressed', 'true');
  await expect(views.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'false');
  const dayTitle = new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: ZONE }).format(new Date());
  // Weekday and date together, for example "Friday, Mar 14, 2025".
  await expect(title(page)).toHaveText(new RegExp(`^${dayTitle}, ${shortDate(new Date())}$`));
  await expect(page.getByText(/^\d+ events?/).first()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next' }).click();
  // Neighbouring days never share a weekday name, so its absence is enough to prove that the day
  // changed.
  await expect(title(page)).not.toHaveText(new RegExp(dayTitle));
});

test("a date's sheet pages through its items, and a reverted acceptance leaves the grid", async ({
  page,
}) => {
  await signIn(page, 'faculty');
  await page.getByRole('link', { name: 'Calendar' }).click();

  // Today holds several items for faculty: the sheet pages through them and wraps around.
  await page.getByRole('button', { name: new RegExp(`^${shortDate(new Date())}, \\d+ events`) }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText(/^1 of \d+$/)).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Next event' }).click();
  await expect(sheet.getByText(/^2 of \d+$/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Previous event' }).click();
  // The first click returns from item 2 to item 1, and this second one wraps round to the last.
  // With seven items the sheet then reads "7 of 7".
  await sheet.getByRole('button', { name: 'Previous event' }).click();
  const count = (await sheet.getByText(/^\d+ of \d+$/).innerText()).split(' of ')[1];
  await expect(sheet.getByText(`${count} of ${count}`)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // An accepted invitation next week: find it, open it from the day view and take the acceptance back.
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByPlaceholder('Search events...').fill('International Webinar');
  // Choosing the search result moves the calendar to the event's date, so the day view chosen next
  // opens on the right day.
  await drawer.getByRole('button', { name: /International Webinar on AI in Education/ }).click();
  await chooseInDrawer(page, 'Day');
  const block = page.getByRole('button', { name: /^International Webinar on AI in Education/ });
  await block.click();
  const daySheet = page.getByRole('dialog');
  await expect(
    daySheet.getByRole('article', { name: 'International Webinar on AI in Education' }),
  ).toBeVisible();
  await expectAccessible(page);
  await daySheet.getByRole('button', { name: 'Revert acceptance' }).click();
  // The article leaves the open sheet at once. The grid behind is checked after the sheet is
  // closed, and the stored state after a reload.
  await expect(
    daySheet.getByRole('article', { name: 'International Webinar on AI in Education' }),
  ).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(block).toHaveCount(0);

  // The service agrees: the event stays off the calendar after a reload.
  await page.reload();
  await chooseInDrawer(page, 'Day');
  await expect(page.getByRole('button', { name: /^International Webinar on AI in Education/ })).toHaveCount(
    0,
  );
});

test('the month grid is one tab stop that the arrow keys move through, paging at the month edges', async ({
  page,
}) => {
  await signIn(page, 'faculty');
  await page.getByRole('link', { name: 'Calendar' }).click();
  const grid = page.getByRole('grid', { name: monthTitle(new Date()) });
  await expect(grid).toBeVisible();

  // From the header's last control, Tab lands on today's cell, the grid's only stop.
  await page.getByLabel('Jump to month').focus();
  await page.keyboard.press('Tab');
  // Looks up whichever grid button has focus at the time of each check, so the one locator follows
  // the keyboard from cell to cell and month to month.
  const focused = page.locator('[role="grid"] button:focus');
  await expect(focused).toHaveAttribute('aria-label', new RegExp(`^${shortDate(new Date())}`));
  // A roving tab stop: one cell has tabindex 0, so Tab passes through the grid in a single step
  // while the arrows move within it.
  await expect(grid.locator('button[tabindex="0"]')).toHaveCount(1);

  await page.keyboard.press('Home');
  // Home goes to the start of the week. Its label is kept to show that a step right and a step
  // left cancel out.
  const sunday = await focused.getAttribute('aria-label');
  await page.keyboard.press('ArrowRight');
  await expect(focused).not.toHaveAttribute('aria-label', sunday ?? '');
  await page.keyboard.press('ArrowLeft');
  await expect(focused).toHaveAttribute('aria-label', sunday ?? '');
  await page.keyboard.press('PageDown');
  await expect(title(page)).toHaveText(monthTitle(monthAway(1)));
  await expect(focused).toBeVisible();
  // Six weeks up always leaves the month before.
  for (let step = 0; step < 6; step += 1) await page.keyboard.press('ArrowUp');
  await expect(title(page)).toHaveText(monthTitle(new Date()));
  await expectAccessible(page);

  // A label such as "Mar 14, 2025, 3 events" is cut to "Mar 14, 2025", leaving out the count.
  const day = (await focused.getAttribute('aria-label'))?.split(', ').slice(0, 2).join(', ') ?? '';
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // Cuts the date again to "Mar 14", since the sheet's heading ends with the month and day and has
  // no year.
  const [monthDay] = day.split(',');
  await expect(sheet.getByRole('heading', { name: new RegExp(`, ${monthDay}$`) })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Closing the sheet must hand focus back to the cell that opened it, or a keyboard user would
  // lose their place.
  await expect(focused).toHaveAttribute('aria-label', new RegExp(`^${day}`));
});

test('the header fits a 320 px phone and week titles wrap instead of shrinking to a letter', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, 'faculty');
  await page.getByRole('link', { name: 'Calendar' }).click();
  await expect(title(page)).toHaveText(monthTitle(new Date()));
  const controls = [
    page.getByRole('button', { name: 'Previous' }),
    page.getByRole('button', { name: 'Next' }),
    ...['Month', 'Week', 'Day'].map((name) =>
      page.getByRole('group', { name: 'View' }).getByRole('button', { name }),
    ),
    page.getByRole('button', { name: 'Go to today' }),
    page.getByLabel('Jump to month'),
  ];
  // Each control must lie wholly within the 320 px width and measure at least 44 px both ways,
  // large enough for a finger.
  for (const control of controls) {
    const box = await control.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.width).toBeGreaterThanOrEqual(44);
  }

  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Week' }).click();
  // Faculty's week holds hour-long meetings, some side by side: every title runs over more than one line
  // (or down its block where the column is split), not one letter cut short.
  const titles = page.locator('[data-current-panel] button[style*="--title-lines"] > span');
  // `evaluateAll` does not wait, and the minimum of an empty list is Infinity, which would pass
  // the check below. Waiting for a first title rules that out.
  await expect(titles.first()).toBeVisible();
  // Height divided by line height gives the number of lines drawn: 30 px at a line height of 15 px
  // is 2.
  const drawn = await titles.evaluateAll((spans) =>
    spans.map((span) => span.getBoundingClientRect().height / parseFloat(getComputedStyle(span).lineHeight)),
  );
  // A single line measures about 1 and two lines about 2, so 1.5 separates them with room for
  // rounding.
  expect(Math.min(...drawn)).toBeGreaterThan(1.5);
  // The day names stay under the header, which grew with the week's longer title.
  const header = await page.getByRole('heading', { level: 1 }).locator('..').locator('..').boundingBox();
  const dayNames = await page.locator('[data-current-panel] [data-day-names]').boundingBox();
  // One pixel of slack absorbs fractional layout positions.
  expect(dayNames!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
  await expectAccessible(page);
});
