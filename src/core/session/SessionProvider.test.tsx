import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode, useLayoutEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server, startApiServer } from '../../test/apiServer';
import * as cache from '../offline/cache';
import * as sync from '../offline/sync';
import { setOfflineCopyChosen } from '../offline/copySetting';
import { initOfflineStatus, readOfflineStatus } from '../offline/status';
import { createFakeAndroidPlatform, createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { setPlatformForTests } from '../platform';
import { SessionProvider, useSession, type PushRegistration } from './SessionProvider';
import { SignedInGate } from './SignedInGate';
import { checkProfileAhead } from './profileAhead';
import { initAppClient } from './tokenStore';
import { emitAppEvent, PROFILE_PICTURE_UPDATED_EVENT } from '../appEvents';

vi.mock('../offline/sync', async (original) => ({
  ...(await original<typeof import('../offline/sync')>()),
  syncOfflineData: vi.fn(async () => {}),
  hasCompletedFirstSync: vi.fn(async () => false),
  restoreSavedAccount: vi.fn(async () => null),
  readLastSyncedAt: vi.fn(async () => null),
}));

vi.mock('../offline/cache', async (original) => ({
  ...(await original<typeof import('../offline/cache')>()),
  readActiveAccount: vi.fn(async () => null),
}));

const push = {
  start: vi.fn<PushRegistration['start']>(async () => () => {}),
  stop: vi.fn<PushRegistration['stop']>(async () => {}),
};

startApiServer();

const segment = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
const tokenExpiringIn = (ms: number, name = 'tok') =>
  `${segment({ alg: 'HS256' })}.${segment({ exp: (Date.now() + ms) / 1000, name })}.sig`;

let platform: FakePlatform;
let session: ReturnType<typeof useSession>;

function Probe() {
  const value = useSession();
  useLayoutEffect(() => {
    session = value;
  });
  const location = useLocation();
  const navigationType = useNavigationType();
  return (
    <p data-testid="path" data-navigation={navigationType}>
      {location.pathname + location.search}
    </p>
  );
}

function renderSession(start = '/', { strict = false } = {}) {
  const Wrapper = strict ? StrictMode : 'div';
  return render(
    <Wrapper>
      <MemoryRouter initialEntries={[start]}>
        <SessionProvider push={push}>
          <Probe />
          <Routes>
            <Route path="/login" element={<p>Sign-in screen</p>} />
            <Route path="/register" element={<p>Registration screen</p>} />
            <Route
              path="*"
              element={
                <SignedInGate>
                  <p>Signed-in layout</p>
                </SignedInGate>
              }
            />
          </Routes>
        </SessionProvider>
      </MemoryRouter>
    </Wrapper>,
  );
}

const path = () => screen.getByTestId('path').textContent;

/** Answers /auth/me per token: a profile, a status, or a promise to hold the answer. */
function answerMe(byToken: Record<string, () => Response | Promise<Response>>) {
  server.use(
    http.get(`${API}/auth/me`, ({ request }) => {
      const token = request.headers.get('authorization')?.replace('Bearer ', '') ?? '';
      const answer = byToken[token];
      return answer ? answer() : HttpResponse.json({ message: 'No token' }, { status: 401 });
    }),
  );
}

const profile =
  (id: string, role = 'staff') =>
  () =>
    HttpResponse.json({ ok: true, user: { id, role } });

function usePlatform(next: FakePlatform) {
  platform = next;
  setPlatformForTests(next);
  initAppClient('http://localhost:3000');
  initOfflineStatus();
}

beforeEach(() => {
  usePlatform(createFakePlatform());
  vi.mocked(sync.syncOfflineData).mockReset().mockResolvedValue(undefined);
  vi.mocked(sync.hasCompletedFirstSync).mockReset().mockResolvedValue(false);
  vi.mocked(sync.restoreSavedAccount).mockReset().mockResolvedValue(null);
  vi.mocked(cache.readActiveAccount).mockReset().mockResolvedValue(null);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

describe('web session', () => {
  it('confirms a stored token and takes the user to their home', async () => {
    platform.plainValues.set('token', 'abc');
    answerMe({ abc: profile('u1', 'staff') });
    renderSession('/');
    expect(screen.getByRole('status')).toHaveTextContent('Loading...');
    await screen.findByText('Signed-in layout');
    await waitFor(() => expect(path()).toBe('/staff/home'));
    expect(screen.getByTestId('path')).toHaveAttribute('data-navigation', 'REPLACE');
  });

  it('takes the profile check start-up sent for the stored token, instead of asking again', async () => {
    platform.plainValues.set('token', 'abc');
    const asked = vi.fn(profile('u1', 'staff'));
    answerMe({ abc: asked });
    checkProfileAhead('http://localhost:3000', 'abc');
    renderSession('/');
    await waitFor(() => expect(path()).toBe('/staff/home'));
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('asks again when the check sent ahead was for another token', async () => {
    platform.plainValues.set('token', 'abc');
    const asked = vi.fn(profile('u1', 'staff'));
    answerMe({ abc: asked, other: profile('someone-else', 'heads') });
    checkProfileAhead('http://localhost:3000', 'other');
    renderSession('/');
    await waitFor(() => expect(path()).toBe('/staff/home'));
    expect(session.user?.id).toBe('u1');
  });

  it('a late answer for an older token loses against the newer one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    platform.plainValues.set('token', 'old');
    answerMe({
      old: async () => {
        await held;
        return HttpResponse.json({ ok: true, user: { id: 'old-user', role: 'heads' } });
      },
      new: profile('new-user', 'faculty'),
    });
    renderSession('/events');
    await act(() => session.login(null, 'new'));
    await waitFor(() => expect(session.user?.id).toBe('new-user'));
    await act(async () => release());
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(session.user?.id).toBe('new-user');
    expect(path()).toBe('/faculty/home');
    expect(platform.plainValues.get('token')).toBe('new');
  });

  it.each([
    ['a 401', () => HttpResponse.json({}, { status: 401 })],
    ['an answer with ok false', () => HttpResponse.json({ ok: false })],
    ['no connection', () => HttpResponse.error()],
  ])('%s at confirmation clears the token and leads to sign-in', async (_name, answer) => {
    platform.plainValues.set('token', 'abc');
    answerMe({ abc: answer });
    renderSession('/calendar');
    await screen.findByText('Sign-in screen');
    expect(platform.plainValues.has('token')).toBe(false);
    expect(session.user).toBeNull();
  });

  it.each([
    ['answers', () => HttpResponse.json({ ok: true })],
    ['cannot be reached', () => HttpResponse.error()],
  ])(
    'a sign-out ends the session on the service first, and on the device also when it %s',
    async (_c, answer) => {
      const token = tokenExpiringIn(3_600_000);
      platform.plainValues.set('token', token);
      answerMe({ [token]: profile('u1') });
      const seen: Array<{ authorization: string | null; stored: boolean; pushStopped: boolean }> = [];
      server.use(
        http.post(`${API}/auth/logout`, ({ request }) => {
          seen.push({
            authorization: request.headers.get('authorization'),
            stored: platform.plainValues.has('token'),
            pushStopped: push.stop.mock.calls.length > 0,
          });
          return answer();
        }),
      );
      push.stop.mockClear();
      renderSession('/staff/home');
      await screen.findByText('Signed-in layout');
      await act(() => session.logout());
      expect(seen).toEqual([{ authorization: `Bearer ${token}`, stored: true, pushStopped: true }]);
      expect(platform.plainValues.has('token')).toBe(false);
      expect(path()).toBe('/login');
    },
  );

  it('signs out when the token expires', async () => {
    const token = tokenExpiringIn(300);
    platform.plainValues.set('token', token);
    answerMe({ [token]: profile('u1') });
    renderSession('/staff/home');
    await screen.findByText('Signed-in layout');
    await screen.findByText('Sign-in screen', {}, { timeout: 2000 });
    expect(platform.plainValues.has('token')).toBe(false);
  });

  it('signs out at once when a new sign-in brings an expired token', async () => {
    const expired = tokenExpiringIn(-1000);
    answerMe({ [expired]: profile('u1') });
    renderSession('/login');
    await act(() => session.login(null, expired));
    await waitFor(() => expect(path()).toBe('/login'));
    expect(platform.plainValues.has('token')).toBe(false);
  });

  it('signs out when the client reports the session expired', async () => {
    platform.plainValues.set('token', 'abc');
    answerMe({ abc: profile('u1') });
    server.use(http.get(`${API}/venues`, () => HttpResponse.json({}, { status: 401 })));
    renderSession('/staff/home');
    await screen.findByText('Signed-in layout');
    const { apiClient } = await import('../api/client');
    await apiClient()
      .get('/venues')
      .catch(() => {});
    await screen.findByText('Sign-in screen');
    expect(platform.plainValues.has('token')).toBe(false);
  });
});

describe('app links on a phone', () => {
  beforeEach(() => usePlatform(createFakePlatform({ isNative: true, name: 'ios' })));

  it('an error in the launch link wins over its token, also when effects are mounted twice', async () => {
    platform.launchUrl = 'plovanv2://auth/callback?token=t1&error=access_denied';
    renderSession('/', { strict: true });
    await waitFor(() => expect(path()).toBe('/login?error=access_denied'));
    expect(platform.browserEvents).toEqual([{ action: 'close' }]);
    expect(platform.plainValues.has('token')).toBe(false);
  });

  it('a token link signs in; a registration link opens registration; a link without either reports it', async () => {
    answerMe({ t2: profile('u2', 'heads') });
    renderSession('/login');
    // Let the provider subscribe to app links.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await act(async () => platform.emitAppUrl('plovanv2://auth/callback?token=t2'));
    await waitFor(() => expect(path()).toBe('/heads/home'));
    expect(platform.plainValues.get('token')).toBe('t2');

    await act(async () =>
      platform.emitAppUrl('plovanv2://auth/callback?registration_token=r1&email=a%40b.edu'),
    );
    await waitFor(() => expect(path()).toBe('/register?registration_token=r1&email=a%40b.edu'));

    await act(async () => platform.emitAppUrl('plovanv2://auth/callback'));
    await waitFor(() => expect(path()).toBe('/login?error=missing_token'));

    await act(async () => platform.emitAppUrl('plovanv2://elsewhere/callback?token=t9'));
    expect(path()).toBe('/login?error=missing_token');
  });
});

describe('tapped push notices', () => {
  beforeEach(() => usePlatform(createFakePlatform({ isNative: true, name: 'ios' })));

  it('marks the notice read and opens its screen as a new history entry', async () => {
    let onTap!: Parameters<PushRegistration['start']>[0];
    push.start.mockImplementation(async (handler) => {
      onTap = handler;
      return () => {};
    });
    const marked: string[] = [];
    server.use(
      http.put(`${API}/notifications/:id/read`, ({ params }) => {
        marked.push(String(params.id));
        return HttpResponse.json({ ok: true });
      }),
    );
    platform.plainValues.set('token', 'abc');
    answerMe({ abc: profile('u1', 'staff') });
    renderSession('/staff/home');
    await screen.findByText('Signed-in layout');
    await waitFor(() => expect(push.start).toHaveBeenCalled());

    await act(async () => onTap({ notificationId: 'n7', entityType: 'task' }));
    await waitFor(() => expect(path()).toBe('/tasks'));
    expect(screen.getByTestId('path')).toHaveAttribute('data-navigation', 'PUSH');
    await waitFor(() => expect(marked).toEqual(['n7']));
    await act(async () => onTap({ type: 'reminder' }));
    await waitFor(() => expect(path()).toBe('/notifications'));
    expect(marked).toEqual(['n7']);
  });

  it('a new picture reaches the session user without restarting push; a new user restarts it', async () => {
    const stops: string[] = [];
    push.start.mockClear().mockImplementation(async () => () => void stops.push('stopped'));
    platform.plainValues.set('token', 'abc');
    answerMe({ abc: profile('u1'), t2: profile('u2') });
    renderSession('/staff/home');
    await screen.findByText('Signed-in layout');
    await waitFor(() => expect(push.start).toHaveBeenCalledTimes(1));

    act(() => emitAppEvent(PROFILE_PICTURE_UPDATED_EVENT, 'uploads/new.png'));
    expect(session.user).toMatchObject({ id: 'u1', display_picture: 'uploads/new.png' });
    await act(async () => {});
    expect(push.start).toHaveBeenCalledTimes(1);
    expect(stops).toEqual([]);

    await act(() => session.login(null, 't2'));
    await waitFor(() => expect(session.user?.id).toBe('u2'));
    await waitFor(() => expect(push.start).toHaveBeenCalledTimes(2));
    expect(stops).toEqual(['stopped']);
  });
});

describe('Android session', () => {
  beforeEach(() => usePlatform(createFakeAndroidPlatform()));

  const storeSecureToken = (token: string) =>
    platform.secureStore.values.set(`plovanv2-auth_access-token`, token);

  it('moves a token left in the plain store into the secure store', async () => {
    platform.plainValues.set('token', 'legacy');
    answerMe({ legacy: profile('u1') });
    vi.mocked(sync.hasCompletedFirstSync).mockResolvedValue(true);
    renderSession('/staff/home');
    await screen.findByText('Signed-in layout');
    expect(platform.secureStore.values.get('plovanv2-auth_access-token')).toBe('legacy');
    expect(platform.plainValues.has('token')).toBe(false);
  });

  it('an unreadable secure store leads to sign-in; storing a sign-in there failing is reported', async () => {
    platform.secureStore.failWith(new Error('Keystore locked'));
    renderSession('/');
    await screen.findByText('Sign-in screen');
    expect(session.offlineSetupError).toBe(
      'Secure sign-in storage is unavailable. Sign in again after updating the app.',
    );
    // The store's own words stay in the log; the screen gets a sentence it can show.
    await expect(act(() => session.login(null, 'abc'))).rejects.toThrow(
      'Secure sign-in storage failed. Please try signing in again.',
    );
    expect(session.loading).toBe(false);
    expect(session.user).toBeNull();
  });

  it('keeps showing Loading until the first sync ends, and shows its failure on the set-up screen', async () => {
    storeSecureToken('abc');
    answerMe({ abc: profile('u1') });
    let failSync!: (error: Error) => void;
    vi.mocked(sync.syncOfflineData).mockImplementationOnce(
      () => new Promise((_resolve, reject) => (failSync = reject)),
    );
    renderSession('/');
    await waitFor(() => expect(sync.syncOfflineData).toHaveBeenCalledWith('u1', { requireFirstSync: true }));
    expect(screen.getByRole('status')).toHaveTextContent('Loading...');
    await act(async () => failSync(new Error('Connect to the internet to complete the first data sync.')));

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Finish setting up offline access');
    expect(alert).toHaveTextContent('Connect to the internet to complete the first data sync.');
    expect(path()).toBe('/');

    await userEvent.click(screen.getByRole('button', { name: 'Retry sync' }));
    await screen.findByText('Signed-in layout');
    await waitFor(() => expect(path()).toBe('/staff/home'));
  });

  it.each([
    {
      name: 'a saved account and an unexpired token open the saved data',
      expiresIn: 60_000,
      saved: true,
      opens: true,
    },
    {
      name: 'no saved account leads to sign-in, keeping the token',
      expiresIn: 60_000,
      saved: false,
      opens: false,
    },
    { name: 'an expired token leads to sign-in', expiresIn: -60_000, saved: true, opens: false },
  ])('started offline: $name', async ({ expiresIn, saved, opens }) => {
    const token = tokenExpiringIn(expiresIn);
    storeSecureToken(token);
    platform.setOnline(false);
    answerMe({ [token]: () => HttpResponse.error() });
    if (saved) {
      vi.mocked(sync.restoreSavedAccount).mockResolvedValue({
        id: 'u1',
        identity: { id: 'u1', role: 'heads' },
      });
    }
    renderSession('/heads/home');
    await screen.findByText(opens ? 'Signed-in layout' : 'Sign-in screen');
    expect(session.user?.id ?? null).toBe(opens ? 'u1' : null);
    // Offline, the banner shows the offline state rather than an error.
    expect(readOfflineStatus().error).toBeNull();
    if (expiresIn > 0) expect(platform.secureStore.values.get('plovanv2-auth_access-token')).toBe(token);
  });

  it('a 401 at start clears the token and the offline copy of the active account', async () => {
    storeSecureToken('abc');
    answerMe({ abc: () => HttpResponse.json({}, { status: 401 }) });
    const forget = vi.spyOn(sync, 'forgetOfflineAccount');
    renderSession('/');
    await screen.findByText('Sign-in screen');
    expect(platform.secureStore.values.has('plovanv2-auth_access-token')).toBe(false);
    expect(forget).toHaveBeenCalled();
  });

  it('refreshes saved data when the connection returns, clearing a set-up error on success', async () => {
    storeSecureToken('abc');
    answerMe({ abc: profile('u1') });
    vi.mocked(sync.syncOfflineData).mockRejectedValueOnce(new Error('First sync failed.'));
    renderSession('/');
    await screen.findByRole('alert');
    // The alert can be drawn before the effect that listens for the connection has run; let it run first.
    await act(async () => {});
    await act(async () => {
      platform.setOnline(false);
      platform.setOnline(true);
    });
    expect(sync.syncOfflineData).toHaveBeenLastCalledWith('u1', {
      requireFirstSync: true,
      refreshViews: true,
    });
    await screen.findByText('Signed-in layout');
  });
  it('a profile without an id shows the set-up screen instead of opening saved data', async () => {
    storeSecureToken(tokenExpiringIn(60_000));
    answerMe({
      [platform.secureStore.values.get('plovanv2-auth_access-token')!]: () =>
        HttpResponse.json({ ok: true, user: { role: 'staff' } }),
    });
    vi.mocked(sync.restoreSavedAccount).mockResolvedValue({
      id: 'u1',
      identity: { id: 'u1', role: 'heads' },
    });
    renderSession('/');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The authenticated profile did not include a user ID.');
    expect(sync.restoreSavedAccount).not.toHaveBeenCalled();
  });

  it('a refresh that started before a new set-up error does not clear it', async () => {
    storeSecureToken('abc');
    answerMe({ abc: profile('u1'), t2: profile('u1') });
    vi.mocked(sync.hasCompletedFirstSync).mockResolvedValueOnce(true);
    renderSession('/');
    await screen.findByText('Signed-in layout');
    await act(async () => {});

    let finishRefresh!: () => void;
    vi.mocked(sync.syncOfflineData)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishRefresh = resolve)))
      .mockRejectedValueOnce(new Error('First sync failed.'));
    await act(async () => platform.emitForeground(true));
    await act(() => session.login(null, 't2'));
    await screen.findByRole('alert');
    await act(async () => finishRefresh());
    expect(screen.getByRole('alert')).toHaveTextContent('First sync failed.');
  });
  it('a refused token whose run is overtaken by a sign-in leaves the new token stored', async () => {
    storeSecureToken('old');
    answerMe({ old: () => HttpResponse.json({ ok: false }), new: profile('u2') });
    vi.mocked(sync.hasCompletedFirstSync).mockResolvedValue(true);
    let releaseRead!: () => void;
    vi.mocked(cache.readActiveAccount).mockImplementationOnce(
      () => new Promise((resolve) => (releaseRead = () => resolve('u1'))),
    );
    renderSession('/');
    await waitFor(() => expect(cache.readActiveAccount).toHaveBeenCalled());
    await act(() => session.login(null, 'new'));
    await act(async () => releaseRead());
    await screen.findByText('Signed-in layout');
    expect(platform.secureStore.values.get('plovanv2-auth_access-token')).toBe('new');
    expect(session.user?.id).toBe('u2');
  });
});

describe('a browser that keeps the copy by choice', () => {
  beforeEach(() => {
    usePlatform(createFakePlatform({ offlineCopyOptional: true }));
    // The session reads the device's real active account here, so the purges can be seen in the store.
    vi.mocked(cache.readActiveAccount).mockImplementation(() => cache.offlineStore.readActiveAccount());
  });

  async function signedInAs(id: string, token = 'abc') {
    platform.plainValues.set('token', token);
    answerMe({ [token]: profile(id) });
    renderSession('/');
    await screen.findByText('Signed-in layout');
    await act(async () => {});
  }

  it('turned on while signed in, binds the copy to the user and fills it without holding the screen', async () => {
    const remember = vi.spyOn(sync, 'rememberSignedInUser');
    await signedInAs('u1');
    expect(sync.syncOfflineData).not.toHaveBeenCalled();

    await act(async () => setOfflineCopyChosen(true));
    await waitFor(() => expect(sync.syncOfflineData).toHaveBeenCalledWith('u1', { refreshViews: false }));
    expect(remember).toHaveBeenCalledWith('u1', { id: 'u1', role: 'staff' });
    expect(screen.getByText('Signed-in layout')).toBeVisible();
    expect(await cache.offlineStore.readActiveAccount()).toBe('u1');
  });

  it.each([
    { name: 'with the copy on, signing out empties it', on: true },
    { name: 'with the copy off, signing out leaves the store alone', on: false },
  ])('$name', async ({ on }) => {
    setOfflineCopyChosen(true);
    await cache.offlineStore.storeResponse('u1', '/events', { ok: true }, 200, true);
    await cache.offlineStore.setActiveAccount('u1');
    if (!on) setOfflineCopyChosen(false);
    const forget = vi.spyOn(sync, 'forgetOfflineAccount');
    await signedInAs('u1');

    await act(() => session.logout());
    await screen.findByText('Sign-in screen');
    expect(forget).toHaveBeenCalledTimes(on ? 1 : 0);
    if (on) {
      expect(await cache.offlineStore.readResponse('u1', '/events')).toBeNull();
      expect(await cache.offlineStore.readActiveAccount()).toBeNull();
    }
  });

  it('another account signing in on the device empties the first one’s copy', async () => {
    setOfflineCopyChosen(true);
    await cache.offlineStore.storeResponse('u1', '/events', { ok: true }, 200, true);
    await cache.offlineStore.setActiveAccount('u1');
    await signedInAs('u2', 't2');
    expect(sync.syncOfflineData).toHaveBeenCalledWith('u2', { requireFirstSync: true });
    expect(await cache.offlineStore.readResponse('u1', '/events')).toBeNull();
    expect(await cache.offlineStore.readActiveAccount()).toBe('u2');
  });

  it('started offline with the copy on, opens the saved account from the plain token store', async () => {
    setOfflineCopyChosen(true);
    const token = tokenExpiringIn(60_000);
    platform.plainValues.set('token', token);
    platform.setOnline(false);
    answerMe({ [token]: () => HttpResponse.error() });
    vi.mocked(sync.restoreSavedAccount).mockResolvedValue({
      id: 'u1',
      identity: { id: 'u1', role: 'staff' },
    });
    renderSession('/staff/home');
    await screen.findByText('Signed-in layout');
    expect(session.user?.id).toBe('u1');
    expect(platform.plainValues.get('token')).toBe(token);
  });
});
