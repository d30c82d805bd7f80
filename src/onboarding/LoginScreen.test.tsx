import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginScreen } from './LoginScreen';
import { GENERIC_SIGN_IN_ERROR, SIGN_IN_ERROR_MESSAGES } from './signInErrors';

// A plain stand-in rather than vi.fn, whose tracking of a rejected answer was reported as an unhandled
// rejection.
const api = vi.hoisted(() => ({
  calls: [] as string[],
  answer: (): Promise<void> => new Promise(() => {}),
}));

vi.mock('../core/api/operations', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations')>()),
  startGoogleSignIn: (mode: string) => {
    api.calls.push(mode);
    return api.answer();
  },
}));

function renderLogin(path = '/login') {
  const router = createMemoryRouter([{ path: '/login', element: <LoginScreen /> }], {
    initialEntries: [path],
  });
  render(<RouterProvider router={router} />);
  return router;
}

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

beforeEach(() => {
  api.calls = [];
});

describe('LoginScreen', () => {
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
    renderLogin('/login?error=');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Create Account' })).toHaveAttribute('href', '/register');
  });

  it('clears the code and its message when sign-in starts, and cannot start twice while busy', async () => {
    const user = userEvent.setup();
    const pending = deferred();
    api.answer = () => pending.promise;
    const router = renderLogin('/login?error=blocked&from=mail');

    await user.click(screen.getByRole('button', { name: 'Continue With Google' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(router.state.location.search).toBe('?from=mail');
    expect(router.state.historyAction).toBe('REPLACE');

    const busyButton = screen.getByRole('button', { name: 'Redirecting...' });
    expect(busyButton).toBeDisabled();
    await user.click(busyButton);
    await waitFor(() => expect(api.calls).toEqual(['login']));

    pending.resolve();
    expect(await screen.findByRole('button', { name: 'Continue With Google' })).toBeEnabled();
  });

  it.each([
    {
      what: 'the body message',
      failure: { message: 'Request failed', response: { data: { message: 'Sign-in is paused.' } } },
      shown: 'Sign-in is paused.',
    },
    {
      what: 'the failure message',
      failure: new Error('Plovanv2.0 could not prepare Google sign-in.'),
      shown: 'Plovanv2.0 could not prepare Google sign-in.',
    },
    {
      what: 'its own sentence',
      failure: {},
      shown: 'Plovanv2.0 could not reach the sign-in service. Check your internet connection and try again.',
    },
  ])('when starting fails it shows $what and can be pressed again', async ({ failure, shown }) => {
    const user = userEvent.setup();
    api.answer = () => Promise.reject(failure);
    renderLogin();
    await user.click(screen.getByRole('button', { name: 'Continue With Google' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: 'Continue With Google' })).toBeEnabled();
  });

  it('closing the message removes the error code from the address', async () => {
    const user = userEvent.setup();
    const router = renderLogin('/login?error=auth_failed');
    await user.click(await screen.findByRole('button', { name: 'Dismiss message' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(router.state.location.search).toBe('');
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
