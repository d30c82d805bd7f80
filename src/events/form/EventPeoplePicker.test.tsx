import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../../core/api';
import { setPlatformForTests } from '../../core/platform';
import { createFakePlatform } from '../../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import type { DirectoryUser } from '../../shell/peoplePicker';
import { EventPeoplePicker } from './EventPeoplePicker';

vi.mock('../../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/session')>()),
  useSession: () => ({ user: { id: 'me', role: 'heads' }, loading: false }),
}));

startApiServer();

const person = (id: string, name: string, extra: Partial<DirectoryUser> = {}): DirectoryUser => ({
  id,
  name,
  email: `${name.toLowerCase().replace(/ /g, '.')}@demo.example.edu`,
  ...extra,
});
const USERS = [
  person('me', 'Myself'),
  person('1', 'Ana Reyes', { department: 'CAS', office: 'Registrar' }),
  person('2', 'ben cruz', { department: 'CET' }),
  person('3', 'Carla Lim', { department: 'CAS', office: 'Admissions' }),
];

function serveDirectory(users = USERS, fail = false) {
  server.use(
    http.get(`${API}/auth/users`, () =>
      fail
        ? HttpResponse.json({ ok: false, message: 'Directory is down.' }, { status: 503 })
        : HttpResponse.json({ ok: true, users }),
    ),
    http.get(`${API}/lookups/departments`, () =>
      HttpResponse.json({
        ok: true,
        items: [
          { id: 1, name: 'CAS' },
          { id: 2, name: 'CET' },
          { id: 3, name: 'CBA' },
        ],
      }),
    ),
    http.get(`${API}/lookups/offices`, () =>
      HttpResponse.json({ ok: true, items: [{ id: 1, name: 'Registrar' }] }),
    ),
  );
}

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  setPlatformForTests(createFakePlatform());
});

describe('EventPeoplePicker', () => {
  it('never lists the signed-in user and hands back the selection with locked invitees kept', async () => {
    serveDirectory();
    const onSave = vi.fn();
    render(<EventPeoplePicker isOpen onClose={() => {}} selectedIds={[1]} lockedIds={[1]} onSave={onSave} />);
    const list = await screen.findByRole('list', { name: 'Users to invite' });
    await waitFor(() => expect(within(list).getAllByRole('checkbox')).toHaveLength(3));
    expect(within(list).queryByText('Myself')).toBeNull();
    const ana = within(list).getByRole('checkbox', { name: /Ana Reyes/ });
    await userEvent.click(ana);
    expect(ana).toBeChecked();
    await userEvent.click(within(list).getByRole('checkbox', { name: /Carla Lim/ }));
    expect(screen.getByText('2 selected')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Save invitations/ }));
    expect(onSave).toHaveBeenCalledWith(['1', '3']);
  });

  it('shows a failed load as an alert and leaves only Cancel', async () => {
    serveDirectory(USERS, true);
    const onClose = vi.fn();
    render(
      <EventPeoplePicker isOpen onClose={onClose} selectedIds={[]} onSave={() => {}} kind="collaborators" />,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Directory is down.');
    expect(screen.getByRole('dialog', { name: 'Add Collaborators' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Save invitations/ })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Select all' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('shows a picture preview and returns to the list with the choices intact', async () => {
    serveDirectory([person('1', 'Ana Reyes', { display_picture: '/pics/ana.png' })]);
    render(<EventPeoplePicker isOpen onClose={() => {}} selectedIds={[]} onSave={() => {}} />);
    await userEvent.click(await screen.findByRole('checkbox', { name: /Ana Reyes/ }));
    await userEvent.click(screen.getByRole('button', { name: "View Ana Reyes's profile picture" }));
    const preview = screen.getByRole('dialog', { name: 'Ana Reyes' });
    expect(within(preview).getByRole('img', { name: "Ana Reyes's profile picture" })).toHaveAttribute(
      'src',
      `${TEST_ORIGIN}/pics/ana.png`,
    );
    await userEvent.click(within(preview).getByRole('button', { name: /close/i }));
    expect(screen.getByRole('checkbox', { name: /Ana Reyes/ })).toBeChecked();
  });
});
