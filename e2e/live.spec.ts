/*
 * Checks that changes made by one user reach another user's open page, and that the portal still
 * works when the stream is refused. Two users are signed in side by side in separate browser
 * contexts: one watches the screen while the other acts, mostly through direct calls to the
 * service. Expected counts are measured just before the change. The journeys write events, tasks
 * and comments, so each asks for a fresh store.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, signIn, test, type DemoRole } from './fixtures';

test.use({ freshStore: true });

/**
 * A context has its own cookies and local storage, so this user's token does not replace that of
 * the test's own page.
 */
async function signedInPage(browser: Browser, baseURL: string | undefined, role: DemoRole): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await signIn(page, role);
  return page;
}

/** A call to the service as the page's signed-in user, as the app itself would send it. */
async function call<T = Record<string, unknown>>(page: Page, method: string, path: string, body?: object) {
  // The function runs inside the browser and cannot see variables of the test, so everything it
  // needs is passed as the second argument. The token comes from the page's local storage, so the
  // page must be signed in first. The HTTP status is not looked at; callers judge by the parsed
  // answer.
  return page.evaluate(
    async ({ method, path, body }) => {
      const response = await fetch(`/api${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${window.localStorage.getItem('token')}`,
          'Content-Type': 'application/json',
        },
        body: body ? JSON.stringify(body) : undefined,
      });
      return (await response.json()) as T;
    },
    { method, path, body },
  );
}

const userIdOf = async (page: Page) =>
  String((await call<{ user: { id: string } }>(page, 'GET', '/auth/me')).user.id);

async function invite(sender: Page, inviteeId: string, title: string): Promise<void> {
  // Tomorrow, cut down to the full hour: at 10:37 UTC this gives 10:00 UTC the next day, with the
  // end at 11:00. The start is thus always more than 23 hours ahead.
  const start = new Date(Date.now() + 86_400_000);
  start.setUTCMinutes(0, 0, 0);
  const answer = await call(sender, 'POST', '/events', {
    title,
    description: '',
    color: '#800000',
    visibility: 'private',
    method: 'face-to-face',
    hierarchy: 'local',
    event_type: 'meeting',
    start_datetime: start.toISOString(),
    end_datetime: new Date(start.getTime() + 3_600_000).toISOString(),
    venue_id: 'undecided',
    attendee_ids: [inviteeId],
    collaborator_ids: [],
    remind_before_minutes: null,
  });
  // The whole answer serves as the failure message, so a refused event shows the service's own
  // reason.
  expect(answer.ok, JSON.stringify(answer)).toBe(true);
}

/**
 * Opens the Invited list and hands back a reader, not a number: each call takes the figure from
 * the button's current label, so "Pending (3)" gives 3 and a later call sees a later figure.
 */
async function openPending(page: Page): Promise<{ count: () => Promise<number> }> {
  await page.getByRole('link', { name: 'Events' }).click();
  // The count may only be read once the events have loaded, or the starting figure could be too
  // low.
  await expect(page.getByText('Loading events...')).toHaveCount(0);
  await page.getByRole('button', { name: 'Invited', exact: true }).click();
  const pending = page.getByRole('button', { name: /^Pending \(\d+\)$/ });
  await expect(pending).toBeVisible();
  return { count: async () => Number((await pending.textContent())?.match(/\d+/)?.[0]) };
}

test('an invitation reaches the invitee’s open Pending list and badge without a reload', async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, 'heads');
  const invitee = await signedInPage(browser, baseURL, 'faculty');
  const pending = await openPending(invitee);
  const before = await pending.count();
  // All read first, so the badge can show the one new notice (it counts only up to 9).
  await call(invitee, 'PUT', '/notifications/read-all');
  const bell = invitee.getByRole('banner').getByRole('button', { name: /^Notifications/ });
  // The exact name, without an unread suffix, shows that the badge has cleared. Inviting earlier
  // could mix old notices into the count of 1 expected below.
  await expect(bell).toHaveAccessibleName('Notifications');

  await invite(page, await userIdOf(invitee), 'Live Planning Session');
  // No reload or navigation happens between the invitation and these checks, so the open page has
  // to update itself. With 2 pending before, the button must now read "Pending (3)".
  await expect(invitee.getByRole('button', { name: 'Live Planning Session', exact: true })).toBeVisible();
  await expect(invitee.getByRole('button', { name: `Pending (${before + 1})` })).toBeVisible();
  await expect(bell).toHaveAccessibleName('Notifications, 1 unread');
});

test('a comment appears in an open task dialog', async ({ page, browser, baseURL }) => {
  await signIn(page, 'heads');
  const assignee = await signedInPage(browser, baseURL, 'faculty');
  const created = await call<{ task: { id: string; title: string } }>(page, 'POST', '/tasks', {
    title: 'Set Up The Live Demo',
    color: '#10B981',
    priority: 'high',
    visibility: 'personal',
    deadline_datetime: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    assignee_ids: [await userIdOf(assignee)],
    collaborator_ids: [],
    checklist_items: [{ text: 'Test the projector', card_id: '1', card_title: 'Room', is_completed: false }],
  });
  // The assignee fetches the task to learn the checklist item's id, which the comment and
  // completion calls need in their paths.
  const full = await call<{ task: { checklist?: Array<{ id: string }> } }>(
    assignee,
    'GET',
    `/tasks/${created.task.id}`,
  );
  const itemId = full.task.checklist?.[0]?.id;
  // Stops here if the item has no id; the later paths would otherwise contain the word undefined.
  expect(itemId).toBeTruthy();

  await page.goto('/tasks');
  await page.getByRole('button', { name: new RegExp(created.task.title) }).click();
  const dialog = page.getByRole('dialog', { name: created.task.title });
  await expect(dialog.getByText('Test the projector')).toBeVisible();

  // A comment half typed here stays while the other one arrives.
  const row = dialog.getByRole('listitem').filter({ has: page.getByText('Test the projector') });
  await row.getByRole('button', { name: 'Add comment' }).click();
  const draft = dialog.getByRole('textbox', { name: 'Comment on Test the projector' });
  // Typed but never sent. The check after the other user's comment arrives fails if the update
  // redraws the row and loses the text.
  await draft.fill('Bring a spare');

  await call(assignee, 'POST', `/tasks/checklist/${itemId}/comments`, { comment_text: 'Projector works.' });
  await expect(dialog.getByText('Projector works.')).toBeVisible();
  await expect(draft).toHaveValue('Bring a spare');
  await call(assignee, 'PUT', `/tasks/checklist/${itemId}`, { is_completed: true });
  await expect(dialog.getByRole('checkbox', { name: 'Test the projector' })).toBeChecked();
});

test('without a stream the portal works as before and says nothing', async ({ page, browser, baseURL }) => {
  await signIn(page, 'heads');
  const context = await browser.newContext({ baseURL });
  let tickets = 0;
  // Set on the context before its page exists, so the very first request for a ticket is already
  // counted and refused.
  await context.route('**/api/stream/ticket', async (route) => {
    tickets += 1;
    await route.fulfill({ status: 404, contentType: 'application/json', body: '{"ok":false}' });
  });
  const invitee = await context.newPage();
  await signIn(invitee, 'faculty');
  const pending = await openPending(invitee);
  const before = await pending.count();

  await invite(page, await userIdOf(invitee), 'Quiet Planning Session');
  // Nothing arrives by itself; a reload shows it, with no word about the missing stream.
  await invitee.waitForTimeout(1500);
  // A retrying check would pass at once, before a late arrival could show. That is why a fixed
  // wait comes first and the figure is then read a single time.
  expect(await pending.count()).toBe(before);
  await invitee.reload();
  const reloaded = await openPending(invitee);
  expect(await reloaded.count()).toBe(before + 1);
  await expect(invitee.getByRole('alert')).toHaveCount(0);
  // One ask per sign-in or page load, never a loop of retries.
  expect(tickets).toBeLessThanOrEqual(2);
});
