// The browser build as an installed app: what the browser needs to offer the install, the worker that opens
// it without a network, and how an open page hears of a new build.
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';
import { startFreshService } from './freshService';

// The other journeys block workers so that page.route sees every request; these are about the worker.
test.use({ serviceWorkers: 'allow' });

const BUILT = 'dist-test';
const UPDATE_NOTICE = 'A new version is ready — Reload';

/** Waits until the app's worker has precached the build and serves this page. */
async function waitForWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null), {
      timeout: 15_000,
    })
    .toMatch(/\/app-worker\.js$/);
}

function builtFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the browser offers the install: a manifest of the app, its icons, and a worker that precaches the whole build', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // Chromium offers no install in a private window, which every context but a persistent one is.
  const profile = mkdtempSync(join(tmpdir(), 'plovan-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, 'heads');
    await waitForWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await expectBuiltForInstall(page);

    // With the worker in charge, app addresses get the precached page, but the sign-in callback still
    // comes from the service with its own referrer policy, which keeps the token in its address private.
    const home = await page.goto('/heads/calendar');
    expect(home?.fromServiceWorker()).toBe(true);
    const callback = await page.goto('/auth/callback?token=abc');
    expect(callback?.fromServiceWorker()).toBe(false);
    expect(callback?.headers()['referrer-policy']).toBe('no-referrer');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function expectBuiltForInstall(page: Page): Promise<void> {
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Plovanv2.0',
    short_name: 'Plovanv2.0',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: '#800000',
  });
  expect(manifest.icons).toEqual([
    expect.objectContaining({ src: '/icon-192.png', sizes: '192x192', purpose: 'any' }),
    expect.objectContaining({ src: '/icon-512.png', sizes: '512x512', purpose: 'any' }),
    expect.objectContaining({ src: '/icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' }),
  ]);
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    expect(pngSize(await answer.body()).join('x')).toBe(icon.sizes);
  }

  // Every file a page of this build may ask for, lazy chunks included, and none of the compressed copies
  // or source maps.
  const worker = await (await page.request.get('/app-worker.js')).text();
  const precached = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]));
  const shell = builtFiles(BUILT).filter(
    (file) => !/\.(?:br|gz|map)$/.test(file) && file !== 'app-worker.js',
  );
  expect(shell.filter((file) => !precached.has(file))).toEqual([]);
  expect([...precached].filter((url) => /\.(?:br|gz|map)$|^(?:api|data|map)\//.test(url))).toEqual([]);
}

test('signed in, the app opens without a network instead of the browser error page', async ({
  page,
  context,
}) => {
  await signIn(page, 'staff');
  await waitForWorker(page);

  await context.setOffline(true);
  // No answer of the service may come from the worker: they all fail without a network.
  const answered: string[] = [];
  const failed: string[] = [];
  page.on('response', (answer) => {
    if (new URL(answer.url()).pathname.startsWith('/api/')) answered.push(answer.url());
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) failed.push(request.url());
  });
  await page.reload();
  await expect(page).toHaveTitle('Plovanv2.0 | User Portal');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect.poll(() => failed.length).toBeGreaterThan(0);
  expect(answered).toEqual([]);

  // Without an offline copy the session cannot be confirmed offline; back online the app opens again
  // (on the role's home, or on sign-in when the start without a network ended the session).
  await context.setOffline(false);
  await page.goto('/');
  await expect(page).toHaveURL(/\/(?:staff\/home|login)$/);
  await expect(page.locator('#root')).not.toBeEmpty();
});

const updateTest = test.extend<{ site: string }>({
  // A copy of the built site that the journey can change under a service of its own, as a deploy would.
  // Playwright reads a fixture's dependencies from its first parameter, which here names none.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, use) => {
    const site = mkdtempSync(join(tmpdir(), 'plovan-site-'));
    cpSync(BUILT, site, { recursive: true });
    try {
      await use(site);
    } finally {
      rmSync(site, { recursive: true, force: true });
    }
  },
  baseURL: async ({ site }, use) => {
    const service = await startFreshService({ staticDir: site });
    try {
      await use(service.url);
    } finally {
      await service.stop();
    }
  },
});

updateTest('an open page hears of a new build and, on Reload, runs on it', async ({ page, site }) => {
  await signIn(page, 'faculty');
  await waitForWorker(page);
  await expect(page.getByText(UPDATE_NOTICE)).toHaveCount(0);

  // The next build's worker: a new revision, which also says which one it is when asked. Compressed
  // copies, if the build wrote any, would still be the old one.
  for (const copy of ['app-worker.js.br', 'app-worker.js.gz']) rmSync(join(site, copy), { force: true });
  appendFileSync(
    join(site, 'app-worker.js'),
    `\nself.addEventListener('message', (event) => { if (event.data && event.data.type === 'REVISION') event.ports[0].postMessage('next'); });\n`,
  );
  // Coming back to the foreground looks for a new build.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const notice = page.getByRole('status').filter({ hasText: UPDATE_NOTICE });
  await expect(notice).toHaveText(UPDATE_NOTICE, { timeout: 15_000 });
  await expectAccessible(page);

  const reloaded = page.waitForEvent('load');
  await notice.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await expect(page).toHaveURL(/\/faculty\/home$/);
  const revision = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(String(event.data));
        navigator.serviceWorker.controller?.postMessage({ type: 'REVISION' }, [channel.port2]);
      }),
  );
  expect(revision).toBe('next');
  await expect(page.getByText(UPDATE_NOTICE)).toHaveCount(0);
});
