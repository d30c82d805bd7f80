/*
 * Plays task journeys through the browser with the demo accounts: creating and assigning,
 * accepting, reviving a declined invitation, reusing an archived task, and retrying after a failed
 * upload. The steps of a test build on each other, since later ones look up what earlier ones made
 * or changed. The journeys also rely on demo data that exists beforehand, namely one declined
 * invitation and one archived task.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test, type DemoRole } from './fixtures';

test.use({ freshStore: true });

/**
 * Builds YYYY-MM-DD from the local parts of the moment 48 hours ahead; toISOString would give the
 * UTC day, which can differ near midnight. getMonth counts from 0, so March gives 2, then 3 after
 * the + 1, then '03' once padded.
 */
const inTwoDays = () => {
  const day = new Date(Date.now() + 2 * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

/**
 * A separate context has its own cookies and storage, so this user can be signed in while the
 * test's own page stays signed in as another.
 */
async function signedInPage(browser: Browser, baseURL: string | undefined, role: DemoRole): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await signIn(page, role);
  return page;
}

/**
 * Without exact, a string name matches any part of a label and ignores case, so 'All' could also
 * hit a longer label containing "all".
 */
const tab = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Task lists' }).getByRole('button', { name, exact: true });

test('a head creates a department task that the assignee accepts, ticks and comments on', async ({
  page,
  browser,
  baseURL,
}) => {
  const title = 'Prepare The Lab Safety Drill';
  await signIn(page, 'heads');
  await page.goto('/create-task');
  // Typed in lower case but looked up later through a case-sensitive RegExp of title, so finding
  // the task also proves that each word was capitalised.
  await page.getByRole('textbox', { name: 'Task title' }).fill('prepare the lab safety drill');
  await page.getByRole('radio', { name: 'Department' }).check();
  await page.getByRole('button', { name: 'Add Assignees (0)' }).click();
  const picker = page.getByRole('dialog', { name: 'Add Assignees' });
  await picker.getByRole('searchbox', { name: 'Search users' }).fill('Liza');
  await picker.getByRole('checkbox', { name: /Liza Santos/ }).check();
  await expectAccessible(page);
  await picker.getByRole('button', { name: /^Save/ }).click();
  await expect(page.getByRole('button', { name: 'Add Assignees (1)' })).toBeVisible();

  await page.getByLabel('DATE').fill(inTwoDays());
  await page.getByLabel('TIME').fill('15:30');
  // The field names follow the card's title: once it is 'Before', the item box is called 'New item
  // for Before'. The second card answers to 'Checklist_2' only until it is renamed.
  await page.getByRole('textbox', { name: 'Checklist title' }).fill('Before');
  await page.getByRole('textbox', { name: 'New item for Before' }).fill('Book the laboratory');
  await page.getByRole('textbox', { name: 'New item for Before' }).press('Enter');
  await page.getByRole('button', { name: '+ Add checklist card' }).click();
  await page.getByRole('textbox', { name: 'Checklist_2 title' }).fill('During');
  // Typed but never added: the save keeps it.
  await page.getByRole('textbox', { name: 'New item for During' }).fill('Time the evacuation');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create Task' }).click();
  await expect(page.getByText('Task created successfully!').first()).toBeVisible();
  await expect(page).toHaveURL(/\/tasks$/);
  await expect(page.getByRole('button', { name: new RegExp(title) })).toBeVisible();

  const assignee = await signedInPage(browser, baseURL, 'faculty');
  await assignee.goto('/tasks');
  await tab(assignee, 'Invited').click();
  await assignee.getByRole('button', { name: new RegExp(title) }).click();
  const invitation = assignee.getByRole('dialog', { name: 'Task Invitation' });
  await expectAccessible(assignee);
  await invitation.getByRole('button', { name: 'Accept' }).click();
  await expect(assignee.getByText('Task accepted!')).toBeVisible();

  await tab(assignee, 'All').click();
  await assignee.getByRole('button', { name: new RegExp(title) }).click();
  const details = assignee.getByRole('dialog', { name: title });
  await expect(details.getByRole('heading', { name: 'Before' })).toBeVisible();
  await expect(details.getByRole('heading', { name: 'During' })).toBeVisible();
  // click() leaves the waiting to the assertion below, which retries; check() would throw if the
  // box had not changed state right after the click.
  await details.getByRole('checkbox', { name: 'Book the laboratory' }).click();
  await expect(details.getByRole('checkbox', { name: 'Book the laboratory' })).toBeChecked();
  await expect(details.getByText('✓ Checked by Liza Santos')).toBeVisible();
  // Finding this row proves that the text left in the input was saved as an item. The inner
  // locator must come from the same page as the outer one, hence assignee and not page.
  const row = details.getByRole('listitem').filter({ has: assignee.getByText('Time the evacuation') });
  await row.getByRole('button', { name: 'Add comment' }).click();
  await details.getByRole('textbox', { name: 'Comment on Time the evacuation' }).fill('Stopwatch ready.');
  await details.getByRole('textbox', { name: 'Comment on Time the evacuation' }).press('Enter');
  await expect(details.getByText('Stopwatch ready.')).toBeVisible();
  await expectAccessible(assignee);

  // The head's list was loaded before the assignee acted, so it is reloaded to pick up the tick
  // and the comment.
  await page.reload();
  await tab(page, 'Created').click();
  await page.getByRole('button', { name: `Edit ${title}` }).click();
  // 'Before' holds one item and it is ticked, so 1 of 1 gives 100. The item in 'During' is still
  // open and must not count here.
  await expect(page.getByText('1 items · 1 done')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Before progress' })).toHaveAttribute(
    'aria-valuenow',
    '100',
  );
  await page.goto('/tasks');
  await page.getByRole('button', { name: new RegExp(title) }).click();
  const own = page.getByRole('dialog', { name: title });
  await expect(own.getByText('✓ Checked by Liza Santos')).toBeVisible();
  await expect(own.getByText('Stopwatch ready.')).toBeVisible();
});

test('a declined task invitation is accepted after its confirmation', async ({ page }) => {
  await signIn(page, 'faculty');
  await page.goto('/tasks');
  await tab(page, 'Invited').click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Declined (1)' }).click();
  await page.getByRole('button', { name: /Encode Enrollment Records/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Revert Declined Task' });
  // The first Accept only brings up the question; the invitation changes after 'Yes, Accept',
  // which moves the counter from 1 to 0.
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await expect(dialog.getByText('Are you sure? You already declined this task.')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Yes, Accept' }).click();
  await expect(page.getByText('Task accepted!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Declined (0)' })).toBeVisible();
  await expect(page.getByText('No declined task invitations.')).toBeVisible();
});

test('an archived task is reused as a template', async ({ page }) => {
  await signIn(page, 'faculty');
  await page.goto('/tasks');
  await tab(page, 'Archived').click();
  await page.getByRole('button', { name: 'View archived task: Plan Faculty Meeting' }).click();
  const archived = page.getByRole('dialog', { name: 'Plan Faculty Meeting' });
  await expect(archived.getByText('Deadline date not retained')).toBeVisible();
  await expectAccessible(page);
  await archived.getByRole('button', { name: 'Use as template' }).click();

  await expect(page).toHaveURL(/\/create-task$/);
  await expect(page.getByRole('textbox', { name: 'Task title' })).toHaveValue('Plan Faculty Meeting');
  await expect(page.getByRole('textbox', { name: 'Before title' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'After title' })).toBeVisible();
  await expect(page.getByText('3 items')).toBeVisible();
  // The archive keeps no deadline date, so the template arrives with this field empty while title,
  // checklists and assignee carry over. The test fills in a new date before creating.
  await expect(page.getByLabel('DATE')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Add Assignees (1)' })).toBeVisible();
  await page.getByLabel('DATE').fill(inTwoDays());
  await page.getByRole('button', { name: 'Create Task' }).click();
  await expect(page).toHaveURL(/\/tasks$/);
  await expect(page.getByRole('button', { name: /Plan Faculty Meeting/ })).toBeVisible();
});

test('a create whose upload fails, then retried, leaves exactly one task', async ({ page }) => {
  const title = 'Collect The Room Keys';
  await signIn(page, 'staff');
  let uploads = 0;
  // Registered before the form is submitted so that it catches the first upload. That request
  // raises uploads to 1 and gets the 503; the second raises it to 2 and goes through to the
  // server.
  await page.route('**/api/attachments/task/**', async (route) => {
    uploads += 1;
    if (uploads === 1) await route.fulfill({ status: 503, json: { ok: false, message: 'Storage is busy.' } });
    else await route.continue();
  });
  await page.goto('/create-task');
  await expect(page.getByText('VISIBILITY: Personal')).toBeVisible();
  await page.getByRole('textbox', { name: 'Task title' }).fill(title);
  await page.getByLabel('DATE').fill(inTwoDays());
  await page.getByLabel('TIME').fill('09:00');
  await page.getByTestId('attachment-picker').setInputFiles({
    name: 'keys.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Room 101, Room 102'),
  });
  await expect(page.getByText('keys.txt')).toBeVisible();
  await page.getByRole('button', { name: 'Create Task' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'The task was saved without its new files.' }).first(),
  ).toBeVisible();
  // The page was already at this URL before the click, so the check means something only after the
  // message above has appeared. Staying here keeps the form available for the retry.
  await expect(page).toHaveURL(/\/create-task$/);

  await page.getByRole('button', { name: 'Create Task' }).click();
  await expect(page).toHaveURL(/\/tasks$/);
  // Two uploads but one task: the first attempt had already saved the task, so the retry must send
  // the file again without creating a second entry.
  expect(uploads).toBe(2);
  await expect(page.getByRole('button', { name: new RegExp(title) })).toHaveCount(1);
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(
    page.getByRole('dialog', { name: title }).getByRole('button', { name: 'keys.txt' }),
  ).toBeVisible();
  await expectAccessible(page);
});
