import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { startFreshService } from './freshService';

export { expect };

/**
 * The journeys' `test`. A journey that changes data sets `test.use({ freshStore: true })` in its
 * file: each of its tests then runs against a service with a store of its own, seeded afresh.
 */
export const test = base.extend<{ freshStore: boolean }>({
  freshStore: [false, { option: true }],
  // The app runs under the service's Content-Security-Policy: anything the policy blocks fails the journey.
  page: async ({ page }, use) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    await use(page);
    expect(blocked, 'requests or code the page policy blocked').toEqual([]);
  },
  baseURL: async ({ baseURL, freshStore }, use) => {
    if (!freshStore) {
      await use(baseURL);
      return;
    }
    const service = await startFreshService();
    try {
      await use(service.url);
    } finally {
      await service.stop();
    }
  },
});

export const DEMO = {
  heads: 'heads@demo.example.edu',
  staff: 'staff@demo.example.edu',
  faculty: 'faculty@demo.example.edu',
} as const;

export type DemoRole = keyof typeof DEMO;

/** Signs in through the real flow: sign-in screen, the service's account chooser, the callback. */
export async function signIn(page: Page, role: DemoRole): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue With Google' }).click();
  await page.getByRole('button', { name: DEMO[role], exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/${role}/home$`));
}

/** Makes the browser build behave as the Android app for the whole test. */
export async function simulateAndroid(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('plovanv2-simulate-platform', 'android'));
}

/**
 * Fails on serious or critical accessibility violations of the current screen, as drawn in the light
 * and in the dark theme; the page is left in the colour scheme it had.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const wasDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const [current, other] = wasDark ? (['dark', 'light'] as const) : (['light', 'dark'] as const);
  try {
    await expectNoSeriousViolations(page, current);
    await page.emulateMedia({ colorScheme: other });
    // Only the colours change with the theme: the other rules have been checked already.
    await expectNoSeriousViolations(page, other, COLOUR_RULES);
  } finally {
    await page.emulateMedia({ colorScheme: current });
  }
}

const COLOUR_RULES = ['color-contrast', 'link-in-text-block'];

async function expectNoSeriousViolations(
  page: Page,
  scheme: 'light' | 'dark',
  rules?: readonly string[],
): Promise<void> {
  // A dialog still fading in (or colours still changing after a theme switch) would be read mid-way:
  // wait for every animation that ends (the endless ones, such as placeholders' shimmer, are left running).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const axe = new AxeBuilder({ page });
  const results = await (rules ? axe.withRules([...rules]) : axe).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
    `accessibility in the ${scheme} theme`,
  ).toEqual([]);
}
