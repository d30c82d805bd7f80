// Lighthouse (mobile preset, performance only) against the production build served by the seeded stand-in
// service: the sign-in page, and the heads account's home, notifications and venues once signed in through
// the service's own account chooser. Prints the median score, largest contentful paint and total blocking
// time of three runs per page.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const RUNS = 3;
const AIM_SCORE = 98;
const AIM_TBT_MS = 50;
const CHROME_PATH = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface Audit {
  score: number;
  lcpMs: number;
  tbtMs: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForService(origin: string, service: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error(`The service stopped with code ${service.exitCode}.`);
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('The service did not start within a minute.');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    // The signed-in pages read their token from the page's storage, which the sign-in left there.
    disableStorageReset: true,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}.`);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
  };
}

/** Signs in as the heads demo account through the chooser, in the browser Lighthouse then audits with. */
async function signInAsHeads(origin: string, port: number): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/login`, { waitUntil: 'networkidle0' });
    await page.locator('button ::-p-text(Continue With Google)').click();
    await page.locator('button ::-p-text(heads@demo.example.edu)').click();
    await page.waitForFunction(() => window.location.pathname === '/heads/home', { timeout: 30_000 });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

export async function run(): Promise<void> {
  console.log('\nBuilding the production bundle...');
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_TILE_HOST: process.env.VITE_TILE_HOST ?? '/map/tiles',
      VITE_GEOCODER_HOST: process.env.VITE_GEOCODER_HOST ?? '/map/geocoder',
    },
  });
  if (built.status !== 0) throw new Error('The production build failed.');

  const servicePort = await freePort();
  const origin = `http://localhost:${servicePort}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'plovan-lighthouse-'));
  // Its own process group, so that stopping it stops the TypeScript runner's child too.
  const service = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'service/src/main.ts'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(servicePort),
      DATA_DIR: dataDir,
      STATIC_DIR: 'dist',
      ALLOWED_REDIRECT_ORIGINS: origin,
      RATE_LIMIT_SIGNIN: '1000',
    },
  });
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME_PATH,
    // Chromium refuses to start as root without --no-sandbox; nobody else needs it.
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    await waitForService(origin, service);
    const pages: Array<[string, string]> = [['/login', `${origin}/login`]];
    const results = new Map<string, Audit[]>();
    const runPage = async (name: string, url: string) => {
      const runs: Audit[] = [];
      for (let index = 0; index < RUNS; index += 1) runs.push(await audit(url, chrome.port));
      results.set(name, runs);
    };
    // The sign-in page first, while no one is signed in; then the signed-in pages.
    for (const [name, url] of pages) await runPage(name, url);
    await signInAsHeads(origin, chrome.port);
    for (const path of ['/heads/home', '/notifications', '/venues']) await runPage(path, `${origin}${path}`);

    console.log(
      `\nLighthouse ${RUNS} runs per page, mobile preset, median (aim: score ≥ ${AIM_SCORE}, TBT ≤ ${AIM_TBT_MS} ms)`,
    );
    let missed = false;
    for (const [name, runs] of results) {
      const score = median(runs.map((run) => run.score));
      const lcp = median(runs.map((run) => run.lcpMs));
      const tbt = median(runs.map((run) => run.tbtMs));
      const met = score >= AIM_SCORE && tbt <= AIM_TBT_MS;
      missed ||= !met;
      console.log(
        `  ${name.padEnd(16)} score ${String(score).padStart(3)}   LCP ${(lcp / 1000).toFixed(2)} s   ` +
          `TBT ${Math.round(tbt)} ms${met ? '' : '   (below the aim)'}`,
      );
    }
    if (missed) process.exitCode = 1;
  } finally {
    await chrome.kill();
    if (service.pid !== undefined) process.kill(-service.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
