/*
 * Drives the API client against a mock HTTP server and checks what callers see: the answer, the
 * sentence carried by an `ApiFailure`, the banner error and the calls made on the offline copy. A
 * typical test picks a platform and connectivity, installs handlers with `server.use`, sends a
 * request through a freshly built client and looks at the result. `token`, `banner`, `cache` and
 * `platform` are shared by the whole module and set again before each test, so a test may change
 * them freely. The platform has to be chosen before the request, because offline behaviour, saved
 * answers and sign-in differ by platform.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server, startApiServer } from '../../test/apiServer';
import { onAppEvent, SESSION_EXPIRED_EVENT } from '../appEvents';
import { createFakeAndroidPlatform, createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { setPlatformForTests } from '../platform';
import { ApiFailure, initApiClient, normalizeBaseUrl, resolveAttachmentUrl, userMessage } from './client';
import { startGoogleSignIn } from './operations';
import type { KeyedRequest, ResponseCache } from './types';

startApiServer();

// The token store and the offline copy as the client is handed them; the copy keys every GET except the
// roles lookup by its path and query map.
let token: string | null = null;
/**
 * Holds the last error the client reported for the banner; null means that nothing is shown.
 */
const banner: { error: string | null } = { error: null };
/**
 * A missing query map is written as `{}`, so a plain GET of /venues has the key `/venues {}`. Null
 * marks a request that has no place in the copy: a write, or the roles lookup.
 */
const keyFor = ({ method, path, query }: KeyedRequest) =>
  method === 'GET' && !path.includes('lookups/roles') ? `${path} ${JSON.stringify(query ?? {})}` : null;
/**
 * One object is handed to each client built here, so the calls recorded by `read` and `store` add
 * up across all the clients of a test.
 */
const cache = {
  keyFor,
  user: () => 'user-1',
  read: vi.fn<ResponseCache['read']>(),
  store: vi.fn<ResponseCache['store']>(),
  // `void` drops the value of the assignment, so the callback returns nothing. Each report
  // overwrites the one before it, and a report of null clears the banner.
  report: (change: { error: string | null }) => void (banner.error = change.error),
};

/**
 * Kept so that tests can switch connectivity on the same fake the client sees and read back the
 * pages it replaced or opened.
 */
let platform: FakePlatform;
/**
 * `read` looks at the `token` variable when it is called, so a test may change the token after the
 * client exists, even while a request is under way.
 */
const client = () =>
  initApiClient('http://localhost:3000', { tokens: { read: () => token }, cache: async () => cache });

/**
 * Sets the local handle and the module's platform together. If they differed,
 * `platform.setOnline(false)` would act on a fake the client does not ask.
 */
function usePlatform(next: FakePlatform) {
  platform = next;
  setPlatformForTests(next);
  banner.error = null;
}

// Runs before the `beforeEach` of a nested `describe`, which is how the Android tests can replace
// the platform chosen here. `mockReset` also discards answers queued by an earlier test; after it
// the copy is empty and every store succeeds until a test says otherwise.
beforeEach(() => {
  token = null;
  usePlatform(createFakePlatform());
  cache.read.mockReset().mockResolvedValue(null);
  cache.store.mockReset().mockResolvedValue(undefined);
});
afterEach(() => setPlatformForTests(null));

/**
 * Turns a rejection into a value the test can inspect. A request that succeeds becomes a plain
 * `Error`, which is not an `ApiFailure` and is therefore thrown, as is any foreign error; neither
 * can pass for the failure under test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  const outcome = await promise.then(
    () => new Error('expected the request to fail'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof ApiFailure)) throw outcome;
  return outcome;
}

/**
 * Expected for a 5xx whose body has a generic message or none that can be read.
 */
const SERVER_FAILURE =
  'The server could not complete this request. Your information has not been confirmed as saved. Try again, and contact support if the problem continues.';
const UNREACHABLE = 'Plovanv2.0 could not reach the server. Check your internet connection and try again.';

describe('message of a failed answer', () => {
  // In the first row `{}` and the entry with just a field add nothing, and the second "Required"
  // is dropped as a repeat, which leaves "Required Invalid Bad". The generic rows show how a
  // message is compared: spaces around it, letter case and one closing full stop are ignored, so
  // "Server error.." with two stops counts as specific and passes on unchanged.
  it.each([
    {
      name: 'the sentences of validation errors are joined, message or msg, over the server message',
      status: 422,
      body: {
        message: 'Validation failed',
        errors: [
          { field: 'title', message: 'Required' },
          { path: 'date', msg: 'Invalid' },
          {},
          { field: 'end_datetime' },
          { msg: 'Bad' },
          { field: 'start_datetime', message: 'Required' },
        ],
      },
      expected: 'Required Invalid Bad',
    },
    {
      name: 'an empty errors list falls back to the status sentence',
      status: 422,
      body: { errors: [] },
      expected: 'Some of the information is invalid. Review the fields and correct the highlighted details.',
    },
    {
      name: 'a generic message with a full stop',
      status: 500,
      body: { message: 'Internal Server Error.' },
      expected: SERVER_FAILURE,
    },
    {
      name: 'a generic message in any case',
      status: 503,
      body: { message: '  SOMETHING WENT WRONG ' },
      expected: SERVER_FAILURE,
    },
    {
      name: 'a specific 5xx message passes on',
      status: 500,
      body: { message: 'The venue service is down.' },
      expected: 'The venue service is down.',
    },
    {
      name: 'two full stops are not generic',
      status: 500,
      body: { message: 'Server error..' },
      expected: 'Server error..',
    },
    {
      name: '401 without a message',
      status: 401,
      body: {},
      expected: 'Your session has expired or is no longer valid. Sign in again, then retry your action.',
    },
    {
      name: '403 with a generic message',
      status: 403,
      body: { message: 'Request failed' },
      expected:
        'You do not have permission to do this. Check that you are signed in with the correct account.',
    },
    {
      name: '404',
      status: 404,
      body: null,
      expected:
        'This item could not be found. It may have been deleted, archived, or moved, or your access may have changed.',
    },
    {
      name: '409',
      status: 409,
      body: {},
      expected:
        'This change conflicts with the latest information. Refresh the page, review the current details, and try again.',
    },
    {
      name: '413',
      status: 413,
      body: {},
      expected: 'The selected file is too large to upload. Choose a smaller file and try again.',
    },
    {
      name: '429',
      status: 429,
      body: {},
      expected: 'Too many requests were made in a short time. Wait a moment, then try again.',
    },
    {
      name: 'any other status',
      status: 400,
      body: { message: 'server error' },
      expected:
        'We could not complete this request. Check the information and your connection, then try again.',
    },
    {
      name: 'a specific 400 message passes on',
      status: 400,
      body: { message: 'Title is too long.' },
      expected: 'Title is too long.',
    },
  ])('$name', async ({ status, body, expected }) => {
    server.use(http.post(`${API}/events`, () => HttpResponse.json(body, { status })));
    const failure = await failureOf(client().post('/events', { title: 'x' }));
    expect(failure.message).toBe(expected);
    expect(failure.response?.status).toBe(status);
    // The chosen sentence is also written into the body, so code that reads the body and code that
    // reads the failure show the same text. The 404 row has a null body, which must become an
    // object for this to hold.
    expect(failure.response?.data.message).toBe(expected);
    expect(userMessage(failure, 'fallback')).toBe(expected);
  });

  // An HTML error page cannot hold a `message` property, so the data is replaced as a whole;
  // `toEqual` would fail if any of the page were left in it.
  it('replaces a body that is not a JSON object before writing the message into it', async () => {
    server.use(
      http.get(`${API}/venues`, () => new HttpResponse('<html>Bad gateway</html>', { status: 502 })),
    );
    const failure = await failureOf(client().get('/venues'));
    expect(failure.response?.data).toEqual({ message: SERVER_FAILURE });
  });
});

describe('failures without an answer', () => {
  // Both connectivity states expect the same sentence: without an offline copy there is no
  // read-only mode to tell the user about.
  it.each([true, false])(
    'on the web give the could-not-reach message (device online: %s)',
    async (online) => {
      platform.setOnline(online);
      // This is a network error rather than an HTTP answer with an error status, which is why the
      // failure has no `response`.
      server.use(http.get(`${API}/venues`, () => HttpResponse.error()));
      const failure = await failureOf(client().get('/venues'));
      expect(failure.message).toBe(UNREACHABLE);
      expect(failure.response).toBeUndefined();
    },
  );

  it('treat a time-out as no answer', async () => {
    server.use(
      http.get(`${API}/venues`, async () => {
        // The server waits 200 ms while the client gives up after 20 ms, so the time-out comes
        // first by a wide margin.
        await delay(200);
        return HttpResponse.json({ ok: true });
      }),
    );
    const failure = await failureOf(client().get('/venues', { timeout: 20 }));
    expect(failure.message).toBe(UNREACHABLE);
  });
});

describe('on Android', () => {
  beforeEach(() => usePlatform(createFakeAndroidPlatform()));

  it('refuses a write while offline without sending it and clears the banner error', async () => {
    const sent = vi.fn();
    // Counts requests that get through to the server; a refusal made on the device leaves the
    // count at zero.
    server.use(http.post(`${API}/events`, () => void sent()));
    // Starts from a visible error, so the null checked at the end proves that it was cleared and
    // not merely left unset.
    banner.error = 'old problem';
    platform.setOnline(false);
    const failure = await failureOf(client().post('/events', { title: 'x' }));
    expect(failure.message).toBe(
      'This app is in offline read-only mode. Changes are not queued or saved; reconnect and retry.',
    );
    expect(sent).not.toHaveBeenCalled();
    expect(banner.error).toBeNull();
  });

  // The failure's sentence and the banner are checked apart because they follow different rules.
  // Offline, the banner stays empty; online, both a lost connection and a 5xx fill it, even though
  // the 5xx did bring an answer with its own sentence.
  it.each([
    {
      name: 'offline, no saved copy: the not-yet-saved message',
      online: false,
      answer: () => HttpResponse.error(),
      expected:
        'This information is not available offline yet. Reconnect and open it once to save it for offline use.',
      shown: null,
    },
    {
      name: 'online, no answer, no saved copy: could not reach',
      online: true,
      answer: () => HttpResponse.error(),
      expected: UNREACHABLE,
      shown: 'A request could not reach the server. Saved data may be shown instead.',
    },
    {
      name: 'a 5xx, no saved copy: the 5xx message',
      online: true,
      answer: () => HttpResponse.json({ message: 'Internal Server Error' }, { status: 500 }),
      expected: SERVER_FAILURE,
      shown: 'A request could not reach the server. Saved data may be shown instead.',
    },
  ])('GET of a cacheable path, $name', async ({ online, answer, expected, shown }) => {
    server.use(http.get(`${API}/venues`, answer));
    platform.setOnline(online);
    const failure = await failureOf(client().get('/venues'));
    expect(failure.message).toBe(expected);
    expect(banner.error).toBe(shown);
  });

  // `keyFor` gives null for this path, so opening it once while online would not save it. The
  // sentence therefore differs from the one for a cacheable path, which advises doing that.
  it('offline, a GET that is never saved gives the offline sentence', async () => {
    server.use(http.get(`${API}/lookups/roles`, () => HttpResponse.error()));
    platform.setOnline(false);
    const failure = await failureOf(client().get('/lookups/roles'));
    expect(failure.message).toBe('You are offline. This information is not available in saved data yet.');
  });

  // The key keeps the path's own query string and adds the query map as JSON without merging them:
  // `/events?start=2026-01-01` and `{"end":"2026-02-28"}`, joined by a space. The caller gets the
  // saved status 200, not the 503 that led to the copy.
  it('answers a 5xx from the saved copy, under the offline copy key, and reports it in the banner', async () => {
    cache.read.mockResolvedValueOnce({ data: { ok: true, events: [{ id: 'e1' }] }, status: 200 });
    server.use(http.get(`${API}/events`, () => HttpResponse.json({}, { status: 503 })));
    const answer = await client().get('/events?start=2026-01-01', { query: { end: '2026-02-28' } });
    expect(answer).toMatchObject({ status: 200, data: { ok: true, events: [{ id: 'e1' }] } });
    expect(cache.read).toHaveBeenCalledWith('user-1', '/events?start=2026-01-01 {"end":"2026-02-28"}');
    expect(banner.error).toBe('The server did not respond successfully. Showing saved data.');
  });

  // A 404 is a real answer, and saved data would hide that the item is gone. The second request
  // gets no answer at all but opts out with `skipOfflineCache`. The check is that the copy is not
  // even read, since an empty read would end in a failure too.
  it('never answers a 4xx or a sync request from saved data', async () => {
    server.use(
      http.get(`${API}/venues`, () => HttpResponse.json({}, { status: 404 })),
      http.get(`${API}/events/today`, () => HttpResponse.error()),
    );
    await failureOf(client().get('/venues'));
    await failureOf(client().get('/events/today', { skipOfflineCache: true }));
    expect(cache.read).not.toHaveBeenCalled();
  });

  // The HTTP status decides whether an answer is saved, not the `ok` in its body. The key `/venues
  // {}` shows a request without a query map.
  it('stores a 2xx answer even when ok is false', async () => {
    server.use(http.get(`${API}/venues`, () => HttpResponse.json({ ok: false, message: 'No venues' })));
    const answer = await client().get('/venues');
    expect(answer.data).toEqual({ ok: false, message: 'No venues' });
    expect(cache.store).toHaveBeenCalledWith(
      'user-1',
      '/venues {}',
      { ok: false, message: 'No venues' },
      200,
      false,
    );
  });

  // The rejection applies to both requests. The first still delivers its data and tells of the
  // problem in the banner; the second sets `offlineCacheRequired`, so the same problem becomes its
  // failure, with the storage error kept as `cause`.
  it('a failed store fails only requests that must be saved', async () => {
    const tooLarge = new Error('This response is too large to save for offline use.');
    cache.store.mockRejectedValue(tooLarge);
    server.use(http.get(`${API}/venues`, () => HttpResponse.json({ ok: true })));
    await expect(client().get('/venues')).resolves.toMatchObject({ data: { ok: true } });
    expect(banner.error).toBe('Downloaded data could not be saved for offline use.');
    const failure = await failureOf(client().get('/venues', { offlineCacheRequired: true }));
    expect(failure.message).toBe('Downloaded data could not be saved for offline use.');
    expect(failure.cause).toBe(tooLarge);
  });

  // The raw storage error goes to the console for diagnosis, while the user gets a fixed sentence.
  // The spy keeps the expected log out of the test output.
  it('shows its own sentence, never the storage error, when the saved copy cannot be read', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const raw = new DOMException(
      'IDBDatabase.transaction: Can’t start a transaction on a closed database',
      'InvalidStateError',
    );
    cache.read.mockRejectedValue(raw);
    server.use(http.get(`${API}/venues`, () => HttpResponse.error()));
    platform.setOnline(false);
    const failure = await failureOf(client().get('/venues'));
    expect(failure.message).toBe('Saved offline data could not be read.');
    expect(log).toHaveBeenCalledWith('Could not read the saved offline answer:', raw);
  });
});

describe('in a browser where the copy is a choice', () => {
  const READ_ONLY =
    'This app is in offline read-only mode. Changes are not queued or saved; reconnect and retry.';

  // One client goes through all three phases, and `keepsCopy` reads the current value of `keeps`.
  // A client that asked once when it was built would fail the second phase.
  it('asks at each request whether the copy is kept: saved answers and refused changes only while it is', async () => {
    usePlatform(createFakePlatform({ offlineCopyOptional: true }));
    let keeps = false;
    const webClient = initApiClient('http://localhost:3000', {
      cache: async () => cache,
      keepsCopy: () => keeps,
    });
    const sent = vi.fn();
    server.use(
      http.get(`${API}/venues`, () => HttpResponse.error()),
      http.post(`${API}/events`, () => {
        sent();
        return HttpResponse.error();
      }),
    );
    // The saved answer is there from the start, so the could-not-reach message in the first phase
    // shows that the copy was left alone, not that it was empty.
    cache.read.mockResolvedValue({ data: { ok: true, venues: ['saved'] }, status: 200 });
    platform.setOnline(false);

    // Off: nothing is read from the copy and a change goes out as anywhere else.
    expect((await failureOf(webClient.get('/venues'))).message).toBe(UNREACHABLE);
    expect(cache.read).not.toHaveBeenCalled();
    // The device is offline here as well, yet the change is attempted: refusing on the device
    // belongs to keeping a copy, not to being offline.
    expect((await failureOf(webClient.post('/events', { title: 'x' }))).message).not.toBe(READ_ONLY);
    expect(sent).toHaveBeenCalledTimes(1);

    // Turned on, the same client answers from the copy and refuses changes on the device.
    keeps = true;
    expect((await webClient.get('/venues')).data).toEqual({ ok: true, venues: ['saved'] });
    expect((await failureOf(webClient.post('/events', { title: 'x' }))).message).toBe(READ_ONLY);
    // Still one: the second change was refused before it left the device.
    expect(sent).toHaveBeenCalledTimes(1);

    // Turned off again, nothing more is stored.
    keeps = false;
    platform.setOnline(true);
    server.use(http.get(`${API}/venues`, () => HttpResponse.json({ ok: true, venues: [] })));
    await webClient.get('/venues');
    // Covers the whole test: the earlier requests had no answer to store, and the last one
    // succeeded online while the copy was off.
    expect(cache.store).not.toHaveBeenCalled();
  });
});

describe('loading the offline copy', () => {
  // Like `client`, but the test supplies the loader and can count how often it is called or make
  // it fail.
  const withLoader = (load: () => Promise<ResponseCache>) =>
    initApiClient('http://localhost:3000', { tokens: { read: () => token }, cache: load });

  it('is never asked for on a build without a copy', async () => {
    server.use(http.get(`${API}/venues`, () => HttpResponse.json({ ok: true })));
    const load = vi.fn(async () => cache);
    await withLoader(load).get('/venues');
    expect(load).not.toHaveBeenCalled();
    expect(cache.store).not.toHaveBeenCalled();
  });

  // Three requests show the order. The first load fails, so that request is answered but not
  // saved; the second request loads again and saves; the third reuses the loaded copy and saves.
  // That makes two loads and two stores.
  it('loads once on Android; a failed load lets the request through and is tried again', async () => {
    usePlatform(createFakeAndroidPlatform());
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(`${API}/venues`, () => HttpResponse.json({ ok: true, venues: [] })));
    const load = vi
      .fn<() => Promise<ResponseCache>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(cache);
    const api = withLoader(load);
    expect((await api.get('/venues')).data).toEqual({ ok: true, venues: [] });
    expect(error).toHaveBeenCalledWith('Could not load the offline copy:', expect.any(Error));
    expect(cache.store).not.toHaveBeenCalled();
    await api.get('/venues');
    await api.get('/venues');
    expect(load).toHaveBeenCalledTimes(2);
    expect(cache.store).toHaveBeenCalledTimes(2);
  });
});

describe('the session check', () => {
  // A 401 to a token that has since been replaced says nothing about the new session, so it must
  // not sign the user out. Two promises fix the timing: `sent` resolves once the server has the
  // request with the old token, and `held` keeps its 401 back until the token has changed.
  it('raises session expiry only for a 401 to the current token', async () => {
    const expired = vi.fn();
    const stop = onAppEvent(SESSION_EXPIRED_EVENT, expired);
    // The promise runs its executor at once, so `release` is set before it is used; the `!` tells
    // the type checker what it cannot work out.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const sent = new Promise<void>((resolve) => (reached = resolve));
    server.use(
      http.get(`${API}/auth/me`, async () => {
        reached();
        await held;
        return HttpResponse.json({}, { status: 401 });
      }),
      http.get(`${API}/venues`, () => HttpResponse.json({}, { status: 401 })),
    );
    token = 'old-token';
    const stale = failureOf(client().get('/auth/me'));
    // Without this wait the token could change before the request has read it, and the 401 would
    // then belong to the current token.
    await sent;
    token = 'new-token';
    release();
    await stale;
    expect(expired).not.toHaveBeenCalled();

    const current = await failureOf(client().get('/venues'));
    expect(expired).toHaveBeenCalledTimes(1);
    // The request details kept on a failure may end up in logs or reports, so the token must not
    // appear anywhere in them, under any header or field.
    expect(JSON.stringify(current.request)).not.toContain('new-token');
    expect(current.request.headers).not.toHaveProperty('Authorization');
    stop();
  });

  it('sends the token read at the moment of the request', async () => {
    const seen: Array<string | null> = [];
    server.use(
      http.get(`${API}/venues`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({ ok: true });
      }),
    );
    await client().get('/venues');
    token = 'abc';
    await client().get('/venues');
    // With no token the header is left out altogether, rather than sent as "Bearer null".
    expect(seen).toEqual([null, 'Bearer abc']);
  });
});

describe('requests', () => {
  // `offset=0` in the path is replaced by 8 while `limit=4` stays, and the null `type` is dropped.
  // An array repeats its name with brackets, so `ids: [1, 2]` becomes `ids[]=1&ids[]=2`, with the
  // brackets percent-encoded.
  it('write the query map over the path query, leaving out null values', async () => {
    let url = '';
    server.use(
      http.get(`${API}/events/upcoming`, ({ request }) => {
        url = request.url;
        return HttpResponse.json({ ok: true });
      }),
    );
    await client().get('/events/upcoming?limit=4&offset=0', {
      query: { offset: 8, type: null, ids: [1, 2] },
    });
    expect(new URL(url).search).toBe('?limit=4&offset=8&ids%5B%5D=1&ids%5B%5D=2');
  });

  // The content type comes back in lower case, so callers can compare it without minding how the
  // server wrote it.
  it('give raw bytes with their content type', async () => {
    server.use(
      http.get(
        `${API}/attachments/download/a1`,
        () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'Application/PDF' } }),
      ),
    );
    const answer = await client().get<Blob>('/attachments/download/a1', { responseType: 'blob' });
    expect(answer.contentType).toBe('application/pdf');
    expect(answer.data.size).toBe(3);
  });
});

describe('Google sign-in', () => {
  // Returns a list that fills as requests arrive, one query string for each. With `url` undefined,
  // JSON leaves the property out and the answer is just `{"ok":true}`.
  function answerSignIn(url?: string) {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/auth/google`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ ok: true, url });
      }),
    );
    return asked;
  }

  // Called without an argument, the mode is `login`. The service is told where to send the user
  // back to, which is the origin of the test page.
  it('on the web asks with the page origin and replaces the page', async () => {
    const asked = answerSignIn('https://accounts.example/o');
    await startGoogleSignIn();
    expect(asked).toEqual(['?redirect=http%3A%2F%2Flocalhost%3A3000&mode=login']);
    expect(platform.replacedPages).toEqual(['https://accounts.example/o']);
  });

  // The platform outweighs the argument: `login` is passed, yet the service is asked for `mobile`,
  // and no redirect is sent.
  it('on a phone asks for the mobile mode and opens the in-app browser', async () => {
    usePlatform(createFakeAndroidPlatform());
    const asked = answerSignIn('https://accounts.example/o');
    await startGoogleSignIn('login');
    expect(asked).toEqual(['?mode=mobile']);
    expect(platform.browserEvents).toEqual([{ action: 'open', url: 'https://accounts.example/o' }]);
  });

  it('fails with its own sentence when the service gives no address', async () => {
    answerSignIn(undefined);
    await expect(startGoogleSignIn()).rejects.toThrow('Plovanv2.0 could not prepare Google sign-in.');
    expect(platform.replacedPages).toEqual([]);
  });
});

describe('addresses', () => {
  // Closing slashes are dropped first, then `/api` is added unless the address already ends with
  // it in any letter case; the case it was written in is kept, as in `/API`.
  it.each([
    ['https://host.example/api', 'https://host.example/api'],
    ['https://host.example/API/', 'https://host.example/API'],
    ['https://host.example//', 'https://host.example/api'],
    ['https://host.example/v2', 'https://host.example/v2/api'],
  ])('base URL %s becomes %s', (value, expected) => expect(normalizeBaseUrl(value)).toBe(expected));

  it.each([
    ['', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['blob:http://localhost:3000/x', 'blob:http://localhost:3000/x'],
    ['uploads/pic.png', 'https://svc.example/uploads/pic.png'],
    ['/uploads/pic.png', 'https://svc.example/uploads/pic.png'],
  ])('attachment address %j resolves to %j', (value, expected) => {
    initApiClient('https://svc.example/base/api');
    expect(resolveAttachmentUrl(value)).toBe(expected);
  });

  // Each call removes the source that won before it, so the next in line has to answer; even
  // `undefined` as the error gives the fallback instead of throwing.
  it('userMessage prefers the body message, then the failure message, then the fallback', () => {
    expect(userMessage({ response: { data: { message: 'From body' } }, message: 'From failure' }, 'x')).toBe(
      'From body',
    );
    expect(userMessage(new Error('From failure'), 'x')).toBe('From failure');
    expect(userMessage(undefined, 'Fallback')).toBe('Fallback');
  });
});
