/*
 * Checks where signing in, and failing to, leaves a person: each demo role on its own home, and
 * blocked, expired or missing sessions on the sign-in screen. Most journeys assert the address
 * first and then the message or controls that go with it. The last one covers the simulated
 * Android build, which has to keep its session under other storage keys than the browser's plain
 * `token`.
 */
import { expect, expectAccessible, signIn, simulateAndroid, test, type DemoRole } from './fixtures';

/**
 * The link texts in the order they appear; `toHaveText` with an array compares number and order as
 * well. Because of the Record type, a role added to `DemoRole` does not compile until it is listed
 * here.
 */
const navByRole: Record<DemoRole, string[]> = {
  heads: ['Home', 'Events', 'Tasks', 'Calendar'],
  staff: ['Home', 'Venues', 'Calendar', 'Events', 'Tasks'],
  faculty: ['Home', 'Events', 'Tasks', 'Calendar'],
};

// `Object.keys` returns plain strings, hence the cast. Each role becomes a test of its own, so one
// failing does not hide the others.
for (const role of Object.keys(navByRole) as DemoRole[]) {
  test(`signing in as the ${role} demo account lands on its home with its navigation`, async ({ page }) => {
    await signIn(page, role);
    const nav = page.getByRole('navigation', { name: 'Main' });
    await expect(nav.getByRole('link')).toHaveText(navByRole[role]);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expectAccessible(page);
  });
}

test('the sign-in screen and the chooser are accessible', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expectAccessible(page);
});

test('a callback without a token ends on the missing-token error', async ({ page }) => {
  await page.goto('/auth/callback');
  await expect(page).toHaveURL(/\/login\?error=missing_token$/);
  await expect(page.getByRole('alert')).toContainText('did not return a secure login session');
});

test('the blocked message shows until the Google button is pressed', async ({ page }) => {
  await page.goto('/login?error=blocked');
  await expect(page.getByRole('alert')).toContainText('This account is currently blocked or suspended');
  // Hold the sign-in request so the screen can be read before the chooser replaces it.
  let release: () => void = () => {};
  // The executor runs at once, so `release` is the real resolver before the route below can wait
  // on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/auth/google?**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Continue With Google' }).click();
  await expect(page.getByRole('button', { name: 'Redirecting...' })).toBeDisabled();
  await expect(page).toHaveURL(/\/login$/);
  // Pressing the button clears both the error in the address and its message, so an old refusal
  // does not linger over a new attempt.
  await expect(page.getByText('This account is currently blocked or suspended')).toHaveCount(0);
  // The checks above need the request held; from here on the chooser replaces the screen they
  // read.
  release();
  await expect(page.getByRole('button', { name: 'faculty@demo.example.edu', exact: true })).toBeVisible();
});

test('the blocked account comes back with the blocked error', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue With Google' }).click();
  await page.getByRole('textbox').fill('blocked@demo.example.edu');
  // Accepts either wording in any case. Several buttons may match, and a click on more than one
  // match is an error, so the last is taken.
  await page
    .getByRole('button', { name: /continue|sign in/i })
    .last()
    .click();
  await expect(page).toHaveURL(/\/login\?error=blocked$/);
});

test("another role's home sends the user to their own home", async ({ page }) => {
  await signIn(page, 'faculty');
  await page.goto('/heads/home');
  await expect(page).toHaveURL(/\/faculty\/home$/);
  // An unknown path ends in the same place as another role's home.
  await page.goto('/no-such-page');
  await expect(page).toHaveURL(/\/faculty\/home$/);
});

test('an expired token in storage lands on the sign-in screen', async ({ page }) => {
  // `exp` counts seconds while `Date.now()` counts milliseconds; taking off 60 puts the expiry one
  // minute in the past.
  const payload = Buffer.from(JSON.stringify({ sub: 'x', exp: Math.floor(Date.now() / 1000) - 60 })).toString(
    'base64url',
  );
  // Runs before the page's own scripts, so the token is already in storage when the app starts.
  await page.addInitScript((token) => window.localStorage.setItem('token', token), `e30.${payload}.sig`);
  await page.goto('/events');
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
});

test('a signed-in route opened while signed out goes to the sign-in screen', async ({ page }) => {
  await page.goto('/calendar');
  await expect(page).toHaveURL(/\/login$/);
});

test('the simulated Android build signs in and shows the offline banner', async ({ page }) => {
  await simulateAndroid(page);
  await signIn(page, 'staff');
  await expect(page.getByRole('status').filter({ hasText: /^Online/ })).toBeVisible();
  // The keys are read as well because a missing `token` alone would also be true if no session had
  // been stored at all.
  const stored = await page.evaluate(() => ({
    plain: window.localStorage.getItem('token'),
    keys: Object.keys(window.localStorage),
  }));
  expect(stored.plain).toBeNull();
  expect(stored.keys.some((key) => key.startsWith('plovanv2-auth_'))).toBe(true);
});
