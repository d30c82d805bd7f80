// Requests per second of the busiest reads (the month's events, the task list, the notification feed) under
// 50 connections, uncompressed, each beside a bare server that sends the same bytes from memory in the same
// run. The servers run in a child process of their own, so the load generator does not take their CPU.
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { addDays, campusDay } from '../service/src/campusTime';
import { createTestApp } from '../service/src/testing';

/**
 * Both sides use this one account: the child issues its token and samples each answer as this
 * user, and the parent sends the same token with every load request.
 */
const USER = 'faculty@demo.example.edu';
/**
 * Passed as the first argument to the forked copy of this same module, which tells it to serve
 * instead of waiting for `run`.
 */
const SERVE = 'serve-throughput';
const CONNECTIONS = 50;
const SECONDS = 5;
/**
 * A share of the bare server's rate, printed beside the result as 25 %. A run that falls below it
 * still ends normally.
 */
const AIM = 0.25;

/**
 * The one message the child sends its parent. It crosses the process channel, so it holds plain
 * data: the ports, the token and the size of each body, while the bodies themselves stay in the
 * child.
 */
interface Served {
  app: number;
  bare: number;
  token: string;
  routes: { name: string; url: string; bytes: number }[];
}

function routes(): { name: string; url: string }[] {
  // Keeps the year and month and puts the day at 01, so 2025-03-14 becomes 2025-03-01 and the
  // range ends on 2025-03-31. A shorter month runs into the next: from 2025-02-01 the end is
  // 2025-03-03.
  const first = `${campusDay(new Date()).slice(0, 8)}01`;
  return [
    { name: 'GET /api/events (month)', url: `/api/events?start=${first}&end=${addDays(first, 30)}` },
    { name: 'GET /api/tasks', url: '/api/tasks' },
    { name: 'GET /api/notifications/feed', url: '/api/notifications/feed' },
  ];
}

/** In the child: the seeded service and the bare server, both listening, until the parent ends it. */
async function serve(): Promise<void> {
  const t = await createTestApp();
  const token = await t.tokenFor(USER);
  const bare = Fastify();
  const served: Served['routes'] = [];
  for (const route of routes()) {
    const answer = await t.request({ method: 'GET', url: route.url, token });
    // A refusal would otherwise be stored as the bare server's body and make the comparison
    // meaningless.
    if (answer.statusCode !== 200) throw new Error(`${route.url} answered ${answer.statusCode}.`);
    const body = answer.rawPayload;
    const type = String(answer.headers['content-type']);
    // Registered by path alone, because Fastify matches routes without the query. `run` strips the
    // query from the bare address to match.
    bare.get(route.url.split('?')[0], (_request, reply) => reply.type(type).send(body));
    served.push({ ...route, bytes: body.length });
  }
  const port = async (server: FastifyInstance) => {
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('The server has no port.');
    return address.port;
  };
  const message: Served = { app: await port(t.app), bare: await port(bare), token, routes: served };
  process.send?.(message);
}

// Runs on import, but just in the forked child, where the first argument is the marker.
if (process.argv[2] === SERVE) await serve();

function startServers(): Promise<{ child: ChildProcess; served: Served }> {
  // The child needs the tsx loader to read TypeScript. Its standard output is dropped to keep the
  // report tidy, errors still reach the terminal, and `ipc` carries the message.
  const child = fork(fileURLToPath(import.meta.url), [SERVE], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (served) => resolve({ child, served: served as Served }));
    // Covers a child that dies before reporting. Once the message has resolved the promise, the
    // later exit from `kill` changes nothing, since a promise settles once.
    child.once('exit', (code) => reject(new Error(`The bench servers stopped (${code}).`)));
  });
}

/** With `fresh`, each request names itself, so that none is answered from a kept answer. */
async function requestsPerSecond(url: string, token: string, fresh = false): Promise<number> {
  let round = 0;
  const separator = url.includes('?') ? '&' : '?';
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}` },
    ...(fresh
      ? {
          requests: [
            {
              // The counter grows with each request built, so tasks get `?round=1`, `?round=2` and
              // so on, while events, which already have a query, get `&round=1`.
              setupRequest: (request) => ({
                ...request,
                path: `${request.path}${separator}round=${(round += 1)}`,
              }),
            },
          ],
        }
      : {}),
  });
  // Refusals can be answered far faster than real reads, so a single one voids the figure.
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} refusals, ${result.errors} errors.`);
  return result.requests.average;
}

export async function run(): Promise<void> {
  const { child, served } = await startServers();
  try {
    console.log(`\nThroughput, ${CONNECTIONS} connections, ${SECONDS} s each, uncompressed`);
    // The measurements run one after another, so the two servers in the child do not compete for
    // its CPU.
    for (const route of served.routes) {
      const path = route.url.split('?')[0];
      const bare = await requestsPerSecond(`http://127.0.0.1:${served.bare}${path}`, served.token);
      const app = await requestsPerSecond(`http://127.0.0.1:${served.app}${route.url}`, served.token);
      const fresh = await requestsPerSecond(`http://127.0.0.1:${served.app}${route.url}`, served.token, true);
      // The bare rate is the whole: 2,500 req/s against 10,000 bare prints 25.0 %.
      const percent = (value: number) => `${((value / bare) * 100).toFixed(1)} %`;
      console.log(
        `  ${route.name.padEnd(28)} ${String(Math.round(route.bytes / 1024)).padStart(4)} KiB  ` +
          `${Math.round(app).toString().padStart(6)} req/s of ${Math.round(bare)} bare: ` +
          `${percent(app)}  (aim ≥ ${AIM * 100} %); built afresh each time ${Math.round(fresh)} req/s, ${percent(fresh)}`,
      );
    }
  } finally {
    child.kill();
  }
}
