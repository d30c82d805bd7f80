// Whether one heavy schedule can stall everyone: four clients ask again and again for the largest range the
// event list allows of a user with 2,000 overlapping invitations (each request built afresh), while a third
// user sends cheap requests one after another. Prints the cheap requests' latency and the heavy answers'
// size and time. The service and the load generator each run in a child process of their own, so that
// neither takes the CPU of the other or of the bystander. Then
// the size of the task list of a user with 1,050 tasks.
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { addDays, campusDay, campusDayStart } from '../service/src/campusTime';
import { newId } from '../service/src/db/index';
import { createTestApp } from '../service/src/testing';
import { insertEvents } from './seedEvents';

const HEAVY = 'faculty@demo.example.edu';
const ORGANISER = 'heads@demo.example.edu';
const BYSTANDER = 'staff@demo.example.edu';
const SERVE = 'serve-fairness';
const LOAD = 'load-fairness';
const EVENTS = 2_000;
const HEAVY_CLIENTS = 4;
const SECONDS = 5;
const AIM_P95_MS = 100;
const HOUR_MS = 3_600_000;
const TASKS = 1_050;

interface Served {
  port: number;
  heavyToken: string;
  bystanderToken: string;
  heavyUrl: string;
}

/** The widest range GET /events takes, found by asking: the longest that is not refused. */
async function widestRange(request: (url: string) => Promise<number>, first: string): Promise<string> {
  let low = 0;
  let high = 4_000;
  while (low < high) {
    const days = Math.ceil((low + high) / 2);
    if ((await request(`/api/events?start=${first}&end=${addDays(first, days)}`)) === 200) low = days;
    else high = days - 1;
  }
  return `/api/events?start=${first}&end=${addDays(first, low)}`;
}

/** In the child: the seeded service with the heavy schedule, listening until the parent ends it. */
async function serve(): Promise<void> {
  const t = await createTestApp();
  const organiser = t.userId(ORGANISER);
  const heavy = t.userId(HEAVY);
  const today = campusDay(new Date());
  const startMs = campusDayStart(addDays(today, 1)).getTime();
  // Spread over one week, each two hours long: every event overlaps many others.
  insertEvents(t, EVENTS, {
    creator: organiser,
    spanMs: 7 * 24 * HOUR_MS,
    startMs,
    lengthMs: 2 * HOUR_MS,
    inviteeId: heavy,
  });
  const heavyToken = await t.tokenFor(HEAVY);
  const heavyUrl = await widestRange(
    async (url) => (await t.request({ method: 'GET', url, token: heavyToken })).statusCode,
    addDays(today, -1),
  );
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no port.');
  const message: Served = {
    port: address.port,
    heavyToken,
    bystanderToken: await t.tokenFor(BYSTANDER),
    heavyUrl,
  };
  process.send?.(message);
}

interface Load {
  total: number;
  p50: number;
  non2xx: number;
}

/** In the child: the heavy clients, each request built afresh, for `SECONDS`. */
async function load(url: string, token: string): Promise<void> {
  let round = 0;
  const running = autocannon({
    url,
    connections: HEAVY_CLIENTS,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}` },
    requests: [
      { setupRequest: (request) => ({ ...request, path: `${request.path}&round=${(round += 1)}` }) },
    ],
  });
  // The bystander starts timing once the heavy clients are under way.
  process.send?.('started');
  const result = await running;
  const message: Load = { total: result.requests.total, p50: result.latency.p50, non2xx: result.non2xx };
  process.send?.(message);
}

if (process.argv[2] === SERVE) await serve();
if (process.argv[2] === LOAD) await load(process.argv[3], process.argv[4]);

function start<T>(args: string[]): Promise<{ child: ChildProcess; message: T }> {
  const child = fork(fileURLToPath(import.meta.url), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, message: message as T }));
    child.once('exit', (code) => reject(new Error(`The bench process ${args[0]} stopped (${code}).`)));
  });
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

/** The bystander's cheap requests one after another until `until`, each timed: the profile and their own month. */
async function cheapLatencies(
  base: string,
  token: string,
  until: number,
): Promise<{ profile: number[]; month: number[] }> {
  const profile: number[] = [];
  const month: number[] = [];
  const first = `${campusDay(new Date()).slice(0, 8)}01`;
  let round = 0;
  const timed = async (path: string, into: number[]) => {
    const started = performance.now();
    const answer = await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${token}` } });
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`GET ${path} answered ${answer.status}.`);
    into.push(performance.now() - started);
  };
  while (performance.now() < until) {
    await timed('/api/auth/me', profile);
    // Built afresh each time, as after a write.
    await timed(`/api/events?start=${first}&end=${addDays(first, 30)}&round=${(round += 1)}`, month);
  }
  return { profile: profile.sort((a, b) => a - b), month: month.sort((a, b) => a - b) };
}

/** GET /tasks of a user with `TASKS` tasks, each with three assignees and five checklist items. */
async function taskList(): Promise<{ bytes: number; listed: number; ms: number }> {
  const t = await createTestApp();
  try {
    const viewer = t.userId(HEAVY);
    const assignees = [ORGANISER, BYSTANDER, 'ana.lim@demo.example.edu'].map((email) => t.userId(email));
    const at = new Date().toISOString();
    const task = t.db.prepare(
      `INSERT INTO tasks (id, title, description, visibility, creator_id, deadline_datetime, created_at, updated_at)
       VALUES (?, ?, 'Collect the grade sheets of every section and check them against the list.', 'personal', ?, ?, ?, ?)`,
    );
    const assign = t.db.prepare(
      'INSERT INTO task_assignees (id, task_id, user_id, created_at) VALUES (?, ?, ?, ?)',
    );
    const item = t.db.prepare(
      `INSERT INTO checklist_items (id, task_id, text, card_id, card_title, position, created_at)
       VALUES (?, ?, ?, '1', 'Checklist', ?, ?)`,
    );
    t.db.transaction(() => {
      for (let index = 0; index < TASKS; index += 1) {
        const id = newId();
        task.run(
          id,
          `Task ${index + 1}`,
          viewer,
          new Date(Date.now() + index * HOUR_MS).toISOString(),
          at,
          at,
        );
        for (const assignee of assignees) assign.run(newId(), id, assignee, at);
        for (let position = 0; position < 5; position += 1)
          item.run(newId(), id, `Check item ${position + 1} of the list`, position, at);
      }
    })();
    const token = await t.tokenFor(HEAVY);
    const started = performance.now();
    const answer = await t.request({ method: 'GET', url: '/api/tasks', token });
    const ms = performance.now() - started;
    if (answer.statusCode !== 200) throw new Error(`GET /api/tasks answered ${answer.statusCode}.`);
    return { bytes: answer.rawPayload.length, listed: answer.json().tasks.length, ms };
  } finally {
    await t.close();
  }
}

export async function run(): Promise<void> {
  const { child, message: served } = await start<Served>([SERVE]);
  try {
    const base = `http://127.0.0.1:${served.port}`;
    const first = await fetch(`${base}${served.heavyUrl}`, {
      headers: { authorization: `Bearer ${served.heavyToken}` },
    });
    const bytes = (await first.arrayBuffer()).byteLength;
    const quiet = await cheapLatencies(base, served.bystanderToken, performance.now() + 1_000);

    const { child: loader } = await start<string>([LOAD, `${base}${served.heavyUrl}`, served.heavyToken]);
    const finished = new Promise<Load>((resolve) =>
      loader.once('message', (message) => resolve(message as Load)),
    );
    // A little short of the load's end, so that every timed request meets it.
    const loaded = await cheapLatencies(
      base,
      served.bystanderToken,
      performance.now() + (SECONDS - 0.5) * 1_000,
    );
    const result = await finished;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const figures = (times: number[]) => {
      const p95 = percentile(times, 0.95);
      return (
        `p50 ${ms(percentile(times, 0.5))}, p95 ${ms(p95)}, max ${ms(times[times.length - 1])}` +
        `  (aim p95 ≤ ${AIM_P95_MS} ms: ${p95 <= AIM_P95_MS ? 'met' : 'missed'})`
      );
    };
    console.log(
      `\nFairness: ${EVENTS.toLocaleString('en')} overlapping invitations, ${HEAVY_CLIENTS} heavy clients`,
    );
    console.log(`  heavy range            ${served.heavyUrl.split('?')[1]}`);
    console.log(`  heavy answer           ${Math.round(bytes / 1024).toLocaleString('en')} KiB`);
    console.log(
      `  heavy requests         ${result.total} in ${SECONDS} s, median ${ms(result.p50)}` +
        (result.non2xx ? `, ${result.non2xx} refused` : ''),
    );
    console.log(
      `  bystander, quiet       profile p95 ${ms(percentile(quiet.profile, 0.95))}, month p95 ${ms(percentile(quiet.month, 0.95))}`,
    );
    console.log(`  bystander profile      ${figures(loaded.profile)}`);
    console.log(`  bystander month list   ${figures(loaded.month)}`);
  } finally {
    child.kill();
  }
  const tasks = await taskList();
  console.log(
    `\nTask list of a user with ${TASKS.toLocaleString('en')} tasks (three assignees, five items each)`,
  );
  console.log(
    `  ${Math.round(tasks.bytes / 1024).toLocaleString('en')} KiB, ${tasks.listed} tasks listed, ${tasks.ms.toFixed(1)} ms`,
  );
}
