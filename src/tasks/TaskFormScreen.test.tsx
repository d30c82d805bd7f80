import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import type { TaskRecord } from './taskRecord';
import { CreateTaskScreen, EditTaskScreen } from './TaskFormScreen';

const session = vi.hoisted(() => ({
  user: { id: 'me', role: 'faculty', department_id: null as string | null },
}));
vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  useSession: () => ({ user: session.user, loading: false }),
}));

startApiServer();

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

function serve(options: { task?: TaskRecord; uploadFails?: number } = {}) {
  const sent: Sent[] = [];
  let uploadFailures = options.uploadFails ?? 0;
  const record = async (request: Request) => {
    const path = new URL(request.url).pathname.replace('/api', '');
    const body = request.headers.get('content-type')?.includes('json') ? await request.json() : 'files';
    sent.push({ method: request.method, path, body });
  };
  server.use(
    http.get(`${API}/tasks/:id`, () =>
      options.task
        ? HttpResponse.json({ ok: true, task: options.task })
        : HttpResponse.json({ ok: false, message: 'This task is archived.' }),
    ),
    http.post(`${API}/tasks`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ ok: true, task: { id: 'new-task' } }, { status: 201 });
    }),
    http.put(`${API}/tasks/:id`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ ok: true });
    }),
    http.post(`${API}/attachments/task/:id`, async ({ request }) => {
      await record(request);
      if (uploadFailures > 0) {
        uploadFailures -= 1;
        return HttpResponse.json({ ok: false, message: 'Storage is busy.' }, { status: 503 });
      }
      return HttpResponse.json({ ok: true });
    }),
  );
  return sent;
}

function renderAt(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/create-task', element: <CreateTaskScreen /> },
      { path: '/edit-task/:id', element: <EditTaskScreen /> },
      { path: '/tasks', element: <p>Tasks list</p> },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

async function fillBasics(user: ReturnType<typeof userEvent.setup>, title = 'collect keys') {
  await user.type(screen.getByRole('textbox', { name: 'Task title' }), title);
  fireEvent.change(screen.getByLabelText('DATE'), { target: { value: '2026-03-10' } });
  fireEvent.change(screen.getByLabelText('TIME'), { target: { value: '09:00' } });
}

const posts = (sent: Sent[]) => sent.filter((entry) => entry.method === 'POST' && entry.path === '/tasks');

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  setPlatformForTests(createFakePlatform());
  session.user = { id: 'me', role: 'faculty', department_id: null };
});
afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

describe('task form', () => {
  it('stops on a blank title or a missing time and sends nothing', async () => {
    const user = userEvent.setup();
    const sent = serve();
    renderAt('/create-task');
    const title = screen.getByRole('textbox', { name: 'Task title' });
    await user.type(title, '   ');
    await user.click(screen.getByRole('button', { name: 'Create Task' }));
    // Each message once, under its own field; the first refused field takes the focus.
    expect(title).toHaveAccessibleDescription('Please enter a task title.');
    expect(title).toHaveFocus();
    expect(screen.getAllByText('Please enter a task title.')).toHaveLength(1);
    expect(screen.getByLabelText('DATE')).toHaveAccessibleDescription(
      'Please select a deadline date and time.',
    );
    await user.type(title, 'x');
    fireEvent.change(screen.getByLabelText('DATE'), { target: { value: '2026-03-10' } });
    await user.click(screen.getByRole('button', { name: 'Create Task' }));
    expect(title).not.toHaveAttribute('aria-invalid');
    expect(screen.getByLabelText('TIME')).toHaveAccessibleDescription(
      'Please select a deadline date and time.',
    );
    expect(screen.getByLabelText('TIME')).toHaveFocus();
    expect(screen.getAllByText('Please select a deadline date and time.')).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it("places the service's field errors under their fields and keeps the rest under the button", async () => {
    const user = userEvent.setup();
    serve();
    server.use(
      http.post(`${API}/tasks`, () =>
        HttpResponse.json(
          {
            ok: false,
            message: 'Some of the information is invalid. Review the fields and try again.',
            errors: [
              { field: 'description', message: 'At most 2000 characters' },
              { field: 'assignee_ids', message: 'Choose people from the list of active users.' },
            ],
          },
          { status: 422 },
        ),
      ),
    );
    renderAt('/create-task');
    await fillBasics(user);
    await user.click(screen.getByRole('button', { name: 'Create Task' }));
    const description = screen.getByRole('textbox', { name: 'Task description' });
    await waitFor(() => expect(description).toHaveAccessibleDescription('At most 2000 characters'));
    expect(description).toHaveFocus();
    expect(screen.getByText('Choose people from the list of active users.')).toHaveAttribute(
      'role',
      'status',
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Some of the information is invalid. Review the fields and correct the highlighted details.',
    );
    expect(document.body).not.toHaveTextContent(/assignee_ids|description:/);
  });

  it('gives faculty a personal task and saves an item typed but never added', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const sent = serve();
    const router = renderAt('/create-task');
    expect(screen.getByText('VISIBILITY: Personal')).toBeVisible();
    expect(screen.queryByRole('radio', { name: 'Campus' })).toBeNull();
    await fillBasics(user);
    await user.type(
      screen.getByRole('textbox', { name: 'New item for Checklist' }),
      'Label the hooks{Enter}',
    );
    await user.type(screen.getByRole('textbox', { name: 'New item for Checklist' }), '  Count them  ');
    await user.click(screen.getByRole('button', { name: 'Create Task' }));
    await waitFor(() => expect(posts(sent)).toHaveLength(1));
    expect(posts(sent)[0].body).toMatchObject({
      title: 'Collect Keys',
      visibility: 'personal',
      checklist_items: [
        { text: 'Label the hooks', card_id: '1', card_title: 'Checklist', is_completed: false },
        { text: 'Count them', card_id: '1', card_title: 'Checklist', is_completed: false },
      ],
    });
    expect(posts(sent)[0].body).not.toHaveProperty('department_id');
    expect(await screen.findAllByText('Task created successfully!')).not.toHaveLength(0);
    expect(router.state.location.pathname).toBe('/create-task');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(router.state.location.pathname).toBe('/tasks');
  });

  it('links a head’s department task to their own department', async () => {
    const user = userEvent.setup();
    session.user = { id: 'me', role: 'heads', department_id: 'cet' };
    const sent = serve();
    renderAt('/create-task');
    await fillBasics(user);
    await user.click(screen.getByRole('radio', { name: 'Department' }));
    await user.click(screen.getByRole('button', { name: 'Create Task' }));
    await waitFor(() => expect(posts(sent)).toHaveLength(1));
    expect(posts(sent)[0].body).toMatchObject({ visibility: 'department', department_id: 'cet' });
  });

  it('does not offer Department to a head without a department', () => {
    session.user = { id: 'me', role: 'heads', department_id: null };
    serve();
    renderAt('/create-task');
    expect(screen.getByRole('radio', { name: 'Campus' })).toBeVisible();
    expect(screen.queryByRole('radio', { name: 'Department' })).toBeNull();
  });

  it('refuses offensive wording as an item and keeps it in the field', async () => {
    const user = userEvent.setup();
    serve();
    renderAt('/create-task');
    const field = screen.getByRole('textbox', { name: 'New item for Checklist' });
    await user.type(field, 'sh1t{Enter}');
    expect(field).toHaveValue('sh1t');
    expect(screen.getByText('0 items')).toBeVisible();
  });

  it('after a failed upload, a retry uploads again without creating the task twice', async () => {
    const user = userEvent.setup();
    const sent = serve({ uploadFails: 1 });
    renderAt('/create-task');
    await fillBasics(user);
    await user.upload(
      screen.getByTestId('attachment-picker'),
      new File(['x'], 'keys.txt', { type: 'text/plain' }),
    );
    await user.click(screen.getByRole('button', { name: 'Create Task' }));
    expect(
      (await screen.findAllByText(/^The task was saved without its new files\. Storage is busy\./)).length,
    ).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: 'Create Task' }));
    await waitFor(() => expect(sent.filter((entry) => entry.body === 'files')).toHaveLength(2));
    // Pressed once more before the list opens, the saved task and its files are not sent again.
    expect(await screen.findAllByText('Task created successfully!')).not.toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Create Task' }));
    expect(sent.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /tasks',
      'POST /attachments/task/new-task',
      'POST /attachments/task/new-task',
    ]);
  });

  it('refuses a sixth file in edit, counting the kept attachments', async () => {
    const user = userEvent.setup();
    serve({
      task: {
        id: 't1',
        title: 'Old',
        isCreator: true,
        deadline_datetime: '2026-03-10T01:00:00.000Z',
        attachments: [1, 2, 3, 4].map((n) => ({ id: `f${n}`, file_name: `f${n}.pdf` })),
      },
    });
    renderAt('/edit-task/t1');
    await screen.findByText('Current files:');
    const picker = screen.getByTestId('attachment-picker');
    await user.upload(picker, new File(['x'], 'one.txt', { type: 'text/plain' }));
    expect(screen.getByText('one.txt')).toBeVisible();
    await user.upload(picker, new File(['x'], 'two.txt', { type: 'text/plain' }));
    expect(
      screen.getByText('You can attach up to 5 files per event or task. Remove a file before adding more.'),
    ).toBeVisible();
    expect(screen.queryByText('two.txt')).toBeNull();
  });

  it('shows why an edit cannot load, with the way back', async () => {
    serve();
    renderAt('/edit-task/gone');
    expect(await screen.findByRole('alert')).toHaveTextContent('This task is archived.');
    expect(screen.getByRole('button', { name: 'Back to Tasks' })).toBeVisible();
  });
});
