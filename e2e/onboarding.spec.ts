/*
 * Follows a person without an account to their first home, by a seeded code in one journey and by
 * a requested and approved code in the other. Both go through the same two helpers: the chooser
 * hands an unknown address to the registration form, and the form takes the account code. Approval
 * happens outside the browser through the admin commands, whose printed text supplies the
 * request's id and then the code. A last journey opens the footer pages while signed out.
 */
import type { Page } from '@playwright/test';
import { pendingIdFor, runAdmin } from './admin';
import { expect, expectAccessible, test } from './fixtures';

test.use({ freshStore: true });

/** Google sign-in through the service's chooser with an address that has no account yet. */
async function signInAsNewAddress(page: Page, email: string) {
  await page.getByRole('button', { name: 'Continue With Google' }).click();
  await page.getByLabel('Use another account').fill(email);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // The token in the query shows that the service recognised the address as new and sent it to
  // registration instead of to a home.
  await expect(page).toHaveURL(/\/register\?registration_token=/);
  await expect(page.getByRole('heading', { name: 'Complete Your Registration' })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
}

/**
 * Checks no outcome itself, because callers expect different ones: an alert for the used code, a
 * home screen for a valid one.
 */
async function register(page: Page, code: string) {
  await page.getByLabel('ACCOUNT CODE').fill(code);
  await page.getByRole('button', { name: 'Complete Registration' }).click();
}

test('a new address signs in, enters the seeded code and lands on its home', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('link', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Create Your Account' })).toBeVisible();
  await expectAccessible(page);

  await signInAsNewAddress(page, 'lara.reyes@demo.example.edu');
  await expectAccessible(page);

  await register(page, 'CAS-FACULTY-USED01');
  await expect(page.getByRole('alert')).toBeVisible();
  // A refused code stays in the field for correction; the next `register` call replaces it, since
  // `fill` clears the old value first.
  await expect(page.getByLabel('ACCOUNT CODE')).toHaveValue('CAS-FACULTY-USED01');

  await register(page, 'CET-ICT-FACULTY-DEMO01');
  await expect(page).toHaveURL(/\/faculty\/home$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  // The new account's first home explains the tabs until the guide is dismissed, for good.
  const guide = page.getByRole('region', { name: 'Getting started' });
  await expect(guide).toContainText('choose Create Event');
  await expectAccessible(page);
  await guide.getByRole('button', { name: 'Got it' }).click();
  await expect(guide).toBeHidden();
  // The pressed button vanishes with the guide, so focus has to move somewhere useful for keyboard
  // and screen reader users.
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await page.reload();
  // Wait for the home to be drawn first: `toBeHidden` also passes on a page that has not rendered
  // yet, which would prove nothing about the guide.
  await expect(page.getByRole('region', { name: 'Quick Stats' })).toBeVisible();
  await expect(guide).toBeHidden();
});

test('a person asks for a code, an administrator approves it, and the code registers them', async ({
  page,
  baseURL,
}) => {
  const email = 'tomas.aquino@demo.example.edu';
  await page.goto('/request-account-code');
  await expect(page.getByRole('heading', { name: 'Request Account Code' })).toBeVisible();
  await expect(page.getByLabel('ROLE *')).toContainText('staff');
  await expectAccessible(page);

  // A name the service would refuse is refused under the field, in its words, naming no wire field.
  const name = page.getByLabel('FULL NAME *');
  await name.fill('Tomas 2');
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(name).toHaveAccessibleDescription('Letters and spaces only — no numbers, symbols, or emoji.');
  await expect(page.locator('body')).not.toContainText(/full_name|role_id/);

  await name.fill('Tomas Aquino');
  // Typed in capitals with stray spaces, while the lookup and the sign-in below use the plain
  // lower-case address; both spellings have to lead to the same request.
  await page.getByLabel('EMAIL *').fill(`  ${email.toUpperCase()} `);
  await page.getByLabel('Department').selectOption({ label: 'College of Arts and Sciences' });
  await page.getByLabel('ROLE *').selectOption({ label: 'staff' });
  await page.getByLabel('ADDITIONAL NOTES').fill('Joining the registrar team in June.');
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByRole('status')).toContainText('submitted successfully');
  await expect(page.getByLabel('EMAIL *')).toHaveValue('');
  await expectAccessible(page);

  const id = pendingIdFor(runAdmin(baseURL, 'list-requests'), email);
  // The first command's listing gives the id that the second one needs. Without a match the
  // optional chain yields undefined, which the next check catches, so the `!` further down is
  // sound.
  const code = /Account code: (\S+)/.exec(runAdmin(baseURL, 'approve-code-request', id))?.[1];
  expect(code).toBeTruthy();

  await page.getByRole('link', { name: 'Register here' }).click();
  await signInAsNewAddress(page, email);
  await register(page, code!);
  // The home follows the role chosen in the request, here staff.
  await expect(page).toHaveURL(/\/staff\/home$/);
});

// Moves by the pages' own links after the first load, so the way from one to the next and back to
// sign-in is covered too.
test('the footer pages open without signing in', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  await expect(page).toHaveURL(/\/privacy$/);
  await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Terms of Service' }).click();
  await expect(page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Back to Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
});
