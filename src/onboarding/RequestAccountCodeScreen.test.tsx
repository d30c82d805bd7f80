/*
 * Exercises the account-code request form against msw handlers for its five lookups and its one
 * post. serveLookups sets up the answers and returns the bodies posted, fillIn completes the form
 * with valid choices, and each test changes one thing from there. Tests that use the lists first
 * wait for "staff" to appear among the roles, since choosing an option before the lookups arrive
 * would fail. The array of posted bodies then shows whether the screen stopped a request or let it
 * through.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { RequestAccountCodeScreen } from './RequestAccountCodeScreen';

startApiServer();

/**
 * Ids count from 1 in the order given, so "Engineering", second among the departments, gets 2. The
 * expected request bodies rest on this numbering.
 */
const items = (...names: string[]) => names.map((name, index) => ({ id: index + 1, name }));

/**
 * The domain lookup has three outcomes: a usable list, a 200 whose ok is false though a list is
 * present, and a 500. The other four lookups always succeed, so a difference between tests comes
 * from the domains alone.
 */
function serveLookups({ domains = 'ok' }: { domains?: 'ok' | 'not ok' | 'fails' } = {}) {
  const sent: unknown[] = [];
  server.use(
    http.get(`${API}/lookups/departments`, () =>
      HttpResponse.json({ ok: true, items: items('Arts and Sciences', 'Engineering') }),
    ),
    http.get(`${API}/lookups/offices`, () =>
      HttpResponse.json({ ok: true, items: items("Registrar's Office") }),
    ),
    http.get(`${API}/lookups/roles`, () =>
      HttpResponse.json({ ok: true, items: items('heads', 'admin', 'staff', 'faculty') }),
    ),
    http.get(`${API}/lookups/available-positions`, () =>
      HttpResponse.json({ ok: true, positions: items('Instructor') }),
    ),
    http.get(`${API}/lookups/domains`, () =>
      domains === 'fails'
        ? HttpResponse.json({ ok: false, message: 'down' }, { status: 500 })
        : HttpResponse.json({ ok: domains === 'ok', domains: ['demo.example.edu'] }),
    ),
    http.post(`${API}/account-code-requests`, async ({ request }) => {
      // Recorded before answering, so the list holds each body that reached this handler.
      sent.push(await request.json());
      return HttpResponse.json({ ok: true, id: 'r1' });
    }),
  );
  return sent;
}

/**
 * The screen contains links, which need a router around them.
 */
function renderScreen() {
  render(
    <MemoryRouter>
      <RequestAccountCodeScreen />
    </MemoryRouter>,
  );
}

/**
 * Leaves Office untouched on purpose, so the body can show what an unchosen list sends. The email
 * is a parameter because it is what the tests vary.
 */
async function fillIn(user: ReturnType<typeof userEvent.setup>, email: string) {
  await user.type(screen.getByLabelText('FULL NAME *'), 'Ana Cruz');
  await user.type(screen.getByLabelText('EMAIL *'), email);
  await user.selectOptions(screen.getByLabelText('Department'), 'Engineering');
  await user.selectOptions(screen.getByLabelText('ROLE *'), 'staff');
  await user.selectOptions(screen.getByLabelText('POSITION'), 'Instructor');
  await user.type(screen.getByLabelText('ADDITIONAL NOTES'), 'New hire');
}

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  // The failure paths log, so the console is silenced; the spy on error also lets the
  // failed-lookup test check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('RequestAccountCodeScreen', () => {
  it('offers only the portal roles and, after a successful request, empties every field but keeps the lists', async () => {
    const user = userEvent.setup();
    const sent = serveLookups();
    renderScreen();
    const role = screen.getByLabelText('ROLE *');
    await waitFor(() => expect(role).toHaveTextContent('staff'));
    // The service offers "admin" as well, but the form must leave it out. The order of the rest is
    // kept, after the placeholder option.
    expect([...role.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'Select Role',
      'heads',
      'staff',
      'faculty',
    ]);

    // Outer spaces and capitals are typed to show that the address is trimmed and put in lower
    // case before it is sent.
    await fillIn(user, '  Ana.Cruz@DEMO.example.edu ');
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));

    expect(await screen.findByRole('status')).toHaveTextContent(/submitted successfully/);
    // Ids travel as strings, as a select holds them, and the unchosen office becomes null rather
    // than an empty string. "staff" is 3 because "admin" still took number 2 in the service's
    // list, even though the form hides it.
    expect(sent).toEqual([
      {
        email: 'ana.cruz@demo.example.edu',
        full_name: 'Ana Cruz',
        department_id: '2',
        office_id: null,
        role_id: '3',
        position_id: '1',
        description: 'New hire',
      },
    ]);
    for (const label of [
      'FULL NAME *',
      'EMAIL *',
      'Department',
      'Office',
      'ROLE *',
      'POSITION',
      'ADDITIONAL NOTES',
    ])
      expect(screen.getByLabelText(label)).toHaveValue('');
    // Only the answers are emptied: the department list is still there, ready for another request
    // without loading again.
    expect(screen.getByLabelText('Department')).toHaveTextContent('Engineering');
  });

  it('refuses another domain on the device, but sends it when the domain list came back empty-handed', async () => {
    const user = userEvent.setup();
    const sent = serveLookups();
    renderScreen();
    await waitFor(() => expect(screen.getByLabelText('ROLE *')).toHaveTextContent('staff'));
    // The lookup approves only demo.example.edu, so this address is refused before anything is
    // posted.
    await fillIn(user, 'ana@gmail.com');
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    const email = screen.getByLabelText('EMAIL *');
    expect(email).toHaveAccessibleDescription(/^The email domain "gmail.com" is not approved/);
    expect(email).toHaveFocus();
    expect(sent).toEqual([]);
  });

  it('shows every missing field under itself, in the form order, and no field name', async () => {
    const user = userEvent.setup();
    const sent = serveLookups();
    renderScreen();
    await waitFor(() => expect(screen.getByLabelText('ROLE *')).toHaveTextContent('staff'));
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    const name = screen.getByLabelText('FULL NAME *');
    expect(name).toHaveAccessibleDescription('Please enter your full name.');
    // Three fields are wrong at once, and focus goes to the first of them in the form.
    expect(name).toHaveFocus();
    expect(screen.getByLabelText('EMAIL *')).toHaveAccessibleDescription('Please enter your email address.');
    expect(screen.getByLabelText('ROLE *')).toHaveAccessibleDescription(
      'Select your role before submitting the account-code request.',
    );
    // A name the service would refuse is refused here, in its words and under the name.
    await user.type(name, 'Ana 2');
    // The name now reads "Ana 2"; the digit breaks the rule, so the message under the field
    // changes from missing to not allowed.
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    expect(name).toHaveAccessibleDescription('Letters and spaces only — no numbers, symbols, or emoji.');
    expect(screen.queryByRole('button', { name: 'Dismiss message' })).not.toBeInTheDocument();
    expect(document.body).not.toHaveTextContent(/full_name|role_id/);
    expect(sent).toEqual([]);
  });

  it("places the service's field errors under their fields", async () => {
    const user = userEvent.setup();
    serveLookups();
    // msw tries the handler added last first, so this refusal takes the place of the accepting one
    // from serveLookups.
    server.use(
      http.post(`${API}/account-code-requests`, () =>
        HttpResponse.json(
          {
            ok: false,
            message: 'Some of the information is invalid. Review the fields and try again.',
            errors: [{ field: 'position_id', message: 'This position is no longer available.' }],
          },
          { status: 422 },
        ),
      ),
    );
    renderScreen();
    await waitFor(() => expect(screen.getByLabelText('ROLE *')).toHaveTextContent('staff'));
    await fillIn(user, 'ana@demo.example.edu');
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    const position = screen.getByLabelText('POSITION');
    await waitFor(() =>
      expect(position).toHaveAccessibleDescription('This position is no longer available.'),
    );
    expect(position).toHaveFocus();
    // The pop-up has its own wording, which points at the highlighted fields, rather than the
    // message sent with the 422. The detail stays under the field, and the service's name for it
    // is not shown.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Some of the information is invalid. Review the fields and correct the highlighted details.',
    );
    expect(document.body).not.toHaveTextContent('position_id');
  });

  it('sends any domain when the domain list answered without ok', async () => {
    const user = userEvent.setup();
    const sent = serveLookups({ domains: 'not ok' });
    renderScreen();
    await waitFor(() => expect(screen.getByLabelText('ROLE *')).toHaveTextContent('staff'));
    await fillIn(user, 'ana@gmail.com');
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    // The address would fail against the approved list, so one posted body shows that a list
    // answered without ok is not enforced.
    await waitFor(() => expect(sent).toHaveLength(1));
  });

  it('fills none of the lists when one lookup fails', async () => {
    serveLookups({ domains: 'fails' });
    renderScreen();
    // The log entry marks the end of the failed load; checking the options earlier would pass
    // merely because nothing had arrived yet.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Failed to load lookups:', expect.anything()),
    );
    // Only the placeholder is left, although the roles lookup itself succeeded: the lists are
    // filled together or not at all.
    expect(screen.getByLabelText('ROLE *').querySelectorAll('option')).toHaveLength(1);
  });

  it('stops a blocked name without a message and sends nothing', async () => {
    const user = userEvent.setup();
    const sent = serveLookups();
    renderScreen();
    await waitFor(() => expect(screen.getByLabelText('ROLE *')).toHaveTextContent('staff'));
    await fillIn(user, 'ana@demo.example.edu');
    // The valid name from fillIn is replaced, so the wording of the name is the only thing wrong
    // with the form.
    await user.clear(screen.getByLabelText('FULL NAME *'));
    await user.type(screen.getByLabelText('FULL NAME *'), 'fuck');
    await user.click(screen.getByRole('button', { name: 'Submit Request' }));
    expect(await screen.findByText('This wording is not allowed')).toBeInTheDocument();
    // The notice explains; no message pop-up is raised.
    expect(screen.queryByRole('button', { name: 'Dismiss message' })).not.toBeInTheDocument();
    expect(sent).toEqual([]);
  });
});
