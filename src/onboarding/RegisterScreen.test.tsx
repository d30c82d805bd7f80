/*
 * Drives the registration screen through a memory router, with the service answered by msw and the
 * session replaced by a mock. The query string given to renderRegister picks the step under test;
 * serveRegistration decides the answer and hands back the bodies the screen posted. Outcomes are
 * checked from both ends: what the person sees, and whether a request or a sign-in followed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { RegisterScreen } from './RegisterScreen';

/**
 * vi.mock is lifted above the imports, so the mock it hands out is made in vi.hoisted, which runs
 * just as early.
 */
const session = vi.hoisted(() => ({ login: vi.fn() }));
vi.mock('../core/session', () => ({ useSession: () => ({ login: session.login }) }));

startApiServer();

function renderRegister(query: string) {
  const router = createMemoryRouter([{ path: '/register', element: <RegisterScreen /> }], {
    initialEntries: [`/register${query}`],
  });
  render(<RouterProvider router={router} />);
}

/**
 * The returned array fills as requests arrive, so read it after the press. The answer is a
 * function because a response body can be read only once, so each request gets a fresh one.
 */
function serveRegistration(answer: () => Response) {
  const sent: unknown[] = [];
  server.use(
    http.post(`${API}/auth/complete-google-registration`, async ({ request }) => {
      sent.push(await request.json());
      return answer();
    }),
  );
  return sent;
}

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  // The mock is shared by the tests, so old calls must go before a test claims that no sign-in
  // took place. The reset also drops the resolved value, which is set again because the screen
  // awaits login.
  session.login.mockReset();
  session.login.mockResolvedValue(undefined);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('RegisterScreen', () => {
  it('without a registration token starts with Google sign-in', () => {
    renderRegister('');
    expect(screen.getByRole('heading', { name: 'Create Your Account' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue With Google' })).toBeEnabled();
    expect(screen.getByRole('link', { name: 'Login' })).toHaveAttribute('href', '/login');
  });

  it('with a token but no e-mail reads "Signed in as" with an empty bold part', () => {
    renderRegister('?registration_token=r1');
    expect(screen.getByRole('heading', { name: 'Complete Your Registration' })).toBeInTheDocument();
    // The anchored pattern demands empty text; an ordinary string would be matched as a substring.
    expect(screen.getByText(/Signed in as/).querySelector('strong')).toHaveTextContent(/^$/);
    expect(screen.getByRole('link', { name: 'Request one here' })).toHaveAttribute(
      'href',
      '/request-account-code',
    );
  });

  it('refuses a code of only spaces on the device, under the field', async () => {
    const user = userEvent.setup();
    // The service would accept, so an empty list of requests can only come from the check on the
    // device: three spaces trim to nothing.
    const sent = serveRegistration(() => HttpResponse.json({ ok: true, token: 't' }));
    renderRegister('?registration_token=r1&email=new%40demo.example.edu');
    const field = screen.getByLabelText('ACCOUNT CODE');
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Complete Registration' }));
    expect(field).toHaveAccessibleDescription(
      'Enter the account code provided by your administrator. It is required to complete registration.',
    );
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveFocus();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('sends the trimmed code and signs in with the answer token', async () => {
    const user = userEvent.setup();
    const sent = serveRegistration(() => HttpResponse.json({ ok: true, token: 'jwt-new' }));
    renderRegister('?registration_token=r1&email=new%40demo.example.edu');
    expect(screen.getByText('new@demo.example.edu')).toBeInTheDocument();
    await user.type(screen.getByLabelText('ACCOUNT CODE'), ' CET-ICT-FACULTY-DEMO01 ');
    await user.click(screen.getByRole('button', { name: 'Complete Registration' }));
    expect(sent).toEqual([{ registration_token: 'r1', account_code: 'CET-ICT-FACULTY-DEMO01' }]);
    // Login comes after the awaited loading of home's code, so the call is waited for.
    await vi.waitFor(() => expect(session.login).toHaveBeenCalledWith(null, 'jwt-new'));
  });

  // The first two refusals carry an error status and reach the screen's catch; the third is a 200
  // whose ok is false, so the screen falls back to its own sentence.
  it.each([
    {
      what: "the service's message for an expired token",
      answer: () =>
        HttpResponse.json({ ok: false, message: 'Your sign-in has expired. Start again.' }, { status: 401 }),
      shown: 'Your sign-in has expired. Start again.',
    },
    {
      what: 'the status sentence when the refusal has no message',
      answer: () => HttpResponse.json({ ok: false }, { status: 409 }),
      shown: 'This change conflicts with the latest information.',
    },
    {
      what: 'its own sentence for an answer without ok',
      answer: () => HttpResponse.json({ ok: false }),
      shown: 'We could not complete your registration. Check the account code and try again.',
    },
  ])('shows $what and keeps the code', async ({ answer, shown }) => {
    const user = userEvent.setup();
    serveRegistration(answer);
    renderRegister('?registration_token=r1&email=new%40demo.example.edu');
    await user.type(screen.getByLabelText('ACCOUNT CODE'), 'CAS-FACULTY-USED01');
    await user.click(screen.getByRole('button', { name: 'Complete Registration' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByLabelText('ACCOUNT CODE')).toHaveValue('CAS-FACULTY-USED01');
    expect(screen.getByRole('button', { name: 'Complete Registration' })).toBeEnabled();
    expect(session.login).not.toHaveBeenCalled();
  });
});
