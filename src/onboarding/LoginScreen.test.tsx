/*
 * Tests the sign-in screen from both sides: the error code it may be opened with, and the request
 * it sends when the Google button is pressed. A test server answers that request through a
 * replaceable function, and a fake platform records the page the browser would have been sent to.
 * The last table renders the message component directly, for failures that are awkward to provoke
 * through the screen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient, UNREACHABLE_MESSAGE } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { LoginScreen } from './LoginScreen';
import { SignInMessage } from './SignInMessage';
import { GENERIC_SIGN_IN_ERROR, SIGN_IN_ERROR_MESSAGES, SIGN_IN_UNREACHABLE } from './signInErrors';

startApiServer();

const GOOGLE_PAGE = 'https://accounts.example.test/o/oauth2?state=1';
let platform: FakePlatform;
/** The sign-in requests as sent (their query), answered by `answer`. */
let asked: string[] = [];
/**
 * Called anew for each request, so a test can replace it after the handler is installed but before
 * pressing the button.
 */
let answer: () => Response | Promise<Response>;

/**
 * Returns the router so that tests can read the address and whether the last navigation replaced
 * the entry.
 */
function renderLogin(path = '/login') {
  const router = createMemoryRouter([{ path: '/login', element: <LoginScreen /> }], {
    initialEntries: [path],
  });
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Lets a test hold an answer open and release it at a chosen moment. The executor of a Promise
 * runs synchronously, so the functions are assigned before the return, which is what the "!"
 * declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The message pop-up loads with the first message; loading its code once here keeps the first test's wait short.
beforeAll(async () => {
  await import('./SignInMessage');
});

// Each test gets a fresh platform, client and request log, plus a successful answer by default.
beforeEach(() => {
  platform = createFakePlatform();
  setPlatformForTests(platform);
  initApiClient(TEST_ORIGIN);
  asked = [];
  answer = () => HttpResponse.json({ ok: true, url: GOOGLE_PAGE });
  server.use(
    http.get(`${API}/auth/google`, ({ request }) => {
      // Recorded before answering, so a test can check the query while the answer is still held
      // back.
      asked.push(new URL(request.url).search);
      return answer();
    }),
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => setPlatformForTests(null));

describe('LoginScreen', () => {
  // An unknown code gets the general sentence. "toString" is in the table because every plain
  // object inherits a member of that name, so a bare lookup in the message map would find a
  // function instead of nothing.
  it.each([
    { code: 'blocked', message: SIGN_IN_ERROR_MESSAGES.blocked },
    { code: 'profile_unavailable', message: SIGN_IN_ERROR_MESSAGES.profile_unavailable },
    { code: 'something_new', message: GENERIC_SIGN_IN_ERROR },
    { code: 'toString', message: GENERIC_SIGN_IN_ERROR },
  ])('shows the message for ?error=$code when the page opens', async ({ code, message }) => {
    renderLogin(`/login?error=${code}`);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  it('shows no message without an error code', () => {
    // An empty code counts as no code.
    renderLogin('/login?error=');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Create Account' })).toHaveAttribute('href', '/register');
  });

  it('clears the code and its message when sign-in starts, and cannot start twice while busy', async () => {
    const user = userEvent.setup();
    const pending = deferred();
    answer = async () => {
      await pending.promise;
      return HttpResponse.json({ ok: true, url: GOOGLE_PAGE });
    };
    // The extra parameter shows that only the error is taken out of the address:
    // "?error=blocked&from=mail" becomes "?from=mail".
    const router = renderLogin('/login?error=blocked&from=mail');

    await user.click(screen.getByRole('button', { name: 'Continue With Google' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(router.state.location.search).toBe('?from=mail');
    expect(router.state.historyAction).toBe('REPLACE');

    const busyButton = screen.getByRole('button', { name: 'Redirecting...' });
    expect(busyButton).toBeDisabled();
    // The second press lands while the first request is still open; the log below must hold
    // exactly one entry.
    await user.click(busyButton);
    await waitFor(() => expect(asked).toEqual([`?redirect=${encodeURIComponent(TEST_ORIGIN)}&mode=login`]));

    pending.resolve();
    // The button becomes usable again even after success, because the fake platform only records
    // the page change and the screen stays mounted.
    expect(await screen.findByRole('button', { name: 'Continue With Google' })).toBeEnabled();
    expect(platform.replacedPages).toEqual([GOOGLE_PAGE]);
  });

  // Three sources of the sentence, in turn: the service's own message, a fixed text when an ok
  // answer lacks the url, and the client's text when no answer arrives.
  it.each([
    {
      what: 'the service’s message',
      reply: () => HttpResponse.json({ ok: false, message: 'Sign-in is paused.' }, { status: 503 }),
      shown: 'Sign-in is paused.',
    },
    {
      what: 'the sentence for an answer without a sign-in address',
      reply: () => HttpResponse.json({ ok: true }),
      shown: 'Plovanv2.0 could not prepare Google sign-in.',
    },
    {
      what: 'the client’s sentence without a connection',
      reply: () => HttpResponse.error(),
      shown: UNREACHABLE_MESSAGE,
    },
  ])('when starting fails it shows $what and can be pressed again', async ({ reply, shown }) => {
    const user = userEvent.setup();
    answer = reply;
    renderLogin();
    await user.click(screen.getByRole('button', { name: 'Continue With Google' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: 'Continue With Google' })).toBeEnabled();
    // After a failed start the browser must not have been sent anywhere.
    expect(platform.replacedPages).toEqual([]);
  });

  // Here "asked" tells whether the request had been sent at all. Neither the loading error's own
  // text "chunk" nor an empty failure is useful to a reader, so both end in the same sentence.
  it.each([
    { what: 'the sign-in code could not load', own: { failure: new Error('chunk'), asked: false } },
    { what: 'the failure says nothing', own: { failure: {}, asked: true } },
  ])('says the sign-in service could not be reached when $what', ({ own }) => {
    render(<SignInMessage own={own} code={null} onClose={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent(SIGN_IN_UNREACHABLE);
  });

  // Were the code left in the address, reloading the page would bring the dismissed message back.
  // Replacing the entry also keeps Back from returning to it.
  it('closing the message removes the error code from the address', async () => {
    const user = userEvent.setup();
    const router = renderLogin('/login?error=auth_failed');
    await user.click(await screen.findByRole('button', { name: 'Dismiss message' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(router.state.location.search).toBe('');
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
