/*
 * Exercises the live change stream from ticket to message. Most cases run against a listening app:
 * one user writes through the API while others hold streams open, and the messages each stream
 * collects show who was told. The replay window and the heartbeat are checked on a bare hub with
 * in-memory streams and a hand-set clock. The app, its database and the access tokens are shared
 * by the whole run, so setup must finish before any helper is used, and records made by one test
 * remain for the next.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../testing';
import { redactUrl } from '../logging';
import { ChangeHub } from './hub';

const HEADS = 'heads@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';
const PEDRO = 'pedro.garcia@demo.example.edu';
const GRACE = 'grace.tan@demo.example.edu';

/**
 * One frame that carried data. `data.id` is absent on `ready` and `reload`, which name no record.
 */
interface Message {
  id: string | null;
  data: { kind: string; id?: string };
}

let t: TestApp;
let origin: string;
const tokens: Record<string, string> = {};
/**
 * Every response `listen` receives, kept so that teardown can destroy streams a failed test left
 * open.
 */
const open: IncomingMessage[] = [];

beforeAll(async () => {
  t = await createTestApp();
  for (const email of [HEADS, FACULTY, PEDRO, GRACE]) tokens[email] = await t.tokenFor(email);
  // Port 0 lets the system pick a free one. A stream stays open after its headers, so it is read
  // over a real connection.
  origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  for (const response of open) response.destroy();
  await t.close();
});

/**
 * Sends a request as one of the four users whose tokens were fetched in setup, adding the `/api`
 * prefix to the address.
 */
const as = (email: string, method: 'POST' | 'PUT' | 'DELETE', url: string, body?: object) =>
  t.request({ method, url: `/api${url}`, token: tokens[email], body });

async function ticketFor(email: string): Promise<string> {
  const answer = await as(email, 'POST', '/stream/ticket');
  expect(answer.statusCode).toBe(200);
  return answer.json().ticket;
}

/** Opens a stream and reads its messages as they come; `next` waits for the one matching. */
function listen(query: string, headers: Record<string, string> = {}) {
  const messages: Message[] = [];
  // Checks that found no match yet; each runs again when more data arrives.
  const waiting: Array<() => void> = [];
  return new Promise<{
    status: number;
    messages: Message[];
    next(match: (m: Message) => boolean): Promise<Message>;
    close(): void;
  }>((resolve, reject) => {
    const req = httpRequest(`${origin}/api/stream?${query}`, { headers }, (response) => {
      open.push(response);
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may end in the middle of a frame or hold several, so complete frames are cut off
        // at each blank line and the rest waits. With `id: 7`, its data, a blank line and `id: 8`
        // in the buffer, message 7 is taken and `id: 8` stays.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          // The `retry` and heartbeat frames have no data line and are dropped here, so the first
          // message of a fresh stream is `ready`.
          if (data) messages.push({ id: /^id: (.*)$/m.exec(frame)?.[1] ?? null, data: JSON.parse(data) });
        }
        // The list is emptied before the checks run, so one that still finds nothing can queue
        // itself again without being called twice in this pass.
        for (const wake of waiting.splice(0)) wake();
      });
      // Resolves when the headers arrive, for a refusal too, so callers can read a 401. `messages`
      // is the live array and keeps growing.
      resolve({
        status: response.statusCode ?? 0,
        messages,
        // Searches from the first message, so a match that came earlier is found at once. Nothing
        // here gives up: without a match the promise stays pending until the test times out.
        next(match) {
          return new Promise((found) => {
            const look = () => {
              const hit = messages.find(match);
              if (hit) found(hit);
              else waiting.push(look);
            };
            look();
          });
        },
        close: () => response.destroy(),
      });
    });
    // Once the answer has come, rejecting has no effect, but the listener still keeps a late
    // connection error from being thrown.
    req.on('error', reject);
    req.end();
  });
}

const streamOf = async (email: string, headers: Record<string, string> = {}) =>
  listen(`ticket=${await ticketFor(email)}`, headers);

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
/**
 * `day` must be a single digit because a zero is put before it. `june(1, '09:00')` gives
 * 2026-06-01T01:00:00.000Z.
 */
const june = (day: number, time: string) => new Date(`2026-06-0${day}T${time}:00+08:00`).toISOString();

const eventBody = (overrides: Record<string, unknown> = {}) => ({
  title: 'Planning Meeting',
  description: '',
  color: '#800000',
  visibility: 'private',
  method: 'face-to-face',
  hierarchy: 'local',
  event_type: 'meeting',
  start_datetime: june(1, '09:00'),
  end_datetime: june(1, '10:00'),
  venue_id: 'undecided',
  attendee_ids: [],
  collaborator_ids: [],
  remind_before_minutes: null,
  ...overrides,
});

/**
 * The task is always created by HEADS and has a single checklist item, which the comment test
 * looks up by task id.
 */
async function createTask(overrides: Record<string, unknown> = {}): Promise<{ id: string }> {
  const answer = await as(HEADS, 'POST', '/tasks', {
    title: 'Check Room Readiness',
    color: '#10B981',
    priority: 'high',
    visibility: 'personal',
    deadline_datetime: inDays(3),
    assignee_ids: [],
    collaborator_ids: [],
    checklist_items: [{ text: 'Room 101', card_id: '1', card_title: 'Ground floor', is_completed: false }],
    ...overrides,
  });
  expect(answer.statusCode).toBe(201);
  return answer.json().task;
}

let marks = 0;
/** A profile change of the user's own: a message that reaches only them, marking "everything before". */
async function marker(email: string): Promise<void> {
  // The name grows by one letter per call, so no two markers send the same profile.
  marks += 1;
  const answer = await as(email, 'PUT', '/auth/profile', { full_name: `Marker ${'x'.repeat(marks)}` });
  expect(answer.statusCode).toBe(200);
}

describe('who hears of a change', () => {
  it('tells the invitee and the creator of a private event, and no one else', async () => {
    const [heads, faculty, pedro] = [await streamOf(HEADS), await streamOf(FACULTY), await streamOf(PEDRO)];
    const created = await as(HEADS, 'POST', '/events', eventBody({ attendee_ids: [t.userId(FACULTY)] }));
    const eventId: string = created.json().event.id;

    await heads.next((m) => m.data.kind === 'event' && m.data.id === eventId);
    await faculty.next((m) => m.data.kind === 'event' && m.data.id === eventId);
    await faculty.next((m) => m.data.kind === 'notification');

    await as(HEADS, 'PUT', `/events/${eventId}`, eventBody({ title: 'Moved', attendee_ids: [] }));
    // The uninvited invitee could read it before the change, so she hears of it once more.
    const ids = () => faculty.messages.filter((m) => m.data.id === eventId).length;
    // Counts instead of matching, because the message from the creation is still in the list and
    // would satisfy a plain match on the id.
    await faculty.next(() => ids() === 2);

    // Silence cannot be waited for, so a later change is sent that does reach Pedro. Both event
    // changes are already published by now, and anything wrongly sent to him would stand before
    // the marker.
    await marker(PEDRO);
    await pedro.next((m) => m.data.kind === 'profile');
    expect(pedro.messages.map((m) => m.data.kind)).toEqual(['ready', 'profile']);

    // Messages carry increasing ids.
    const seqs = faculty.messages.slice(1).map((m) => Number(m.id));
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    for (const s of [heads, faculty, pedro]) s.close();
  });

  it('keeps a personal task and its comments from everyone who may not read it', async () => {
    const [faculty, grace] = [await streamOf(FACULTY), await streamOf(GRACE)];
    const task = await createTask({ assignee_ids: [t.userId(FACULTY)] });
    // Item routes are addressed by item id, while the stream reports the owning task, so all four
    // messages below carry the task's id.
    const item = (
      t.db.prepare('SELECT id FROM checklist_items WHERE task_id = ?').get(task.id) as { id: string }
    ).id;
    await as(FACULTY, 'POST', `/tasks/checklist/${item}/comments`, { comment_text: 'Done the first room.' });
    await as(HEADS, 'PUT', `/tasks/checklist/${item}`, { is_completed: true });
    // After the deletion the task has no readers left; only the set read before the write still
    // names the assignee.
    await as(HEADS, 'DELETE', `/tasks/${task.id}`);

    // created, commented, ticked, deleted: the assignee hears of each, the deletion included.
    await faculty.next(() => faculty.messages.filter((m) => m.data.id === task.id).length === 4);
    await marker(GRACE);
    await grace.next((m) => m.data.kind === 'profile');
    expect(grace.messages.map((m) => m.data.kind)).toEqual(['ready', 'profile']);
    faculty.close();
    grace.close();
  });

  it('tells everyone of a venue change', async () => {
    const pedro = await streamOf(PEDRO);
    // The creation has no earlier readers, but a venue's audience is everyone, so Pedro hears of
    // it without any tie to the record.
    const venue = await t.request({
      method: 'POST',
      url: '/api/venues',
      token: await t.tokenFor('staff@demo.example.edu'),
      body: { name: 'Live Hall', code: 'LH-1', building_location: 'East', type: 'hall' },
    });
    expect(venue.statusCode).toBe(201);
    await pedro.next((m) => m.data.kind === 'venue' && m.data.id === venue.json().venue.id);
    pedro.close();
  });
});

describe('resuming', () => {
  it('sends what a closed stream missed, and a reload for an id it no longer keeps', async () => {
    const first = await streamOf(FACULTY);
    await marker(FACULTY);
    const seen = await first.next((m) => m.data.kind === 'profile');
    first.close();

    // Written while FACULTY has no stream open, so only the replay can deliver it.
    const task = await createTask({ assignee_ids: [t.userId(FACULTY)] });
    const resumed = await streamOf(FACULTY, { 'last-event-id': seen.id! });
    const missed = await resumed.next((m) => m.data.id === task.id);
    expect(Number(missed.id)).toBeGreaterThan(Number(seen.id));
    // Replay starts after the last seen id, so the marker itself must not come again.
    expect(resumed.messages.some((m) => m.id === seen.id)).toBe(false);
    resumed.close();

    // The query form serves clients that cannot set the header.
    const byQuery = await listen(`ticket=${await ticketFor(FACULTY)}&lastEventId=${seen.id}`);
    await byQuery.next((m) => m.data.id === task.id);
    byQuery.close();

    // An id from before this start (a restart of the service) cannot be resumed without a gap.
    const stale = await streamOf(FACULTY, { 'last-event-id': '12' });
    // Takes the very first message, since the reload is written before `ready`.
    expect((await stale.next(() => true)).data).toEqual({ kind: 'reload' });
    stale.close();
  });

  it('answers a reload once the missed changes have left the replay window', () => {
    // Numbering starts from the clock, so the three changes become 1001, 1002 and 1003, and a
    // window of two keeps the last two. Resuming from 1001 misses nothing that was dropped;
    // resuming from 1000 would need 1001, so it gets a reload.
    const hub = new ChangeHub({ replaySize: 2, now: () => 1000 });
    const opened = () => {
      const out = new PassThrough();
      let text = '';
      out.on('data', (chunk: Buffer) => (text += chunk.toString()));
      return { res: out as unknown as ServerResponse, text: () => text };
    };
    const audience = new Set(['u1']);
    const first = hub.publish('task', 'a', audience);
    hub.publish('task', 'b', audience);
    hub.publish('task', 'c', audience);

    const inWindow = opened();
    hub.open('u1', inWindow.res, first, Infinity);
    const beyond = opened();
    hub.open('u1', beyond.res, first - 1, Infinity);
    hub.close();
    // The in-memory streams deliver their data after the current code has run, so the texts are
    // read one turn later.
    return new Promise<void>((done) =>
      setImmediate(() => {
        expect(inWindow.text()).toContain('"id":"b"');
        expect(inWindow.text()).toContain('"id":"c"');
        expect(beyond.text()).toContain('"kind":"reload"');
        expect(beyond.text()).not.toContain('"id":"b"');
        expect(hub.size).toBe(0);
        done();
      }),
    );
  });
});

describe('idle streams', () => {
  it('get a heartbeat, end with their token and leave the hub when closed', () => {
    // Must come before the hub is built, because its constructor starts the heartbeat interval.
    vi.useFakeTimers();
    try {
      let now = 1000;
      const hub = new ChangeHub({ heartbeatMs: 20_000, now: () => now });
      const lasting = new PassThrough();
      const ending = new PassThrough();
      let text = '';
      lasting.on('data', (chunk: Buffer) => (text += chunk.toString()));
      ending.resume();
      hub.open('u1', lasting as unknown as ServerResponse, null, Infinity);
      hub.open('u2', ending as unknown as ServerResponse, null, 30_000);
      // Past the second stream's end of 30,000 but not the first's, so the single beat fired next
      // ends one and writes to the other.
      now = 31_000;
      vi.advanceTimersByTime(20_000);
      expect(text).toContain(': heartbeat');
      expect(ending.writableEnded).toBe(true);
      // A change published before the ended stream's close event must not fail it.
      hub.publish('venue', 'v1', 'everyone');
      lasting.emit('close');
      ending.emit('close');
      // Checked before `hub.close()`, which would empty the hub anyway; here the close events
      // alone must have removed both streams.
      expect(hub.size).toBe(0);
      hub.close();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('tickets', () => {
  it('opens one stream per ticket, within its seconds, and for signed-in users only', async () => {
    expect((await t.request({ method: 'POST', url: '/api/stream/ticket' })).statusCode).toBe(401);
    const ticket = await ticketFor(PEDRO);
    const used = await listen(`ticket=${ticket}`);
    expect(used.status).toBe(200);
    used.close();
    // The first use consumed the ticket, so closing that stream does not make it usable again.
    expect((await listen(`ticket=${ticket}`)).status).toBe(401);
    expect((await listen('ticket=')).status).toBe(401);

    const late = await ticketFor(PEDRO);
    const now = Date.now();
    // Moves the app's clock 31 seconds ahead instead of waiting for the ticket to run out.
    t.setNow(new Date(now + 31_000));
    try {
      expect((await listen(`ticket=${late}`)).status).toBe(401);
    } finally {
      t.setNow(new Date(now));
    }
    // A ticket in an address stays out of the request log.
    expect(redactUrl(`/api/stream?ticket=${ticket}&lastEventId=5`)).toBe(
      '/api/stream?ticket=[redacted]&lastEventId=5',
    );
  });
});
