import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform } from '../core/platform/fakePlatform';
import { TasksFilterProvider, useTasksFilter } from '../shell/filters';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import type { TaskRecord } from './taskRecord';
import { TasksScreen } from './TasksScreen';

vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  useSession: () => ({ user: { id: 'me', role: 'faculty' }, loading: false }),
}));

startApiServer();

const soon = new Date(Date.now() + 3 * 86_400_000).toISOString();
const past = new Date(Date.now() - 86_400_000).toISOString();

const TASKS: TaskRecord[] = [
  { id: 'own', title: 'My Own Task', isCreator: true, creator: { id: 'me' }, deadline_datetime: soon },
  { id: 'helping', title: 'Helping Out', isCollaborator: true, deadline_datetime: soon },
  { id: 'invite', title: 'Colloquium Logistics', response: 'pending', deadline_datetime: soon },
  { id: 'late', title: 'Laboratory Inventory', response: 'pending', deadline_datetime: past },
];

const ARCHIVED: TaskRecord[] = [
  { id: 'old', title: 'Plan Faculty Meeting', deadline_time: '09:00', checklist_items: [{ text: 'Agenda' }] },
];

function SearchBox() {
  const { searchTerm, setSearchTerm, setVisibilityFilter, setStatusFilter } = useTasksFilter();
  return (
    <>
      <input aria-label="Drawer search" value={searchTerm} onChange={(e) => setSearchTerm(e.target.value)} />
      <button type="button" onClick={() => setVisibilityFilter('campus')}>
        Campus only
      </button>
      <button type="button" onClick={() => setStatusFilter('ongoing')}>
        Drawer ongoing
      </button>
      <button type="button" onClick={() => setStatusFilter('completed')}>
        Drawer completed
      </button>
    </>
  );
}

function Where() {
  const location = useLocation();
  return <output aria-label="where">{`${location.pathname} ${JSON.stringify(location.state)}`}</output>;
}

/** The screen on /tasks only, so a test can leave and come back while the filter state stays. */
function TasksRoute() {
  return useLocation().pathname === '/tasks' ? <TasksScreen /> : null;
}

function renderScreen() {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <TasksFilterProvider>
            <SearchBox />
            <TasksRoute />
            <Where />
          </TasksFilterProvider>
        ),
      },
    ],
    { initialEntries: ['/tasks'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

function serveTasks(list: TaskRecord[] = TASKS) {
  const queries: URLSearchParams[] = [];
  const sent: Array<{ path: string; body: unknown }> = [];
  server.use(
    http.get(`${API}/tasks`, ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return HttpResponse.json({ ok: true, tasks: list });
    }),
    http.get(`${API}/tasks/archived`, () => HttpResponse.json({ ok: true, tasks: ARCHIVED })),
    http.get(`${API}/tasks/:id`, ({ params }) => {
      const task = list.find((t) => t.id === params.id);
      if (!task) return HttpResponse.json({ ok: false, message: 'Task not found.' }, { status: 404 });
      return HttpResponse.json({ ok: true, task });
    }),
    http.put(`${API}/tasks/:id/respond`, async ({ request, params }) => {
      sent.push({ path: `respond ${String(params.id)}`, body: await request.json() });
      return HttpResponse.json({ ok: true });
    }),
  );
  return { queries, sent };
}

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  setPlatformForTests(createFakePlatform());
});
afterEach(() => setPlatformForTests(null));

const tabButton = (name: string) =>
  within(screen.getByRole('group', { name: 'Task lists' })).getByRole('button', { name });

describe('tasks screen', () => {
  it('sends one list request per search change, with the visibility only when it narrows', async () => {
    const user = userEvent.setup();
    const { queries } = serveTasks();
    renderScreen();
    await screen.findByRole('button', { name: /My Own Task/ });
    expect(Object.fromEntries(queries[0])).toEqual({ status: 'all' });

    await user.type(screen.getByLabelText('Drawer search'), 'lab');
    await waitFor(() => expect(queries).toHaveLength(4));
    expect(queries.slice(1).map((q) => q.get('search'))).toEqual(['l', 'la', 'lab']);
    await user.click(screen.getByRole('button', { name: 'Campus only' }));
    await waitFor(() => expect(queries).toHaveLength(5));
    expect(Object.fromEntries(queries[4])).toEqual({ status: 'all', search: 'lab', visibility: 'campus' });
  });

  it('says when the service listed only the first of very many tasks', async () => {
    serveTasks();
    const note = 'Only the first 500 tasks are listed. Search or filter to find the rest.';
    server.use(
      http.get(`${API}/tasks`, () =>
        HttpResponse.json({ ok: true, tasks: TASKS, more: true, message: note }),
      ),
    );
    renderScreen();
    await screen.findByRole('button', { name: /My Own Task/ });
    expect(screen.getByText(note)).toBeInTheDocument();
  });

  it('never lets a late answer for an older search replace the newer one', async () => {
    const user = userEvent.setup();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let lateAnswerSent = false;
    server.use(
      http.get(`${API}/tasks/archived`, () => HttpResponse.json({ ok: true, tasks: [] })),
      http.get(`${API}/tasks`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        if (search === 'o') {
          await held;
          lateAnswerSent = true;
        }
        return HttpResponse.json({ ok: true, tasks: [{ id: search ?? 'none', title: `Result ${search}` }] });
      }),
    );
    renderScreen();
    await screen.findByRole('button', { name: /Result null/ });
    await user.type(screen.getByLabelText('Drawer search'), 'ox');
    await screen.findByRole('button', { name: /Result ox/ });
    release();
    await waitFor(() => expect(lateAnswerSent).toBe(true));
    // Let the late answer reach the screen before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole('button', { name: /Result o$/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Result ox/ })).toBeVisible();
  });

  it('offers the pencil only in the Created and Collaboration tabs', async () => {
    const user = userEvent.setup();
    serveTasks();
    renderScreen();
    await screen.findByRole('button', { name: /My Own Task/ });
    expect(screen.queryByRole('button', { name: /^Edit / })).toBeNull();
    await user.click(tabButton('Created'));
    expect(screen.getByRole('button', { name: 'Edit My Own Task' })).toBeVisible();
    await user.click(tabButton('Collaboration'));
    await user.click(screen.getByRole('button', { name: 'Edit Helping Out' }));
    expect(screen.getByRole('status', { name: 'where' })).toHaveTextContent('/edit-task/helping');
  });

  it('follows a status chosen in the drawer, also the one it already marks', async () => {
    const user = userEvent.setup();
    serveTasks([...TASKS, { id: 'done', title: 'Finished Report', isCreator: true, is_completed: true }]);
    renderScreen();
    await screen.findByRole('button', { name: /Finished Report/ });
    const status = screen.getByRole('combobox', { name: 'Status' });
    expect(status).toHaveValue('all');

    await user.click(tabButton('Created'));
    await user.click(screen.getByRole('button', { name: 'Drawer completed' }));
    expect(tabButton('All')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('completed');
    expect(screen.getByRole('button', { name: /Finished Report/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /My Own Task/ })).toBeNull();

    // Choosing the status the drawer already marks changes no value, yet it must narrow the list again.
    await user.click(screen.getByRole('button', { name: 'Drawer ongoing' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'all');
    expect(screen.getByRole('button', { name: /Finished Report/ })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Drawer ongoing' }));
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('ongoing');
    expect(screen.queryByRole('button', { name: /Finished Report/ })).toBeNull();
  });

  it('names a drawer status that finds nothing, and removing its chip brings the list back for good', async () => {
    const user = userEvent.setup();
    serveTasks();
    const router = renderScreen();
    await screen.findByRole('button', { name: /My Own Task/ });
    expect(screen.queryByRole('group', { name: 'Active filters' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Drawer completed' }));
    const chips = screen.getByRole('group', { name: 'Active filters' });
    expect(chips).toHaveTextContent('Completed');
    expect(screen.getByText('No completed tasks match.')).toBeVisible();
    expect(screen.queryByText('No tasks found.')).toBeNull();
    expect(screen.queryByRole('button', { name: /Create Task/ })).toBeNull();

    await user.click(within(chips).getByRole('button', { name: 'Remove filter: Completed' }));
    expect(screen.getByRole('button', { name: /My Own Task/ })).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('all');
    // The last chip gone, focus lands on the screen's heading rather than the page.
    expect(screen.getByRole('heading', { level: 1, name: 'Tasks' })).toHaveFocus();
    await act(() => router.navigate('/elsewhere'));
    await act(() => router.navigate('/tasks'));
    await screen.findByRole('button', { name: /My Own Task/ });
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('all');
  });

  it('clears the search and the visibility together from the empty state', async () => {
    const user = userEvent.setup();
    const { queries } = serveTasks([]);
    renderScreen();
    await user.type(screen.getByLabelText('Drawer search'), 'lab');
    await user.click(screen.getByRole('button', { name: 'Campus only' }));
    expect(await screen.findByText('No campus tasks match “lab”.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Clear all' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(await screen.findByText('No tasks found.')).toBeVisible();
    expect(screen.getByLabelText('Drawer search')).toHaveValue('');
    expect(Object.fromEntries(queries.at(-1)!)).toEqual({ status: 'all' });
  });

  it('opens the task named in the address as its card would, and says calmly when it is gone', async () => {
    serveTasks();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = renderScreen();
    await act(() => router.navigate('/tasks?task=invite'));
    expect(await screen.findByRole('dialog', { name: 'Task Invitation' })).toHaveTextContent(
      'Colloquium Logistics',
    );
    expect(router.state.location.search).toBe('');
    await userEvent.click(screen.getByRole('button', { name: /Close/ }));
    await act(() => router.navigate('/tasks?task=gone'));
    expect(await screen.findByText(/This task is no longer available/)).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Task Invitation' })).toBeNull();
  });

  it('says so in the pop-up after the creator archives a task from its dialog', async () => {
    const user = userEvent.setup();
    serveTasks();
    const archived: string[] = [];
    server.use(
      http.patch(`${API}/tasks/:id/archive`, ({ params }) => {
        archived.push(String(params.id));
        return HttpResponse.json({ ok: true });
      }),
    );
    renderScreen();
    await user.click(await screen.findByRole('button', { name: /My Own Task/ }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: /Archive task/ }));
    expect(await screen.findByText('Task archived.')).toBeInTheDocument();
    expect(archived).toEqual(['own']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists a pending invitation past its deadline under Missed and answers it from the dialog', async () => {
    const user = userEvent.setup();
    const { sent, queries } = serveTasks();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Invited' }));
    expect(screen.getByRole('button', { name: 'Pending (1)' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Missed (1)' }));
    const card = screen.getByRole('button', { name: /Laboratory Inventory/ });
    expect(card).toHaveTextContent('Missed Invitation');
    expect(card).toHaveTextContent('Pending');
    await user.click(screen.getByRole('button', { name: 'Declined (0)' }));
    expect(screen.getByText('No declined task invitations.')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Missed (1)' }));
    await user.click(screen.getByRole('button', { name: /Laboratory Inventory/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Task Invitation' });
    const before = queries.length;
    await user.click(within(dialog).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Task accepted!')).toBeVisible();
    expect(sent).toEqual([{ path: 'respond late', body: { response: 'accepted' } }]);
    expect(queries.length).toBe(before + 1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('retries a failed archive load and hands an archived task to the form as a template', async () => {
    const user = userEvent.setup();
    serveTasks();
    let fail = true;
    server.use(
      http.get(`${API}/tasks/archived`, () =>
        fail
          ? HttpResponse.json({ ok: false, message: 'The archive is resting.' })
          : HttpResponse.json({ ok: true, tasks: ARCHIVED }),
      ),
    );
    renderScreen();
    await user.click(tabButton('Archived'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The archive is resting.');
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await user.click(await screen.findByRole('button', { name: 'View archived task: Plan Faculty Meeting' }));
    const dialog = screen.getByRole('dialog', { name: 'Plan Faculty Meeting' });
    expect(dialog).toHaveTextContent('Deadline time: 09:00');
    await user.click(within(dialog).getByRole('button', { name: 'Use as template' }));
    const where = screen.getByRole('status', { name: 'where' });
    expect(where).toHaveTextContent('/create-task');
    expect(where).toHaveTextContent('"template":{"id":"old"');
  });
});
