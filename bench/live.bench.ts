// Live changes at the stream client: how long from a write by one user until the other user's open stream
// hears of it, over 50 writes of three kinds; then 1,000 open streams, a write fanned out to 100 of them,
// and what an idle stream holds in memory (both ends, since the streams' clients share this process).
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { newId } from '../service/src/db/index';
import { createTestApp, type TestApp } from '../service/src/testing';

/**
 * Starts the service on a local port, measures single writes, then uses the same app and its moved
 * clock for the fan-out. Each listener trades a user's token for a ticket, opens a stream with it
 * and keeps a log of what it heard, stamped with performance.now(). Writes read the same clock, so
 * a latency is a plain subtraction, and a wait searches the log first, so it may start after its
 * message came.
 */
const HEADS = 'heads@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';
const WRITES = 50;
/** Room between two new events of one person, within the service's limit of 30 a minute. */
const EVENT_SPACING_MS = 2_100;
const STREAMS = 1000;
/**
 * The five rounds in fanOut each invite a different block, 500 listeners in all, so STREAMS has to
 * stay at least five times this.
 */
const FANNED_TO = 100;

interface Heard {
  kind: string;
  id: string;
  at: number;
}

interface Listener {
  /** How many messages have arrived; a wait from this mark skips the earlier ones. */
  mark(): number;
  /** Resolves with the moment a change of this kind and id arrives (after `from` messages). */
  wait(kind: string, id: string, from?: number): Promise<number>;
  close(): void;
}

/**
 * Nearest rank on a sorted copy, so the caller's order stays. With 50 values and share 0.95,
 * ceil(47.5) - 1 gives index 47, the 48th smallest. An empty list yields undefined, on which
 * toFixed would throw.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function call(origin: string, token: string, method: string, path: string, body?: object) {
  const response = await fetch(`${origin}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

async function listen(origin: string, token: string): Promise<Listener> {
  const { ticket } = (await call(origin, token, 'POST', '/stream/ticket')) as { ticket: string };
  const heard: Heard[] = [];
  const waiting = new Set<() => void>();
  const response = await new Promise<IncomingMessage>((resolve, reject) => {
    httpRequest(`${origin}/api/stream?ticket=${ticket}`, resolve).on('error', reject).end();
  });
  let buffer = '';
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => {
    // Taken before any parsing, so messages that share a chunk get the same moment and parsing
    // time stays out of it.
    const at = performance.now();
    buffer += chunk;
    let end: number;
    // A chunk may hold several messages or end inside one. From 'data: A', a blank line and 'data:
    // B' the loop takes the first and leaves 'data: B' in the buffer until its own blank line
    // arrives.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const data = /^data: (.*)$/m.exec(buffer.slice(0, end))?.[1];
      buffer = buffer.slice(end + 2);
      if (data) heard.push({ ...(JSON.parse(data) as { kind: string; id: string }), at });
    }
    for (const wake of [...waiting]) wake();
  });
  return {
    mark: () => heard.length,
    wait: (kind, id, from = 0) =>
      new Promise((resolve) => {
        const look = () => {
          const hit = heard.slice(from).find((h) => h.kind === kind && h.id === id);
          if (!hit) return;
          waiting.delete(look);
          resolve(hit.at);
        };
        // Registered before the first look, so an immediate hit can take itself out again. That
        // first look finds messages already logged; without it a wait begun after its message
        // would hang, as there is no timeout.
        waiting.add(look);
        look();
      }),
    close: () => response.destroy(),
  };
}

const eventBody = (title: string, attendees: string[], day: number) => {
  const start = new Date(Date.now() + (day + 1) * 86_400_000);
  // Cuts the start to the full hour: at 14:35 UTC, day 0 starts tomorrow at 14:00 and ends at
  // 15:00.
  start.setUTCMinutes(0, 0, 0);
  return {
    title,
    description: '',
    color: '#800000',
    visibility: 'private',
    method: 'online',
    hierarchy: 'local',
    event_type: 'meeting',
    start_datetime: start.toISOString(),
    end_datetime: new Date(start.getTime() + 3_600_000).toISOString(),
    venue_id: 'undecided',
    attendee_ids: attendees,
    collaborator_ids: [],
    remind_before_minutes: null,
  };
};

async function writeLatency(t: TestApp, origin: string): Promise<void> {
  const heads = await t.tokenFor(HEADS);
  const faculty = await t.tokenFor(FACULTY);
  const facultyId = t.userId(FACULTY);
  const task = (await call(origin, heads, 'POST', '/tasks', {
    title: 'Bench Task',
    color: '#10B981',
    priority: 'high',
    visibility: 'personal',
    deadline_datetime: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    assignee_ids: [facultyId],
    collaborator_ids: [],
    checklist_items: [{ text: 'Item', card_id: '1', card_title: 'Card', is_completed: false }],
  })) as { task: { id: string } };
  const itemId = (
    t.db.prepare('SELECT id FROM checklist_items WHERE task_id = ?').get(task.task.id) as { id: string }
  ).id;
  // The service lets one person make 30 new events a minute, so its clock moves on by a little over two
  // seconds before each.
  let eventsMade = 0;
  const setUpFrom = Date.now();
  // The count runs on through both loops: the 50 invitations reach 105 s after setUpFrom and the
  // 16 later invites 138.6 s. Steps of 2.1 s put at most 29 events in any minute.
  const beforeNewEvent = () => t.setNow(new Date(setUpFrom + (eventsMade += 1) * EVENT_SPACING_MS));
  // Invitations for faculty@ to accept, sent before anyone listens.
  const invitations: string[] = [];
  for (let index = 0; index < WRITES; index += 1) {
    beforeNewEvent();
    const answer = (await call(
      origin,
      heads,
      'POST',
      '/events',
      eventBody(`Bench ${index}`, [facultyId], index % 20),
    )) as {
      event: { id: string };
    };
    invitations.push(answer.event.id);
  }

  const headsStream = await listen(origin, heads);
  const facultyStream = await listen(origin, faculty);
  const times: Record<string, number[]> = {
    'accept an invitation': [],
    'add a comment': [],
    'invite someone': [],
  };
  for (let index = 0; index < WRITES; index += 1) {
    const started = performance.now();
    // Indexes 0, 3 … 48 accept (17 writes, each with its own invitation), 1, 4 … 49 comment (17)
    // and 2, 5 … 47 invite (16).
    const which = index % 3;
    if (which === 0) {
      const eventId = invitations[index];
      const heard = headsStream.wait('event', eventId, headsStream.mark());
      await call(origin, faculty, 'PUT', `/notifications/${eventId}/respond`, { response: 'accepted' });
      times['accept an invitation'].push((await heard) - started);
    } else if (which === 1) {
      // The comments are all awaited under one task id, so the mark is essential: without it the
      // second comment would match the message of the first, stamped before this write began.
      const heard = headsStream.wait('task', task.task.id, headsStream.mark());
      await call(origin, faculty, 'POST', `/tasks/checklist/${itemId}/comments`, {
        comment_text: `Note ${index}`,
      });
      times['add a comment'].push((await heard) - started);
    } else {
      // The new event's id is known only from the answer, and the message may overtake it. The
      // mark is therefore taken before the write and the log searched afterwards; the stored
      // arrival time keeps that delay out of the result.
      const from = facultyStream.mark();
      beforeNewEvent();
      const answer = (await call(
        origin,
        heads,
        'POST',
        '/events',
        eventBody(`Invite ${index}`, [facultyId], index % 20),
      )) as {
        event: { id: string };
      };
      times['invite someone'].push((await facultyStream.wait('event', answer.event.id, from)) - started);
    }
  }
  headsStream.close();
  facultyStream.close();
  const all = Object.values(times).flat();
  console.log(`\nWrite by one user → the other user's stream message, ${WRITES} writes (aim: at most 1 s)`);
  for (const [name, list] of [...Object.entries(times), ['all writes', all] as const]) {
    console.log(
      `  ${String(name).padEnd(22)} median ${percentile(list, 0.5).toFixed(1).padStart(6)} ms   p95 ${percentile(list, 0.95).toFixed(1).padStart(6)} ms`,
    );
  }
}

function heapAfterGc(gc: () => void): number {
  gc();
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

async function fanOut(t: TestApp, origin: string): Promise<void> {
  // The flag comes too late for the current global object, but a context created after it has gc,
  // so the process needs no start option.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const now = new Date().toISOString();
  const insert = t.db.prepare(
    `INSERT INTO users (id, email, full_name, username, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const ids: string[] = [];
  t.db.transaction(() => {
    for (let index = 0; index < STREAMS; index += 1) {
      const id = newId();
      insert.run(id, `listener${index}@demo.example.edu`, `Listener ${index}`, `listener${index}`, now, now);
      ids.push(id);
    }
  })();
  const tokens: string[] = [];
  for (let index = 0; index < STREAMS; index += 1)
    tokens.push(await t.tokenFor(`listener${index}@demo.example.edu`));

  // Taken once the users and tokens exist, so that they do not count as growth caused by the
  // streams.
  const baseline = heapAfterGc(gc);
  const streams: Listener[] = [];
  // Opens 100 at a time. Promise.all keeps order, so streams[i], tokens[i] and ids[i] belong to
  // the same listener, which the rounds below rely on.
  for (let start = 0; start < STREAMS; start += 100) {
    streams.push(
      ...(await Promise.all(tokens.slice(start, start + 100).map((token) => listen(origin, token)))),
    );
  }
  const perStream = (heapAfterGc(gc) - baseline) / STREAMS;

  const heads = await t.tokenFor(HEADS);
  const rounds: number[] = [];
  // A minute apart on the service's clock: it lets one person invite 500 people a minute.
  const roundsFrom = t.ctx.now().getTime();
  for (let round = 0; round < 5; round += 1) {
    t.setNow(new Date(roundsFrom + (round + 1) * 61_000));
    // Round 2 invites ids 200 to 299 and waits on streams 200 to 299.
    const invited = ids.slice(round * FANNED_TO, (round + 1) * FANNED_TO);
    const started = performance.now();
    const answer = (await call(
      origin,
      heads,
      'POST',
      '/events',
      eventBody(`Fan-out ${round}`, invited, round),
    )) as {
      event: { id: string };
    };
    const arrivals = await Promise.all(
      invited.map((_, index) => streams[round * FANNED_TO + index].wait('event', answer.event.id)),
    );
    rounds.push(...arrivals.map((at) => at - started));
  }
  for (const stream of streams) stream.close();
  console.log(
    `\n${STREAMS} open streams, a write (an event inviting ${FANNED_TO}) fanned out, 5 rounds (aim: p99 at most 250 ms)`,
  );
  console.log(
    `  delivery from the write   median ${percentile(rounds, 0.5).toFixed(1)} ms   p99 ${percentile(rounds, 0.99).toFixed(1)} ms`,
  );
  console.log(
    `  memory per idle stream    ${(perStream / 1024).toFixed(1)} KiB (service and client ends together)`,
  );
}

export async function run(): Promise<void> {
  const t = await createTestApp();
  try {
    // Port 0 lets the system pick a free one; the address returned is the origin for both
    // measurements.
    const origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
    await writeLatency(t, origin);
    await fanOut(t, origin);
  } finally {
    await t.close();
  }
}
