/*
 * Drives SessionRoot inside an in-memory router, with a fake platform for token storage and a mock
 * API for the profile check. A probe component turns the session into text: the current path, the
 * user, and a button that signs in with the token "fresh". The tests seed the platform's plain
 * store before rendering, since that decides which session is drawn, and then read the probe, the
 * store and the recorded profile requests.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import { createFakeAndroidPlatform, createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { setPlatformForTests } from '../platform';
import { useSession } from './sessionContext';
import { SessionRoot } from './SessionRoot';
import { BROWSER_STORE_FAILED, initAppClient } from './tokenStore';

startApiServer();

let platform: FakePlatform;
/**
 * Authorization header of each profile request, null when it had none; comparing the whole array
 * also proves how many requests were sent.
 */
const profileChecks: Array<string | null> = [];

function Probe() {
  const { user, loading, login } = useSession();
  const { pathname } = useLocation();
  return (
    <>
      <p data-testid="path">{pathname}</p>
      <p data-testid="user">{loading ? 'loading' : (user?.id ?? 'nobody')}</p>
      <button
        type="button"
        onClick={() =>
          void login({}, 'fresh').catch((error: unknown) => {
            // A rejected login surfaces here, so the tests can read its message; after a
            // successful one the title stays as beforeEach set it.
            document.title = error instanceof Error ? error.message : 'failed';
          })
        }
      >
        Sign in
      </button>
    </>
  );
}

function renderRoot(start: string) {
  return render(
    <MemoryRouter initialEntries={[start]}>
      <SessionRoot>
        <Probe />
        <Routes>
          <Route path="*" element={null} />
        </Routes>
      </SessionRoot>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  platform = createFakePlatform();
  setPlatformForTests(platform);
  initAppClient(TEST_ORIGIN);
  // Emptied in place, because the array is shared by the tests and the handler below pushes into
  // it.
  profileChecks.length = 0;
  document.title = '';
  server.use(
    http.get(`${API}/auth/me`, ({ request }) => {
      profileChecks.push(request.headers.get('authorization'));
      return HttpResponse.json({ ok: true, user: { id: 'u1', role: 'staff' } });
    }),
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => setPlatformForTests(null));

describe('SessionRoot', () => {
  it('in a browser without a token, is signed out at once, with nothing to load or check', () => {
    renderRoot('/login');
    // Read without waiting: the signed-out session is already settled on its first draw, whereas a
    // full session would show "loading" here.
    expect(screen.getByTestId('user')).toHaveTextContent('nobody');
  });

  it('a sign-in stores the token, leaves the sign-in route and hands over to the full session', async () => {
    const user = userEvent.setup();
    renderRoot('/auth/callback');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(platform.plainValues.get('token')).toBe('fresh');
    await waitFor(() => expect(screen.getByTestId('user')).toHaveTextContent('u1'));
    expect(profileChecks).toEqual(['Bearer fresh']);
    // Signing in navigates to "/", which role routing maps to /staff/home for the role "staff";
    // /auth/callback is an open path, from which roleRedirect sends no one on.
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/staff/home'));
  });

  it.each([
    { session: 'the signed-out session', stored: null },
    { session: 'the full session', stored: 'kept' },
  ])(
    'a sign-in whose token cannot be stored, in $session, reports the session sentence and keeps no token',
    async ({ stored }) => {
      const user = userEvent.setup();
      // Must precede the render, because SessionRoot looks for a token only when its state is
      // first set up.
      if (stored) platform.plainValues.set('token', stored);
      renderRoot('/auth/callback');
      // Until the full session has drawn, the button would call the login of the Suspense
      // fallback, which is the signed-out one.
      if (stored) await waitFor(() => expect(screen.getByTestId('user')).toHaveTextContent('u1'));
      vi.spyOn(platform.plainStore, 'setItem').mockImplementation(() => {
        throw new Error('QuotaExceededError');
      });
      await user.click(screen.getByRole('button', { name: 'Sign in' }));
      await waitFor(() => expect(document.title).toBe(BROWSER_STORE_FAILED));
      // In the second case this covers the earlier token "kept" as well: a failed sign-in does not
      // fall back to it.
      expect(platform.plainValues.has('token')).toBe(false);
      expect(screen.getByTestId('user')).toHaveTextContent('nobody');
      expect(screen.getByTestId('path')).toHaveTextContent('/auth/callback');
      expect(console.error).toHaveBeenCalledWith('Could not store the sign-in token:', expect.any(Error));
    },
  );

  it('with a stored token, runs the full session from the start and confirms the profile', async () => {
    platform.plainValues.set('token', 'kept');
    renderRoot('/');
    // Holds whether the provider is still arriving or an earlier test has already loaded it, as
    // the loaded provider is kept at module level.
    expect(screen.getByTestId('user')).toHaveTextContent('loading');
    await waitFor(() => expect(screen.getByTestId('user')).toHaveTextContent('u1'));
    expect(profileChecks).toEqual(['Bearer kept']);
  });

  it('on the offline-copy build, runs the full session even with no one signed in', async () => {
    // Replaces the browser platform from beforeEach, and has to do so before SessionRoot reads it.
    setPlatformForTests((platform = createFakeAndroidPlatform()));
    renderRoot('/login');
    expect(screen.getByTestId('user')).toHaveTextContent('loading');
    await waitFor(() => expect(screen.getByTestId('user')).toHaveTextContent('nobody'));
  });
});
