import { http, HttpResponse } from 'msw';
import { afterEach, expect, it, vi } from 'vitest';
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
