/*
 * Follows events through their life on the events page: invitations accepted, declined and
 * reverted, events archived, deleted and reused, conflicts and attendees inspected. Each journey
 * enters through openEvents, picks a list with tab, and finds an event by its title with card or
 * openCard. The titles and counts come from the seeded store, so an action is checked by what
 * leaves one list and turns up in another.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

// Counts such as "Declined (0)" hold only if no other test has answered or removed the seeded
// events.
test.use({ freshStore: true });

/**
 * Matches a card by a button bearing exactly this title, not by any text in it, so a card that
 * merely mentions the title, or has a longer one, is left out.
 */
const card = (page: Page, title: string) =>
  page.getByTestId('event-card').filter({ has: page.getByRole('button', { name: title, exact: true }) });

async function openEvents(page: Page, role: 'heads' | 'staff' | 'faculty') {
  await signIn(page, role);
  await page.getByRole('link', { name: 'Events' }).click();
  await expect(page).toHaveURL(/\/events$/);
  // Waits for the loading text to go, so that later checks for a missing card are not met by a
  // list that is still loading.
  await expect(page.getByText('Loading events...')).toHaveCount(0);
}

/** Opens a card by its title, as a keyboard or screen reader user would. */
const openCard = (page: Page, title: string) =>
  card(page, title).getByRole('button', { name: title, exact: true }).click();

/**
 * Playwright matches names by substring unless told otherwise, so exact keeps a tab's name from
 * finding other buttons that contain it.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a faculty member accepts a pending invitation and then sees its link', async ({ page }) => {
  await openEvents(page, 'faculty');
  await expect(page.getByRole('heading', { name: /Today's Event/ })).toBeVisible();
  await expect(page.getByTestId('today-card').first()).toBeVisible();
  await expectAccessible(page);

  await tab(page, 'Invited').click();
  // A locator is looked up again at each use, and the pattern allows any number, so the same one
  // still finds the tab after its count has changed.
  const pendingTab = page.getByRole('button', { name: /^Pending \(\d+\)$/ });
  // "Pending (3)" gives 3, and after the acceptance the tab must read "Pending (2)".
  const before = Number((await pendingTab.textContent())?.match(/\d+/)?.[0]);
  await openCard(page, 'Research Ethics Briefing');

  const sheet = page.getByRole('dialog', { name: 'Event Invitation' });
  await expect(sheet.getByText('Event link will be visible once you accept.')).toBeVisible();
  // The address itself must be absent, not just without a link, until the invitation is accepted.
  await expect(sheet.getByText('https://meet.demo.example.edu/ethics-briefing')).toHaveCount(0);
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Accept', exact: true }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Invitation accepted!' })).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(pendingTab).toHaveText(`Pending (${before - 1})`);
  // The Pending filter is still on, so the answered invitation drops out of view; the next step
  // switches to All to find it again.
  await expect(card(page, 'Research Ethics Briefing')).toHaveCount(0);

  await page.getByRole('button', { name: /^All \(\d+\)$/ }).click();
  const accepted = card(page, 'Research Ethics Briefing');
  await expect(accepted.getByText('Accepted', { exact: true })).toBeVisible();
  await expect(
    accepted.getByRole('link', { name: 'https://meet.demo.example.edu/ethics-briefing' }),
  ).toBeVisible();
  await expectAccessible(page);
});

test('a declined invitation is accepted after the confirmation', async ({ page }) => {
  await openEvents(page, 'faculty');
  await tab(page, 'Invited').click();
  await page.getByRole('button', { name: /^Declined \(\d+\)$/ }).click();
  await openCard(page, 'Budget Planning Workshop');

  const sheet = page.getByRole('dialog', { name: 'Revert Declined Invitation' });
  await expect(
    sheet.getByText('You previously declined this invitation. Would you like to accept it now?'),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(sheet.getByText('Are you sure? You already declined this invitation.')).toBeVisible();
  await expectAccessible(page);
  // Cancel takes back only the confirmation: the sheet stays open, and the next Accept asks again.
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet.getByText('Are you sure? You already declined this invitation.')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Accept', exact: true }).click();
  await sheet.getByRole('button', { name: 'Yes, Accept' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Invitation accepted!' })).toBeVisible();
  // This was the only declined invitation in the seeded store, so accepting it brings the count to
  // zero and shows the empty message.
  await expect(page.getByRole('button', { name: 'Declined (0)' })).toBeVisible();
  await expect(page.getByText('No declined invitations')).toBeVisible();
});

test('the creator archives one event, finds it in Archived, and deletes another', async ({ page }) => {
  await openEvents(page, 'faculty');
  await tab(page, 'Created').click();
  await openCard(page, 'Capstone Project Defense');
  const details = page.getByRole('dialog', { name: 'Event Details' });
  await expect(details.getByRole('heading', { name: 'Capstone Project Defense' })).toBeVisible();
  // The user created this event and has no answer to take back, so no Revert button is offered.
  await expect(details.getByRole('button', { name: /Revert/ })).toHaveCount(0);
  await expectAccessible(page);

  // The handler is registered before the click that raises the dialog, and once limits it to that
  // dialog. The deletion below has a different question and so gets a handler of its own.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Are you sure you want to archive this event?');
    void dialog.accept();
  });
  await details.getByRole('button', { name: 'Archive event' }).click();
  await expect(details).toBeHidden();
  await expect(card(page, 'Capstone Project Defense')).toHaveCount(0);

  await tab(page, 'Archived').click();
  await page.getByRole('button', { name: 'View archived event: Capstone Project Defense' }).click();
  // An archived event opens in a dialog named after its title, not in "Event Details", so the
  // earlier locator would not find it.
  const archived = page.getByRole('dialog', { name: 'Capstone Project Defense' });
  await expect(
    archived.getByText(
      'This event is archived. Its dates, event link, collaborators, and attachments are not available.',
    ),
  ).toBeVisible();
  await expectAccessible(page);
  await archived.getByRole('button', { name: 'Close' }).last().click();
  await expect(archived).toBeHidden();

  await tab(page, 'Created').click();
  await openCard(page, 'Library Orientation for Thesis Advisers');
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Are you sure you want to permanently delete this event?');
    void dialog.accept();
  });
  // The details locator is reused here: it is resolved at the click and so finds the sheet of the
  // second event.
  await details.getByRole('button', { name: 'Delete event' }).click();
  await expect(details).toBeHidden();
  await expect(card(page, 'Library Orientation for Thesis Advisers')).toHaveCount(0);
  await tab(page, 'Archived').click();
  // Unlike archiving, deletion leaves nothing behind in the Archived list.
  await expect(page.getByRole('button', { name: /View archived event: Library Orientation/ })).toHaveCount(0);

  // An archived event starts a new one as its template.
  await page
    .getByTestId('archived-card')
    .filter({ hasText: 'Capstone Project Defense' })
    .getByRole('button', { name: 'Use as template' })
    .click();
  await expect(page).toHaveURL(/\/create-event$/);
});

test('an attendee reverts an acceptance of a future event, and its link and files go', async ({ page }) => {
  await openEvents(page, 'faculty');
  await tab(page, 'Invited').click();
  // An invitation already accepted is not under Pending, so the list is switched to All first.
  await page.getByRole('button', { name: /^All \(\d+\)$/ }).click();
  await openCard(page, 'International Webinar on AI in Education');

  const details = page.getByRole('dialog', { name: 'Event Details' });
  await expect(details.getByText('You accepted')).toBeVisible();
  await expect(
    details.getByRole('link', { name: 'https://meet.demo.example.edu/ai-in-education' }),
  ).toBeVisible();
  await expect(details.getByRole('button', { name: /Webinar Programme\.txt/ })).toBeVisible();
  // An attendee can take back an answer but is not offered the creator's archive action.
  await expect(details.getByRole('button', { name: 'Archive event' })).toHaveCount(0);
  await expectAccessible(page);

  // The wait starts before the click, so a quick download cannot be missed.
  const download = page.waitForEvent('download');
  await details.getByRole('button', { name: /Webinar Programme\.txt/ }).click();
  expect((await download).suggestedFilename()).toBe('Webinar Programme.txt');

  await details.getByRole('button', { name: 'Revert acceptance' }).click();
  // The sheet stays open and changes in place: the link and the file go along with the acceptance,
  // and with no answer left the Revert button goes too.
  await expect(details.getByText('Awaiting your response')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Acceptance reverted.' })).toBeVisible();
  await expect(details.getByRole('link', { name: /ai-in-education/ })).toHaveCount(0);
  await expect(details.getByRole('button', { name: /Webinar Programme\.txt/ })).toHaveCount(0);
  await expect(details.getByRole('button', { name: /Revert/ })).toHaveCount(0);

  await details.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: /^Pending \(\d+\)$/ }).click();
  // The event is back among the pending invitations, which shows that the change reached the lists
  // and not just the open sheet.
  await expect(card(page, 'International Webinar on AI in Education')).toBeVisible();
});

test('the conflict details of a conflicting event are readable', async ({ page }) => {
  await openEvents(page, 'faculty');
  await tab(page, 'Created').click();
  await card(page, 'Thesis Consultation Hours')
    .getByRole('button', { name: 'Conflicted — View details' })
    .click();

  const sheet = page.getByRole('dialog', { name: 'Conflict Details' });
  await expect(sheet.getByText('Not the priority: the overlapping event takes precedence')).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Conflicting With' })).toBeVisible();
  await expect(sheet.getByText('Academic Council Meeting', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Exact overlap')).toBeVisible();
  // Checks the shape of the overlap and not its hours: "9:00 AM–10:30 AM" would match, with an en
  // dash between the times.
  await expect(sheet.getByText(/^\d{1,2}:\d{2} [AP]M–\d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expectAccessible(page);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Opening the conflict sheet did not open the card's own sheet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("today's attendees open from the carousel, with a profile for each", async ({ page }) => {
  await openEvents(page, 'faculty');
  const today = page.getByTestId('today-card');
  // Exactly one card must be there, so the button looked up inside it below is not ambiguous.
  await expect(today).toHaveCount(1);
  await today.getByRole('button', { name: 'View Attendees' }).click();
  const dialog = page.getByRole('dialog', { name: 'Attendees' });
  await expect(dialog.getByText('Total Attendees')).toBeVisible();
  await expectAccessible(page);

  const first = dialog.getByRole('button', { name: /attendee profile$/ }).first();
  // Takes the name out of the button's label: "View Sample Name attendee profile" becomes "Sample
  // Name", which the profile dialog must carry in its own name.
  const name = (await first.getAttribute('aria-label'))!.replace(/^View (.*) attendee profile$/, '$1');
  await first.click();
  const profile = page.getByRole('dialog', { name: `${name} profile` });
  await expect(profile.getByText(name, { exact: true })).toBeVisible();
  await expectAccessible(page);
  // Escape must close only the profile on top; the attendees dialog beneath stays open for the
  // search that follows.
  await page.keyboard.press('Escape');
  await expect(profile).toBeHidden();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('searchbox', { name: 'Search attendees' }).fill('no such person');
  await expect(dialog.getByText('No matching attendees found.')).toBeVisible();
});

test('each demo role finds its events, today and its archive at once', async ({ page }) => {
  // Both roles run in one test and share its store, which works because these steps only look at
  // events and change none.
  for (const role of ['heads', 'staff'] as const) {
    await openEvents(page, role);
    await expect(page.getByTestId('today-card').first()).toBeVisible();
    await expect(page.getByTestId('event-card').first()).toBeVisible();
    await tab(page, 'Collaboration').click();
    await expect(page.getByTestId('event-card').first()).toBeVisible();
    await tab(page, 'Archived').click();
    await expect(page.getByTestId('archived-card').first()).toBeVisible();
    await expectAccessible(page);
    // Clearing the cookies and the local storage drops the session, so the next role starts at the
    // sign-in screen. The storage is cleared from inside the page because it belongs to the page's
    // origin.
    await page.context().clearCookies();
    await page.evaluate(() => window.localStorage.clear());
  }
});
