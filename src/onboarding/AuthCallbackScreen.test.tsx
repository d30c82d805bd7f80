/*
 * Drives the sign-in callback screen through a memory router and checks where each redirect query
 * ends. The session's login is a mock and the profile endpoint is answered by the test server, so
 * a test sees both what was handed to the session and which authorization header went out. One
 * table covers queries that must leave without signing in, the other covers a token followed by
 * each kind of profile answer.
 */
import { render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform } from '../core/platform/fakePlatform';
import { Session, type SessionContext } from '../core/session/sessionContext';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { AuthCallbackScreen } from './AuthCallbackScreen';

startApiServer();

/**
 * Shared by all tests through the session object below, so its calls and behaviour are reset
 * before each one.
 */
const login = vi.fn<SessionContext['login']>();
const session: SessionContext = {
  user: null,
  loading: false,
  login,
  logout: async () => {},
  offlineSetupError: '',
  retryOfflineSetup: async () => {},
};
/** The tokens /auth/me was asked with. */
let profileChecks: Array<string | null> = [];

/**
 * Starts on the second of two history entries, as after a real redirect. The catch-all route
 * renders nothing but lets every destination match, so the tests can read the address without
 * mounting the target screens.
 */
function renderCallback(query: string) {
  const router = createMemoryRouter(
    [
      { path: '/auth/callback', element: <AuthCallbackScreen /> },
      { path: '*', element: null },
    ],
    { initialEntries: ['/start', `/auth/callback${query}`], initialIndex: 1 },
  );
  render(
    <Session.Provider value={session}>
      <RouterProvider router={router} />
    </Session.Provider>,
  );
  return router;
}

/**
 * Installs the profile answer for one test and records the authorization header before replying,
 * so the header is noted even when the reply is a network error.
 */
function answerMe(reply: () => Response) {
  server.use(
    http.get(`${API}/auth/me`, ({ request }) => {
      profileChecks.push(request.headers.get('authorization'));
      return reply();
    }),
  );
}

/**
 * Path and query together, since the error code in the query is part of the expected destination.
 */
const where = (router: ReturnType<typeof renderCallback>) =>
  router.state.location.pathname + router.state.location.search;

beforeEach(() => {
  setPlatformForTests(createFakePlatform());
  // The session stores the token before the client sends it; this client reads it from here.
  initApiClient(TEST_ORIGIN, { tokens: { read: () => 'jwt-1' } });
  profileChecks = [];
  // The default login resolves at once; mockReset also drops the never-settling promise that the
  // token tests set.
  login.mockReset().mockResolvedValue(undefined);
  // The failure cases log through console.error, which is silenced to keep the test output
  // readable.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => setPlatformForTests(null));

describe('AuthCallbackScreen', () => {
  // The rows also fix the precedence: an error wins over a token or registration token, and an
  // empty token counts as missing. Queries are rebuilt with URLSearchParams, so "odd%20code" comes
  // out as "odd+code", and parameters other than email and name, such as extra, are dropped.
  it.each([
    { query: '?error=domain_not_allowed&token=abc', to: '/login?error=domain_not_allowed' },
    { query: '?error=odd%20code', to: '/login?error=odd+code' },
    { query: '', to: '/login?error=missing_token' },
    { query: '?token=', to: '/login?error=missing_token' },
    { query: '?registration_token=', to: '/login?error=missing_token' },
    {
      query: '?registration_token=r1&email=new%40demo.example.edu&name=Ana+Cruz&extra=1',
      to: '/register?registration_token=r1&email=new%40demo.example.edu&name=Ana+Cruz',
    },
    { query: '?registration_token=r1', to: '/register?registration_token=r1' },
    { query: '?error=blocked&registration_token=r1', to: '/login?error=blocked' },
  ])('with $query ends on $to without signing in', async ({ query, to }) => {
    const router = renderCallback(query);
    await waitFor(() => expect(where(router)).toBe(to));
    // Replacing keeps the callback address with its token out of the history, so Back cannot
    // return to it.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(login).not.toHaveBeenCalled();
    expect(profileChecks).toEqual([]);
  });

  it.each([
    {
      what: 'an answer without ok',
      reply: () => HttpResponse.json({ ok: false }),
      to: '/login?error=profile_unavailable',
    },
    {
      what: 'a refused token',
      reply: () => HttpResponse.json({}, { status: 401 }),
      to: '/login?error=profile_unavailable',
    },
    { what: 'no connection', reply: () => HttpResponse.error(), to: '/login?error=profile_unavailable' },
    {
      what: 'an ok answer whose user is not a profile',
      // A non-empty string would pass a plain truthiness check, yet it has to end as an
      // unavailable profile.
      reply: () => HttpResponse.json({ ok: true, user: 'staff' }),
      to: '/login?error=profile_unavailable',
    },
    {
      what: 'a staff profile',
      reply: () => HttpResponse.json({ ok: true, user: { id: '7', role: 'staff' } }),
      to: '/staff/home',
    },
    {
      what: 'a profile without role',
      reply: () => HttpResponse.json({ ok: true, user: { id: 8, role: '' } }),
      to: '/faculty/home',
    },
    {
      what: 'an unknown role',
      // A role without a home of its own still counts as signed in and falls back to the faculty
      // home, like an empty role.
      reply: () => HttpResponse.json({ ok: true, user: { id: '9', role: 'admin' } }),
      to: '/faculty/home',
    },
  ])('with a token and $what ends on $to', async ({ reply, to }) => {
    // login never settles here: the callback must not wait for it.
    login.mockReturnValue(new Promise(() => {}));
    answerMe(reply);
    const router = renderCallback('?token=jwt-1');
    await waitFor(() => expect(where(router)).toBe(to));
    expect(router.state.historyAction).toBe('REPLACE');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith(null, 'jwt-1');
    expect(profileChecks).toEqual(['Bearer jwt-1']);
  });
});
