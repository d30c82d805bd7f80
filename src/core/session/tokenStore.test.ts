import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import { apiClient } from '../api/client';
import { responseCache } from '../offline/cache';
import { setPlatformForTests } from '../platform';
import { createFakeAndroidPlatform } from '../platform/fakePlatform';
import { clearToken, initAppClient, loadToken, readToken, saveToken } from './tokenStore';

startApiServer();
afterEach(() => setPlatformForTests(null));

it.each([
  ['a sign-in', () => saveToken('new'), 'new'],
  ['a sign-out', () => clearToken(), null],
])('a secure-store read that %s overtakes keeps the newer token', async (_what, write, expected) => {
  setPlatformForTests(createFakeAndroidPlatform());
  await saveToken('old');
  // The app starts reading the stored session, and a sign-in or sign-out writes before that read is back.
  const loading = loadToken();
  await write();
  expect(await loading).toBe(expected);
  expect(readToken()).toBe(expected);
});

it('the app client, made on first use, sends the stored token and answers a failure from the offline copy under its canonical key', async () => {
  setPlatformForTests(createFakeAndroidPlatform());
  vi.spyOn(responseCache, 'user').mockReturnValue('u1');
  const read = vi
    .spyOn(responseCache, 'read')
    .mockResolvedValue({ status: 200, data: { ok: true, events: [{ id: 'e1' }] } });
  const seen: Array<string | null> = [];
  server.use(
    http.get(`${API}/events`, ({ request }) => {
      seen.push(request.headers.get('authorization'));
      return HttpResponse.json({}, { status: 503 });
    }),
  );
  await saveToken('abc');
  initAppClient(TEST_ORIGIN);
  const answer = await apiClient().get('/events?start=2026-01-01', {
    query: { end: '2026-02-28' },
  });
  expect(seen).toEqual(['Bearer abc']);
  expect(read).toHaveBeenCalledWith('u1', '/events?end=2026-02-28&start=2026-01-01');
  expect(answer.data).toEqual({ ok: true, events: [{ id: 'e1' }] });
});

it('a secure-store read that starts while a sign-in is still being written keeps the new token', async () => {
  const platform = createFakeAndroidPlatform();
  setPlatformForTests(platform);
  const write = platform.secureStore.set.bind(platform.secureStore);
  let finishWrite!: () => void;
  const writeHeld = new Promise<void>((resolve) => (finishWrite = resolve));
  vi.spyOn(platform.secureStore, 'set').mockImplementation(async (key, value) => {
    await writeHeld;
    return write(key, value);
  });
  // The sign-in's write is under way when the app starts reading the stored session.
  const saving = saveToken('new');
  const loaded = await loadToken();
  finishWrite();
  await saving;
  expect(loaded).toBe('new');
  expect(readToken()).toBe('new');
});

/**
 * A secure store whose every call waits until the test lets it finish, in the order the test picks: a slow
 * key-store module, and a store that finishes calls out of order.
 */
function slowSecureStore() {
  const platform = createFakeAndroidPlatform();
  const store = platform.secureStore;
  const waiting: Array<{ name: string; finish: () => void }> = [];
  for (const name of ['setKeyPrefix', 'get', 'set', 'remove'] as const) {
    const run = store[name].bind(store) as (...args: string[]) => Promise<unknown>;
    vi.spyOn(store, name).mockImplementation(
      (...args: string[]) =>
        new Promise((resolve, reject) => {
          waiting.push({ name, finish: () => void run(...args).then(resolve, reject) });
        }) as never,
    );
  }
  /** Lets every waiting call finish, newest first or oldest first, until nothing waits. */
  async function finishAll(order: 'oldest first' | 'newest first') {
    for (let round = 0; round < 20; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const next = order === 'oldest first' ? waiting.shift() : waiting.pop();
      if (!next && waiting.length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (waiting.length === 0) return;
        continue;
      }
      next?.finish();
    }
  }
  /** Waits until a call of that name is made; `finish` lets it finish, else it stays under way. */
  async function callMade(name: string, { finish = true } = {}) {
    for (let round = 0; round < 20; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const index = waiting.findIndex((call) => call.name === name);
      if (index < 0) continue;
      if (finish) waiting.splice(index, 1)[0].finish();
      return;
    }
    throw new Error(`No ${name} call was made.`);
  }
  return { platform, finishAll, callMade };
}

describe('a sign-in and the start-up read of a slow secure store', () => {
  it.each([
    ['the read starts first', 'oldest first'],
    ['the read starts first', 'newest first'],
    ['the sign-in starts first', 'oldest first'],
    ['the sign-in starts first', 'newest first'],
    ['the sign-in starts while the read moves the old token', 'newest first'],
    ['the sign-in starts while the read moves the old token', 'oldest first'],
  ] as const)('keep the new token when %s and the store finishes %s', async (first, order) => {
    const { platform, finishAll, callMade } = slowSecureStore();
    // A token of an older build, left in the plain store for the read to move.
    platform.plainValues.set('token', 'old');
    setPlatformForTests(platform);
    let loading: Promise<string | null>;
    let saving: Promise<void>;
    if (first === 'the read starts first') {
      loading = loadToken();
      saving = saveToken('new');
    } else if (first === 'the sign-in starts first') {
      saving = saveToken('new');
      loading = loadToken();
    } else {
      loading = loadToken();
      // The prefix and the read finish: the read finds nothing and starts moving the plain token.
      await callMade('setKeyPrefix');
      await callMade('get');
      await callMade('set', { finish: false });
      saving = saveToken('new');
    }
    await finishAll(order);
    expect(await loading).toBe('new');
    await saving;
    expect(readToken()).toBe('new');
    expect([...platform.secureStore.values.values()]).toEqual(['new']);
    expect(platform.plainValues.has('token')).toBe(false);
  });
});
