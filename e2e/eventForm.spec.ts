/*
 * Walks the event form in a real browser: validation, creation with a venue and guests, conflict
 * handling, a map location, editing with files, and reuse of an archived event. Most journeys sign
 * in as the heads user through openCreateForm, fill the period with campusDay and fillPeriod,
 * submit, and then follow the result to the calendar or the events list. Dates are counted from
 * today in campus time, so the journeys don't depend on the day or the time zone of the machine
 * that runs them.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

// Campus time, so that the form's local days are the seeded events' days.
test.use({ freshStore: true, timezoneId: 'Asia/Manila' });

/** The campus day `offset` days from today, as a date field takes it. */
function campusDay(offset: number): string {
  // Adding whole days in milliseconds is sound here because Manila keeps one UTC offset all year;
  // a zone with clock changes could land on the wrong day near midnight.
  const day = new Date(Date.now() + offset * 86_400_000);
  // The en-CA locale writes year-month-day, the form a date input accepts. At 17:00 UTC on 9 March
  // 2025 it is already 01:00 on 10 March in Manila, so offset 0 gives 2025-03-10.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(day);
}

/**
 * Ends only when the form is visible, so callers can fill fields at once.
 */
async function openCreateForm(page: Page) {
  await signIn(page, 'heads');
  await page.goto('/create-event');
  await expect(page.getByRole('form', { name: 'Create event' })).toBeVisible();
}

/**
 * Puts the same day in both date fields, so it suits only periods that start and end on one day.
 * Times are 24-hour HH:MM, as a time input takes them.
 */
async function fillPeriod(page: Page, day: string, start: string, end: string) {
  await page.getByLabel('START DATE').fill(day);
  await page.getByLabel('END DATE').fill(day);
  await page.getByLabel('START TIME').fill(start);
  await page.getByLabel('END TIME').fill(end);
}

test('the empty form says what is missing under each field and takes the user to the first', async ({
  page,
}) => {
  await openCreateForm(page);
  await page.getByRole('button', { name: 'Create Event' }).click();
  const title = page.getByLabel('Event title');
  // After a failed submit the focus moves to the first field in error, so a keyboard user lands
  // where the work is. The accessible description ties each message to its field for a screen
  // reader, which a check of the visible text alone would not show.
  await expect(title).toBeFocused();
  await expect(title).toHaveAttribute('aria-invalid', 'true');
  await expect(title).toHaveAccessibleDescription('Enter a title for the event.');
  await expect(page.getByLabel('START DATE')).toHaveAccessibleDescription('Choose a start date and time.');
  await expect(page.getByLabel('END DATE')).toHaveAccessibleDescription('Choose an end date and time.');
  // Each sentence once, and no field named the way the service names it.
  await expect(page.getByText('Enter a title for the event.')).toHaveCount(1);
  // The pattern has a colon after title because the plain word belongs in the form's own labels;
  // only the raw field names count as a leak.
  await expect(page.locator('body')).not.toContainText(/title:|start_datetime|end_datetime/);
  await expectAccessible(page);

  // Filling the field removes the attribute without another submit.
  await title.fill('Planning');
  await expect(title).not.toHaveAttribute('aria-invalid');
});

test('a heads user creates a department event at a venue with invitees and a collaborator', async ({
  page,
}) => {
  // The worker index and the time in base 36 keep the title distinct between workers and runs, so
  // the later lookups find this event only.
  const title = `Journey Planning ${test.info().workerIndex}${Date.now().toString(36)}`;
  await openCreateForm(page);
  // Typed in lower case on purpose of the lookups below, which ignore case: the calendar one
  // through its i flag, the card one because a hasText string is matched that way.
  await page.getByLabel('Event title').fill(title.toLowerCase());
  await page.getByRole('radio', { name: 'Department' }).check();
  await expect(page.getByText(/All users belonging to your department/)).toBeVisible();
  // The department's users are invited at once.
  await expect(page.getByRole('button', { name: /^Invite Attendees \([1-9]\d*\)$/ })).toBeVisible();
  await page.getByLabel('VENUE').selectOption({ label: 'Library Discussion Room 1' });
  await fillPeriod(page, campusDay(20), '08:00', '09:00');
  await expect(page.getByText('No conflicts detected')).toBeVisible();
  await expectAccessible(page);

  const invite = page.getByRole('button', { name: /^Invite Attendees/ });
  // Reads the number in the button's label, so "Invite Attendees (12)" gives 12 and the label must
  // read 13 after one more person is saved. The count is read rather than fixed because it depends
  // on the users invited with the department.
  const before = Number((await invite.textContent())?.match(/\((\d+)\)/)?.[1]);
  await invite.click();
  const picker = page.getByRole('dialog', { name: 'Invite Attendees' });
  const list = picker.getByRole('list', { name: 'Users to invite' });
  await expect(list.getByRole('checkbox').first()).toBeVisible();
  // The signed-in user is not offered as a guest. The wait for a first checkbox comes before this,
  // since a list still empty would pass the check for nothing.
  await expect(list.getByText('heads@demo.example.edu')).toHaveCount(0);
  await expectAccessible(page);
  // The search has to narrow the list before the first checkbox is ticked. The count rising by one
  // also shows that this person was not among those already invited.
  await picker.getByLabel('Search by name or email').fill('cba.chair@');
  await list.getByRole('checkbox').first().check();
  await picker.getByRole('button', { name: /Save invitations/ }).click();
  await expect(page.getByRole('button', { name: `Invite Attendees (${before + 1})` })).toBeVisible();

  await page.getByRole('button', { name: 'Add Collaborators (0)' }).click();
  const collaborators = page.getByRole('dialog', { name: 'Add Collaborators' });
  await collaborators.getByLabel('Search by name or email').fill('staff@');
  // The list has the same name in both pickers, so the lookup stays inside the collaborators
  // dialog.
  await collaborators.getByRole('list', { name: 'Users to invite' }).getByRole('checkbox').first().check();
  await collaborators.getByRole('button', { name: /Save invitations/ }).click();
  await expect(page.getByRole('button', { name: 'Add Collaborators (1)' })).toBeVisible();

  await page.getByRole('button', { name: 'Create Event' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Event created successfully!' })).toBeVisible();
  // The calendar opens on the new event's day, and the address keeps no trace of it.
  await expect(page).toHaveURL(/\/calendar$/);
  const [year, month, date] = campusDay(20).split('-').map(Number);
  // Date.UTC counts months from zero, hence the minus one. Hour 4 UTC is noon in Manila, well away
  // from midnight, so the date formatted there is the one that was filled in.
  const day = new Date(Date.UTC(year, month - 1, date, 4));
  // The time zone is spread in last, so no caller's options can replace it.
  const named = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'Asia/Manila' }).format(day);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(named({ month: 'long', year: 'numeric' }));
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Day' }).click();
  // The weekday is formatted apart from the date to get the heading's order: for 2025-03-10 the
  // text is "Monday, Mar 10, 2025".
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    `${named({ weekday: 'long' })}, ${named({ month: 'short', day: 'numeric', year: 'numeric' })}`,
  );
  await expect(page.getByRole('button', { name: new RegExp(`^${title}`, 'i') })).toBeVisible();

  await page.getByRole('link', { name: 'Events' }).click();
  await page.getByRole('button', { name: 'Created', exact: true }).click();
  await expect(page.getByTestId('event-card').filter({ hasText: title })).toBeVisible();
});

test('a clashing period shows the notice, the service refuses it, and a recommendation saves', async ({
  page,
}) => {
  const day = campusDay(2);
  await openCreateForm(page);
  await page.getByLabel('Event title').fill('Assembly Follow-up');
  // The department assembly holds this room from 13:00 to 16:00.
  await page.getByLabel('VENUE').selectOption({ label: 'Audio-Visual Room 1' });
  // 14:00 to 15:00 lies wholly inside the assembly's 13:00 to 16:00, so the clash does not hang on
  // how touching edges are treated.
  await fillPeriod(page, day, '14:00', '15:00');
  const notice = page.getByRole('button', { name: /Venue conflict — must be resolved before saving/ });
  await expect(notice).toBeVisible();

  // The notice does not stop the form from being submitted; the refusal shows as an alert and the
  // page stays where it is. Several alerts may match, and taking the first avoids Playwright's
  // error for a locator that finds more than one.
  await page.getByRole('button', { name: 'Create Event' }).click();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: /already booked|venue/i })
      .first(),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/create-event$/);

  await notice.click();
  const sheet = page.getByRole('dialog', { name: 'Schedule Conflicts' });
  await expect(sheet.getByRole('tab', { name: 'Venue' })).toBeVisible();
  await expect(sheet.getByText('Venue Conflict', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Switch This Event to Online' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Advanced Options' }).click();
  await expect(sheet.getByLabel('Preferred Time Until (auto)')).toHaveValue('07:00');
  await expectAccessible(page);
  const first = sheet.getByRole('listitem').first().getByRole('button');
  await expect(first).toContainText('Adjusted Time');
  await expect(first).toContainText('Venue Free');
  await first.click();
  await expect(sheet).toBeHidden();
  // The recommendation moves the event from 14:00–15:00 to 06:00–07:00, keeping its length of one
  // hour. Applying it fills the form only, so the event still has to be submitted below.
  await expect(page.getByLabel('START TIME')).toHaveValue('06:00');
  await expect(page.getByLabel('END TIME')).toHaveValue('07:00');
  await expect(page.getByText('No conflicts detected')).toBeVisible();

  await page.getByRole('button', { name: 'Create Event' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Event created successfully!' })).toBeVisible();
  await expect(page).toHaveURL(/\/calendar$/);
});

test('a regional event takes its place from a map search on the stand-in services', async ({ page }) => {
  // The map runs under the pages' Content-Security-Policy without breaking it.
  const refused: string[] = [];
  // Listening starts before sign-in and the first page load, so messages from those steps are
  // collected as well as those of the map.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await openCreateForm(page);
  await page.getByLabel('Event title').fill('Visayas Research Forum');
  await page.getByLabel('HIERARCHY LEVEL').selectOption('regional');
  await expect(page.getByText('MAP LOCATION')).toBeVisible();
  // The map draws the service's own tiles.
  const tile = page.locator('img.leaflet-tile-loaded').first();
  await expect(tile).toHaveAttribute('src', /\/map\/tiles\/13\/\d+\/\d+\.png$/);
  // An image that failed to decode has a natural width of 0, so 256 shows that a real tile was
  // delivered and drawn.
  expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
  await expectAccessible(page);

  const search = page.getByRole('searchbox', { name: 'Search for a location' });
  // Enter on an empty search must not choose a place. This has to run before the real search,
  // which leaves a pin line on the page.
  await search.press('Enter');
  await expect(page.getByText(/^📍/)).toHaveCount(0);
  await search.fill('Cebu');
  await search.press('Enter');
  await expect(page.getByText('Cebu City, Cebu, Central Visayas, Philippines')).toBeVisible();
  await fillPeriod(page, campusDay(25), '09:00', '11:00');

  // The wait is set up before the click, otherwise the request could go out before anyone listens.
  // Matching the method and the end of the address leaves out reads and calls to addresses below
  // /api/events.
  const saved = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/events'),
  );
  await page.getByRole('button', { name: 'Create Event' }).click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    hierarchy: 'regional',
    map_location: 'Cebu City, Cebu, Central Visayas, Philippines',
  });
  // toMatchObject ignores extra fields, so the missing venue needs its own check. The key itself
  // must be absent; a null value would fail.
  expect(body).not.toHaveProperty('venue_id');
  await expect(page.getByRole('status').filter({ hasText: 'Event created successfully!' })).toBeVisible();
  expect(refused).toEqual([]);
});

test('the creator edits an event, removes one file and adds another', async ({ page }) => {
  const title = `File Review ${test.info().workerIndex}${Date.now().toString(36)}`;
  await openCreateForm(page);
  await page.getByLabel('Event title').fill(title);
  await fillPeriod(page, campusDay(21), '13:00', '14:00');
  // The file is built in memory, so the journey needs nothing on disk.
  await page
    .getByTestId('attachment-picker')
    .setInputFiles([{ name: 'agenda.txt', mimeType: 'text/plain', buffer: Buffer.from('Agenda') }]);
  await expect(page.getByText('agenda.txt')).toBeVisible();
  await page.getByRole('button', { name: 'Create Event' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Event created successfully!' })).toBeVisible();
  await expect(page).toHaveURL(/\/calendar$/);

  await page.getByRole('link', { name: 'Events' }).click();
  await page.getByRole('button', { name: 'Created', exact: true }).click();
  await page
    .getByTestId('event-card')
    .filter({ hasText: title })
    .getByRole('button', { name: 'Edit event' })
    .click();
  await expect(page.getByRole('form', { name: 'Edit event' })).toBeVisible();
  await expect(page.getByLabel('Event title')).toHaveValue(title);
  await expect(page.getByText('Current files:')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Remove agenda.txt' }).click();
  // The removed file was the only one, so the heading goes with it.
  await expect(page.getByText('Current files:')).toHaveCount(0);
  // Leaving with a change asks first; staying keeps the form as it was.
  const question = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      // The handler must be in place before the click and must answer the dialog, because an open
      // dialog blocks the page. Dismissing it means staying, and the promise carries the message
      // out to be compared.
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );
  await page.getByRole('button', { name: 'Go back' }).click();
  expect(await question).toBe('Leave this page? Your changes to this event will be lost.');
  await expect(page).toHaveURL(/\/edit-event\//);
  await page
    .getByTestId('attachment-picker')
    .setInputFiles([{ name: 'minutes.txt', mimeType: 'text/plain', buffer: Buffer.from('Minutes') }]);
  await page.getByLabel('Event description').fill('Now with the minutes.');
  await page.getByRole('button', { name: 'Update Event' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Event updated successfully!' })).toBeVisible();
  await expect(page).toHaveURL(/\/events$/);
  // The saved form left the history: Back goes to the list the user came from, not to the old form.
  await page.goBack();
  await expect(page).toHaveURL(/\/events$/);
  await expect(page.getByRole('form', { name: 'Edit event' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Created', exact: true }).click();
  await page
    .getByTestId('event-card')
    .filter({ hasText: title })
    .getByRole('button', { name: 'Edit event' })
    .click();
  // The form is opened afresh, so it shows what was saved. Waiting for the new file first makes
  // sure the files are listed before the old one is checked as absent.
  await expect(page.getByRole('button', { name: 'Remove minutes.txt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove agenda.txt' })).toHaveCount(0);
});

test('an archived event used as a template fills the form without its dates', async ({ page }) => {
  await signIn(page, 'heads');
  await page.getByRole('link', { name: 'Events' }).click();
  await page.getByRole('button', { name: 'Archived', exact: true }).click();
  await page
    .getByRole('article')
    .filter({ hasText: 'Intramurals Opening Ceremony' })
    .getByRole('button', { name: 'Use as template' })
    .click();
  await expect(page).toHaveURL(/\/create-event$/);
  await expect(page.getByLabel('Event title')).toHaveValue('Intramurals Opening Ceremony');
  await expect(page.getByRole('radio', { name: 'Campus' })).toBeChecked();
  // Only the dates are left for the user to choose: the times, the visibility and the colour come
  // over from the template.
  await expect(page.getByLabel('START DATE')).toHaveValue('');
  await expect(page.getByLabel('START TIME')).toHaveValue('07:30');
  await expect(page.getByLabel('END TIME')).toHaveValue('10:00');
  await expect(page.getByRole('button', { name: 'Yellow' })).toHaveAttribute('aria-pressed', 'true');
});
