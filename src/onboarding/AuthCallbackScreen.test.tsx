import { render, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthCallbackScreen } from './AuthCallbackScreen';

const mocks = vi.hoisted(() => ({ fetchCurrentUser: vi.fn(), login: vi.fn() }));

vi.mock('../core/api', () => ({ fetchCurrentUser: mocks.fetchCurrentUser }));
vi.mock('../core/session', () => ({
  useSession: () => ({ login: mocks.login }),
  roleOf: (user: { role?: string }) => user.role || 'faculty',
  homeRouteFor: (role: string) => `/${role}/home`,
}));

function renderCallback(query: string) {
  const router = createMemoryRouter(
    [
      { path: '/auth/callback', element: <AuthCallbackScreen /> },
      { path: '*', element: null },
    ],
    { initialEntries: ['/start', `/auth/callback${query}`], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const where = (router: ReturnType<typeof renderCallback>) =>
  router.state.location.pathname + router.state.location.search;

beforeEach(() => {
  mocks.fetchCurrentUser.mockReset();
  mocks.login.mockReset();
  mocks.login.mockResolvedValue(undefined);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('AuthCallbackScreen', () => {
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
    expect(router.state.historyAction).toBe('REPLACE');
    expect(mocks.login).not.toHaveBeenCalled();
  });

  it.each([
    {
      what: 'an answer without ok',
      answer: () => Promise.resolve({ ok: false }),
      to: '/login?error=profile_unavailable',
    },
    {
      what: 'a failed fetch',
      answer: () => Promise.reject(new Error('down')),
      to: '/login?error=profile_unavailable',
    },
    {
      what: 'a staff profile',
      answer: () => Promise.resolve({ ok: true, user: { id: '7', role: 'staff' } }),
      to: '/staff/home',
    },
    {
      what: 'a profile without role',
      answer: () => Promise.resolve({ ok: true, user: { id: '8', role: '' } }),
      to: '/faculty/home',
    },
  ])('with a token and $what ends on $to', async ({ answer, to }) => {
    // login never settles here: the callback must not wait for it.
    mocks.login.mockReturnValue(new Promise(() => {}));
    mocks.fetchCurrentUser.mockImplementation(answer);
    const router = renderCallback('?token=jwt-1');
    await waitFor(() => expect(where(router)).toBe(to));
    expect(router.state.historyAction).toBe('REPLACE');
    expect(mocks.login).toHaveBeenCalledTimes(1);
    expect(mocks.login).toHaveBeenCalledWith(null, 'jwt-1');
  });
});
