/*
 * Saves events as calendar files and polls the private calendar feed, then parses both with the
 * same reader to check what a calendar app would receive. The device is set to Honolulu for most
 * of the file, so a time written in the device's zone instead of the campus zone would show up as
 * a mismatch. The feed journey depends on its order: it reads the feed, changes an answer, reads
 * again with the old tag, and last resets the address.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { readCalendar } from '../test/readCalendar';
import { expect, expectAccessible, signIn, test } from './fixtures';

// A device far from campus, on the other side of the date line: files still hold campus times.
test.use({
  freshStore: true,
  permissions: ['clipboard-read', 'clipboard-write'],
  timezoneId: 'Pacific/Honolulu',
});

/**
 * Turns an instant into campus wall time. The Swedish locale writes "2025-03-14 09:00", so
 * swapping the space for a T gives the form the file's local start is compared with: 01:00 UTC
 * becomes 2025-03-14T09:00.
 */
const campusWallTime = (instant: string) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Manila',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  })
    .format(new Date(instant))
    .replace(' ', 'T');

async function savedCalendar(page: Page, button: Locator) {
  // The wait starts before the click, since a download that began sooner would be missed.
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  return { name: file.suggestedFilename(), events: readCalendar(await readFile(await file.path(), 'utf8')) };
}

const WEBINAR = 'International Webinar on AI in Education';
const WEBINAR_LINK = 'https://meet.demo.example.edu/ai-in-education';

/**
 * Leaves the event's details open with the acceptance confirmed, so a caller can go on to save it
 * or take it back. It loads the events page afresh, which closes whatever was open before.
 */
async function openAcceptedWebinar(page: Page) {
  await page.goto('/events');
  // The list has to finish loading before its filters and cards are used.
  await expect(page.getByText('Loading events...')).toHaveCount(0);
  await page.getByRole('button', { name: 'Invited', exact: true }).click();
  // The count in the label varies with the data, so the pattern accepts any number, as in "All
  // (12)".
  await page.getByRole('button', { name: /^All \(\d+\)$/ }).click();
  await page
    .getByTestId('event-card')
    .filter({ has: page.getByRole('button', { name: WEBINAR, exact: true }) })
    .getByRole('button', { name: WEBINAR, exact: true })
    .click();
  const details = page.getByRole('dialog', { name: 'Event Details' });
  await expect(details.getByText('You accepted')).toBeVisible();
  return details;
}

test('an attendee saves an event from its sheet as a calendar file in campus time', async ({ page }) => {
  await signIn(page, 'faculty');
  const details = await openAcceptedWebinar(page);
  await expectAccessible(page);

  const { name, events } = await savedCalendar(
    page,
    details.getByRole('button', { name: 'Add to my calendar' }),
  );
  // The file is named after the event's title, with hyphens for the spaces.
  expect(name).toBe('International-Webinar-on-AI-in-Education.ics');
  await expect(details.getByRole('status').filter({ hasText: /^Saved International-Webinar/ })).toBeVisible();

  const [event] = events;
  // The start is checked against itself in two forms: the instant the reader worked out, turned
  // back into campus time, must equal the local time written in the file.
  expect(event).toMatchObject({
    summary: WEBINAR,
    location: WEBINAR_LINK,
    url: WEBINAR_LINK,
    zone: 'Asia/Manila',
    localStart: campusWallTime(event.start),
    uid: expect.stringMatching(/@plovanv2\.localhost$/),
  });
  expect(event.organizer).toMatch(/^mailto:/);
});

test('the profile gives a private feed address to copy, which a calendar app polls, and a reset retires it', async ({
  page,
}) => {
  await signIn(page, 'faculty');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /Subscribe in your calendar app/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Subscribe in your calendar app' });
  const web = dialog.getByRole('textbox', { name: 'Web address (https)' });
  await expect(web).toHaveValue(/\/api\/calendar-feed\/[\w-]+\.ics$/);
  await expect(dialog.getByRole('textbox', { name: 'Calendar app address (webcal)' })).toHaveValue(
    /^webcal:\/\//,
  );
  await expectAccessible(page);

  await dialog.getByRole('button', { name: 'Copy web address (https)' }).click();
  await expect(dialog.getByRole('button', { name: 'Copied! web address (https)' })).toBeVisible();
  const address = await page.evaluate(() => navigator.clipboard.readText());
  // The clipboard must hold exactly the address on show, as the polls below use the copied text.
  expect(address).toBe(await web.inputValue());

  // A calendar app: no sign-in, just the address; an unchanged feed costs a 304.
  const feed = await page.request.get(address);
  expect(feed.status()).toBe(200);
  expect(feed.headers()['content-type']).toBe('text/calendar; charset=utf-8');
  expect(readCalendar(await feed.text()).map((event) => event.summary)).toContain(WEBINAR);
  // The tag stands for this version of the feed. Sent back unchanged it earns a 304, and sent
  // again after the acceptance is withdrawn it must earn a full 200.
  const etag = feed.headers().etag;
  expect((await page.request.get(address, { headers: { 'If-None-Match': etag } })).status()).toBe(304);

  // Taking the acceptance back changes the feed the app sees at its next poll.
  await page.keyboard.press('Escape');
  const details = await openAcceptedWebinar(page);
  await details.getByRole('button', { name: 'Revert acceptance' }).click();
  await expect(details.getByText('Awaiting your response')).toBeVisible();
  const changed = await page.request.get(address, { headers: { 'If-None-Match': etag } });
  expect(changed.status()).toBe(200);
  expect(readCalendar(await changed.text()).map((event) => event.summary)).not.toContain(WEBINAR);

  // Opening the webinar left the profile page, so the subscription dialog has to be opened again
  // from there.
  await page.goto('/profile');
  await page.getByRole('button', { name: /Subscribe in your calendar app/ }).click();
  // Registered before the click because the browser's confirmation holds the page until it is
  // answered. Accepting lets the reset go ahead.
  page.once('dialog', (question) => {
    expect(question.message()).toMatch(/^Are you sure you want to reset your calendar address\?/);
    void question.accept();
  });
  await dialog.getByRole('button', { name: 'Reset address' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Your calendar address was reset.' }),
  ).toBeVisible();
  // This retries until the field shows a new address, so the two requests below compare the old
  // address with its replacement.
  await expect(web).not.toHaveValue(address);
  expect((await page.request.get(address)).status()).toBe(404);
  expect((await page.request.get(await web.inputValue())).status()).toBe(200);
});

test.describe('on a campus device', () => {
  // The calendar places events by the device's zone; the file it saves holds campus times either way.
  test.use({ timezoneId: 'Asia/Manila' });

  test("the calendar's day sheet saves the event it shows", async ({ page }) => {
    await signIn(page, 'faculty');
    await page.goto('/calendar');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.getByPlaceholder('Search events...').fill('International Webinar');
    await drawer.getByRole('button', { name: new RegExp(WEBINAR) }).click();
    // The drawer is opened a second time because picking the event closed it. The first visit
    // finds the date and this one switches to the day view.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawer.getByRole('button', { name: 'Day', exact: true }).click();
    await expect(drawer).toBeHidden();
    await page.getByRole('button', { name: new RegExp(`^${WEBINAR}`) }).click();

    const card = page.getByRole('dialog').getByRole('article', { name: WEBINAR });
    await expect(card).toBeVisible();
    await expectAccessible(page);
    const { events } = await savedCalendar(page, card.getByRole('button', { name: 'Add to my calendar' }));
    // Comparing the whole array also proves that the file holds this one event and none of the
    // day's others.
    expect(events).toEqual([
      expect.objectContaining({ summary: WEBINAR, location: WEBINAR_LINK, zone: 'Asia/Manila' }),
    ]);
  });
});
