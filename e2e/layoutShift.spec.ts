import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// While a screen's answers are on their way it shows placeholders; when they come, what is already on view
// must not jump. Every answer is held back a little so that the placeholders are drawn first.
const HOLD_MS = 400;

async function shiftWhileLoading(page: Page, path: string): Promise<number> {
  await page.route('**/api/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
    await route.fallback();
  });
  await page.addInitScript(() => {
    const counted = window as unknown as { layoutShift: number };
    counted.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>) {
        if (!entry.hadRecentInput) counted.layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  // Answers are drawn as transitions, a moment after they arrive.
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
}

test.describe('screens keep still as their answers arrive', () => {
  for (const path of [
    '/heads/home',
    '/events',
    '/tasks',
    '/notifications',
    '/venues',
    '/calendar',
    '/profile',
  ]) {
    test(path, async ({ page }) => {
      await signIn(page, 'heads');
      expect(await shiftWhileLoading(page, path)).toBeLessThan(0.01);
    });
  }
});
