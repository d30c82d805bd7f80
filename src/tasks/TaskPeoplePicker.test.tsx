import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { TaskPeoplePicker } from './TaskPeoplePicker';

vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  useSession: () => ({ user: { id: 'me', role: 'heads' }, loading: false }),
}));

startApiServer();

const USERS = [
  { id: 'me', name: 'Myself', email: 'me@demo.example.edu' },
  { id: 1, name: 'Ana Reyes', email: 'ana@demo.example.edu', department: 'CAS', position: 'Dean' },
  { id: 2, name: 'Ben Cruz', email: 'ben@demo.example.edu', department: 'CET' },
];

function serveDirectory(users: Record<string, unknown> = { ok: true, users: USERS }, status = 200) {
  server.use(
    http.get(`${API}/auth/users`, () => HttpResponse.json(users, { status })),
    http.get(`${API}/lookups/departments`, () =>
      HttpResponse.json({ ok: true, items: [{ id: 1, name: 'CAS' }] }),
    ),
    http.get(`${API}/lookups/offices`, () => HttpResponse.json({ ok: true, items: [] })),
  );
}

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  setPlatformForTests(createFakePlatform());
});

describe('TaskPeoplePicker', () => {
  it('picks people with its own words: whole rows toggle, "Select All" adds the shown ones, Save hands back', async () => {
    serveDirectory();
    const onSave = vi.fn();
    render(<TaskPeoplePicker isOpen onClose={() => {}} selectedIds={[2]} onSave={onSave} />);
    const dialog = screen.getByRole('dialog', { name: 'Add People' });
    expect(within(dialog).getByRole('status')).toHaveTextContent('Loading users...');

    const ana = await within(dialog).findByRole('checkbox', { name: /Ana Reyes/ });
    expect(within(dialog).queryByText('Myself')).toBeNull();
    expect(within(dialog).queryByRole('combobox', { name: 'Sort direction' })).toBeNull();
    await userEvent.click(within(dialog).getByText('Dean'));
    expect(ana).toBeChecked();
    await userEvent.click(ana);
    expect(ana).not.toBeChecked();

    await userEvent.selectOptions(
      within(dialog).getByRole('combobox', { name: 'Filter users' }),
      'department',
    );
    const department = within(dialog).getByRole('combobox', { name: 'Choose department' });
    expect(
      within(department)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['-- Select department --', 'CAS']);
    await userEvent.selectOptions(department, 'CAS');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Select All' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save (2)' }));
    expect(onSave).toHaveBeenCalledWith(['2', '1']);
  });

  it('says "No users found." when the search matches no one', async () => {
    serveDirectory();
    render(
      <TaskPeoplePicker isOpen onClose={() => {}} selectedIds={[]} onSave={() => {}} title="Add Assignees" />,
    );
    await userEvent.type(await screen.findByRole('searchbox', { name: 'Search users' }), 'zed');
    expect(screen.getByText('No users found.')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Select All' })).toBeDisabled();
  });

  it('shows a failed load as an alert, hides the list and leaves only Cancel', async () => {
    serveDirectory({ ok: false, message: 'Directory is down.' }, 503);
    const onClose = vi.fn();
    render(<TaskPeoplePicker isOpen onClose={onClose} selectedIds={[]} onSave={() => {}} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Directory is down.');
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save (0)' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalled();
  });
});
