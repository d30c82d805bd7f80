// Lighthouse (mobile preset, performance only) against the production build served by the seeded stand-in
// service: the sign-in page, every signed-in screen (each role's home, the heads account's other screens and
// forms), and the events and calendar screens of a heavy user with 1,000 more events in range, seeded into
// the bench's own store. Each run starts cold (Lighthouse clears the HTTP cache and keeps the sign-in in the
// page's storage); prints the median score, largest contentful paint and total blocking time of three runs.
// LIGHTHOUSE_PAGES=/events,/calendar measures only the pages whose name contains one of the given parts;
// LIGHTHOUSE_REPORTS=<folder> keeps each run's full report there, for reading what a figure is made of;
// LIGHTHOUSE_RUNS=<n> runs each page n times instead of three, for a quick look while trying a change.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { addDays, campusDay, campusInstant } from '../service/src/campusTime';
import { newId, type Db } from '../service/src/db/index';
import { openStore } from '../service/src/store';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const AIM_SCORE = 98;
const AIM_TBT_MS = 50;
const AIM_HEAVY_TBT_MS = 100;
const HEAVY_EVENTS = 1000;
const CHROME_PATH = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const HEADS = 'heads@demo.example.edu';
const STAFF = 'staff@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';
// A seeded account none of the other pages sign in as, so its extra events weigh on its pages alone.
const HEAVY = 'counselor@demo.example.edu';

interface Audit {
  score: number;
  lcpMs: number;
  tbtMs: number;
}

interface Page {
  name: string;
  path: string;
  account: string | null;
  aimTbtMs: number;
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

/** A file name for one run's report: the page's name without its slashes and braces. */
const reportName = (page: string, run: number) =>
  `${page.replace(/[^\w+-]+/g, '_').replace(/^_|_$/g, '')}-${run + 1}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const userId = (db: Db, email: string): string =>
  (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string }).id;

/**
 * Gives the heavy account `HEAVY_EVENTS` events of its own spread over the events screen's three months
 * (last month to the end of next), one an hour from 07:00 so that none overlaps another.
 */
function seedHeavyUser(db: Db, now: Date): void {
  const today = campusDay(now);
  const [year, month] = today.split('-').map(Number);
  const first = new Date(Date.UTC(year, month - 2, 1)).toISOString().slice(0, 10);
  const last = new Date(Date.UTC(year, month + 1, 0)).toISOString().slice(0, 10);
  const days = Math.round((Date.parse(last) - Date.parse(first)) / 86_400_000) + 1;
  const perDay = Math.ceil(HEAVY_EVENTS / days);
  const creator = userId(db, HEAVY);
  const insert = db.prepare(
    `INSERT INTO events (id, title, description, visibility, method, hierarchy, event_type, start_datetime,
                         end_datetime, creator_id, created_at, updated_at)
     VALUES (?, ?, ?, 'private', ?, 'local', 'meeting', ?, ?, ?, ?, ?)`,
  );
  const created = now.toISOString();
  db.transaction(() => {
    for (let index = 0; index < HEAVY_EVENTS; index += 1) {
      const day = addDays(first, Math.floor(index / perDay));
      const hour = 7 + (index % perDay);
      const start = campusInstant(day, `${String(hour).padStart(2, '0')}:00`);
      const end = campusInstant(day, `${String(hour).padStart(2, '0')}:45`);
      insert.run(
        newId(),
        `Counselling session ${index + 1}`,
        'A one-to-one guidance session.',
        index % 3 === 0 ? 'online' : 'face-to-face',
        start,
        end,
        creator,
        created,
        created,
      );
    }
  })();
}

/** An event and a task the heads account made, for the edit forms. */
function editableIds(db: Db): { eventId: string; taskId: string } {
  const heads = userId(db, HEADS);
  const event = db
    .prepare(
      'SELECT id FROM events WHERE creator_id = ? AND archived = 0 ORDER BY start_datetime DESC LIMIT 1',
    )
    .get(heads) as { id: string };
  const task = db
    .prepare('SELECT id FROM tasks WHERE creator_id = ? AND archived = 0 ORDER BY created_at LIMIT 1')
    .get(heads) as { id: string };
  return { eventId: event.id, taskId: task.id };
}

async function audit(url: string, port: number, fileName: string): Promise<Audit> {
  // Lighthouse's default storage reset clears the HTTP cache and the service workers but keeps the page's
  // local storage, where the sign-in left its token: each run is a cold visit of a signed-in user.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}.`);
  if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
  const reports = process.env.LIGHTHOUSE_REPORTS;
  if (reports) {
    mkdirSync(reports, { recursive: true });
    writeFileSync(join(reports, `${fileName}.json`), JSON.stringify(lhr));
  }
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
  };
}

/** Signs out whoever is signed in, then signs in as `email` through the chooser, in Lighthouse's browser. */
async function signInAs(origin: string, port: number, email: string | null): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    const session = await page.createCDPSession();
    await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await session.detach();
    if (email) {
      await page.goto(`${origin}/login`, { waitUntil: 'networkidle0' });
      await page.locator('button ::-p-text(Continue With Google)').click();
      await page.locator(`button ::-p-text(${email})`).click();
      await page.waitForFunction(() => window.location.pathname.endsWith('/home'), { timeout: 30_000 });
      // Let the first synchronisation and the layout's preloads settle before the audits.
      await page.waitForNetworkIdle({ idleTime: 1000, timeout: 30_000 }).catch(() => undefined);
    }
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

function pagesToAudit(eventId: string, taskId: string): Page[] {
  const page = (path: string, account: string | null, name = path, aimTbtMs = AIM_TBT_MS): Page => ({
    name,
    path,
    account,
    aimTbtMs,
  });
  const all = [
    page('/login', null),
    page('/heads/home', HEADS),
    ...[
      '/events',
      '/tasks',
      '/calendar',
      '/notifications',
      '/venues',
      '/profile',
      '/create-event',
      '/create-task',
    ].map((path) => page(path, HEADS)),
    page(`/edit-event/${eventId}`, HEADS, '/edit-event/{id}'),
    page(`/edit-task/${taskId}`, HEADS, '/edit-task/{id}'),
    page('/staff/home', STAFF),
    page('/faculty/home', FACULTY),
    page('/events', HEAVY, `/events (+${HEAVY_EVENTS})`, AIM_HEAVY_TBT_MS),
    page('/calendar', HEAVY, `/calendar (+${HEAVY_EVENTS})`, AIM_HEAVY_TBT_MS),
  ];
  const only = process.env.LIGHTHOUSE_PAGES?.split(',').filter(Boolean);
  return only ? all.filter((entry) => only.some((part) => entry.name.includes(part))) : all;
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

  const dataDir = mkdtempSync(join(tmpdir(), 'plovan-lighthouse-'));
  const { db } = openStore(dataDir);
  seedHeavyUser(db, new Date());
  const { eventId, taskId } = editableIds(db);
  db.close();

  const servicePort = await freePort();
  const origin = `http://localhost:${servicePort}`;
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
    console.log(
      `\nLighthouse ${RUNS} cold runs per page, mobile preset (4× CPU slowdown), median ` +
        `(aim: score ≥ ${AIM_SCORE}, TBT ≤ ${AIM_TBT_MS} ms; ${HEAVY_EVENTS} more events: TBT ≤ ` +
        `${AIM_HEAVY_TBT_MS} ms); machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} CPUs`,
    );
    let missed = false;
    // In sequence, signing in again only when the account changes; each page's figures as soon as it is done.
    let signedIn: string | null | undefined;
    for (const page of pagesToAudit(eventId, taskId)) {
      if (page.account !== signedIn) {
        await signInAs(origin, chrome.port, page.account);
        signedIn = page.account;
      }
      const runs: Audit[] = [];
      for (let index = 0; index < RUNS; index += 1)
        runs.push(await audit(`${origin}${page.path}`, chrome.port, reportName(page.name, index)));
      const score = median(runs.map((entry) => entry.score));
      const lcp = median(runs.map((entry) => entry.lcpMs));
      const tbt = median(runs.map((entry) => entry.tbtMs));
      const heavy = page.aimTbtMs !== AIM_TBT_MS;
      const met = tbt <= page.aimTbtMs && (heavy || score >= AIM_SCORE);
      missed ||= !met;
      const aim = heavy ? `aim TBT ≤ ${page.aimTbtMs}` : `aim ≥ ${AIM_SCORE}, TBT ≤ ${page.aimTbtMs}`;
      console.log(
        `  ${page.name.padEnd(22)} score ${String(score).padStart(3)}   LCP ${(lcp / 1000).toFixed(2)} s   ` +
          `TBT ${String(Math.round(tbt)).padStart(4)} ms   (${aim})${met ? '' : '   below the aim'}`,
      );
    }
    console.log(`  machine load at the end ${loadavg()[0].toFixed(1)}`);
    if (missed) process.exitCode = 1;
  } finally {
    await chrome.kill();
    if (service.pid !== undefined) process.kill(-service.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
