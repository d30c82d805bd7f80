/*
 * Runs the app client end to end on a fake Android platform: a stored token, a mock API that
 * fails, and an offline copy whose user and read are stubbed while its key building stays real.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, expect, it, vi } from 'vitest';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import { apiClient } from '../api/client';
import { responseCache } from '../offline/cache';
import { createFakeAndroidPlatform } from '../platform/fakePlatform';
import { setPlatformForTests } from '../platform';
import { connectOfflineCopy, initAppClient } from './appClient';
import { saveToken } from './tokenStore';

startApiServer();
afterEach(() => setPlatformForTests(null));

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
  // The client may be set up before the copy is connected, since the cache link looks the copy up
  // at each call.
  initAppClient(TEST_ORIGIN);
  connectOfflineCopy(responseCache);
  const answer = await apiClient().get('/events?start=2026-01-01', {
    query: { end: '2026-02-28' },
  });
  expect(seen).toEqual(['Bearer abc']);
  // The address gives start and the query gives end; both land in one key, sorted by name.
  expect(read).toHaveBeenCalledWith('u1', '/events?end=2026-02-28&start=2026-01-01');
  expect(answer.data).toEqual({ ok: true, events: [{ id: 'e1' }] });
});
