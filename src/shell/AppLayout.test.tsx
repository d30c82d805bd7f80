import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient, whenRequestsSettled } from '../core/api';
import { emitAppEvent } from '../core/appEvents';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { AppLayout } from './AppLayout';
import { FIND_NOTHING, type DrawerSearches } from './drawer/searchSource';
import { useEventsFilter } from './filters/EventsFilterContext';

const session = vi.hoisted(() => ({
  user: { id: '1', role: 'faculty' } as { id: string; role: string; display_picture?: string } | null,
}));
vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  useSession: () => ({ user: session.user, loading: false }),
}));

startApiServer();

const searches: DrawerSearches = { events: async () => FIND_NOTHING, venues: async () => FIND_NOTHING };

/** Answers the unread count with each of `answers` in turn (the last one repeats) and counts the asks. */
function serveUnreadCounts(...answers: Array<Record<string, unknown> | 'fail'>) {
  const asked = { count: 0 };
  server.use(
    http.get(`${API}/notifications/unread-count`, () => {
      const answer = answers[Math.min(asked.count, answers.length - 1)];
      asked.count += 1;
      return answer === 'fail' ? HttpResponse.error() : HttpResponse.json(answer);
    }),
  );
  return asked;
}

const ID = '3f2b8c1e-9a4d-4e6f-8b21-0c5d7e9fa123';
let mounts = 0;

function Screen({ name }: { name: string }) {
  const [mount] = useState(() => ++mounts);
  const navigate = useNavigate();
  const { searchTerm, setSearchTerm } = useEventsFilter();
  return (
    <div>
      <p>
        {name} screen, mount {mount}
      </p>
      <input aria-label="Search events" value={searchTerm} onChange={(e) => setSearchTerm(e.target.value)} />
      <button onClick={() => navigate('/tasks')}>To tasks</button>
      <button onClick={() => navigate('/events')}>To events</button>
    </div>
  );
}

function renderLayout(path: string) {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <AppLayout searches={searches} />,
        children: [
          { path: '*', element: <Screen name="Any" /> },
          { path: 'events', element: <Screen name="Events" /> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/** Waits until the layout's requests have their answers and React has drawn them. */
async function settle() {
  await act(() => whenRequestsSettled());
  await act(async () => {});
}

beforeEach(() => {
  mounts = 0;
  session.user = { id: '1', role: 'faculty' };
  initApiClient(TEST_ORIGIN);
  setPlatformForTests(createFakePlatform());
  serveUnreadCounts({ ok: true, count: 0 });
});
afterEach(() => vi.useRealTimers());

describe('AppLayout top bar', () => {
  it.each([
    { count: 0, badge: null },
    { count: 5, badge: '5' },
    { count: 9, badge: '9' },
    { count: 12, badge: '9+' },
  ])('an unread count of $count shows the badge $badge', async ({ count, badge }) => {
    serveUnreadCounts({ ok: true, count });
    renderLayout('/events');
    // The screen's reads, then the count, which waits for them.
    await settle();
    await settle();
    const button = screen.getByRole('button', { name: /^Notifications/ });
    if (badge) expect(within(button).getByTestId('unread-badge')).toHaveTextContent(badge);
    else expect(within(button).queryByTestId('unread-badge')).not.toBeInTheDocument();
  });

  it('on a detail route shows the back button and title, and no drawer, create button or navigation', async () => {
    renderLayout(`/edit-event/${ID}`);
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Edit Event' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create' })).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('goes back one step, or home when the app was opened on the detail route', async () => {
    const user = userEvent.setup();
    const router = renderLayout('/profile');
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Profile & Analytics' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(router.state.location.pathname).toBe('/faculty/home');

    await user.click(screen.getByRole('button', { name: /^Notifications/ }));
    expect(router.state.location.pathname).toBe('/notifications');
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(router.state.location.pathname).toBe('/faculty/home');
  });

  it.each([
    { picture: 'uploads/me.png', src: `${TEST_ORIGIN}/uploads/me.png` },
    { picture: '', src: null },
  ])('shows the signed-in user’s picture $picture in the top bar', async ({ picture, src }) => {
    session.user = { id: '1', role: 'faculty', display_picture: picture };
    renderLayout('/events');
    await settle();
    if (src) expect(screen.getByRole('img', { name: 'Profile' })).toHaveAttribute('src', src);
    else expect(screen.queryByRole('img', { name: 'Profile' })).not.toBeInTheDocument();
  });
});

describe('AppLayout unread count polling', () => {
  // Only the minute's interval runs on fake time; the requests' own timers stay real.
  const fakeMinutes = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const minutes = async (ms: number) => {
    await act(async () => vi.advanceTimersByTime(ms));
    await settle();
  };

  it('fetches on open, on every route change, then every minute from the last change', async () => {
    fakeMinutes();
    const asked = serveUnreadCounts({ ok: true, count: 0 });
    renderLayout('/events');
    // Each fetch waits for the screen's own reads.
    await settle();
    await settle();
    expect(asked.count).toBe(1);

    await minutes(45_000);
    fireEvent.click(screen.getByRole('button', { name: 'To tasks' }));
    await settle();
    await settle();
    expect(asked.count).toBe(2);

    // The minute restarted at the route change, not at opening.
    await minutes(59_999);
    expect(asked.count).toBe(2);
    await minutes(1);
    expect(asked.count).toBe(3);
  });

  it('keeps the last count when a fetch fails or answers without ok', async () => {
    fakeMinutes();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const asked = serveUnreadCounts({ ok: true, count: 3 }, 'fail', { ok: false, count: 0 });
    renderLayout('/events');
    await settle();
    await minutes(60_000);
    await minutes(60_000);
    expect(asked.count).toBe(3);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    expect(error).toHaveBeenCalledWith('Failed to refresh notification count:', expect.any(Error));
  });
});

describe('AppLayout navigation', () => {
  it('gives staff five bottom items with Venues second and marks the current one', async () => {
    session.user = { id: '2', role: 'staff' };
    renderLayout('/events');
    await settle();
    const links = within(screen.getByRole('navigation', { name: 'Main' })).getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['Home', 'Venues', 'Calendar', 'Events', 'Tasks']);
    expect(links[3]).toHaveAttribute('aria-current', 'page');
    expect(links.filter((link) => link.hasAttribute('aria-current'))).toHaveLength(1);
  });

  it('toggles the create menu, which closes on an outside press and on a route change', async () => {
    const user = userEvent.setup();
    const router = renderLayout('/events');
    await settle();
    const create = screen.getByRole('button', { name: 'Create' });

    await user.click(create);
    expect(create).toHaveAttribute('aria-expanded', 'true');
    fireEvent.pointerDown(screen.getByText(/Events screen/));
    expect(screen.queryByRole('button', { name: 'Create Event' })).not.toBeInTheDocument();

    await user.click(create);
    await user.click(screen.getByRole('button', { name: 'To tasks' }));
    await user.click(screen.getByRole('button', { name: 'To events' }));
    expect(screen.queryByRole('button', { name: 'Create Task' })).not.toBeInTheDocument();

    // From the keyboard, Tab goes from the button into its menu.
    create.focus();
    await user.keyboard('{Enter}');
    await user.tab();
    expect(screen.getByRole('button', { name: 'Create Event' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Create Task' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(router.state.location.pathname).toBe('/create-task');
  });

  it('opens the drawer with focus inside, and closes it on Escape and on the overlay', async () => {
    const user = userEvent.setup();
    renderLayout('/events');
    await settle();
    const menuButton = screen.getByRole('button', { name: 'Open menu' });
    expect(screen.queryByRole('dialog', { name: 'Menu' })).not.toBeInTheDocument();

    await user.click(menuButton);
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close menu' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Menu' })).not.toBeInTheDocument();
    expect(menuButton).toHaveFocus();

    await user.click(menuButton);
    await user.click(screen.getByTestId('drawer-overlay'));
    expect(screen.queryByRole('dialog', { name: 'Menu' })).not.toBeInTheDocument();
  });
});

describe('AppLayout shared state and refresh', () => {
  it('keeps the events search while the user moves to another screen and back', async () => {
    const user = userEvent.setup();
    renderLayout('/events');
    await settle();
    await user.type(screen.getByRole('textbox', { name: 'Search events' }), 'fair');
    await user.click(screen.getByRole('button', { name: 'To tasks' }));
    await user.click(screen.getByRole('button', { name: 'To events' }));
    expect(screen.getByRole('textbox', { name: 'Search events' })).toHaveValue('fair');
  });

  it('recreates the screen on fresh offline data unless the user is typing', async () => {
    renderLayout('/events');
    await settle();
    const refresh = () => act(() => emitAppEvent('plovan:offline-data-refreshed'));
    expect(screen.getByText('Events screen, mount 1')).toBeInTheDocument();

    screen.getByRole('textbox', { name: 'Search events' }).focus();
    refresh();
    expect(screen.getByText('Events screen, mount 1')).toBeInTheDocument();

    act(() => screen.getByRole('textbox', { name: 'Search events' }).blur());
    refresh();
    expect(screen.getByText('Events screen, mount 2')).toBeInTheDocument();
  });
});

describe('AppLayout keyboard paths', () => {
  /** A screen whose heading is drawn at once, or only when the test says its data came. */
  function TitledScreen({ title, late = false }: { title: string; late?: boolean }) {
    const navigate = useNavigate();
    const [shown, setShown] = useState(!late);
    return (
      <div>
        {shown && <h1 tabIndex={-1}>{title}</h1>}
        <button onClick={() => setShown(true)}>Data came</button>
        <button onClick={() => navigate('/events')}>To events</button>
        <button onClick={() => navigate('/tasks')}>To tasks</button>
      </div>
    );
  }

  function renderTitled(path: string) {
    const router = createMemoryRouter(
      [
        {
          path: '/',
          element: <AppLayout searches={searches} />,
          children: [
            { path: 'events', element: <TitledScreen key="events" title="Events" /> },
            { path: 'tasks', element: <TitledScreen key="tasks" title="Tasks" late /> },
          ],
        },
      ],
      { initialEntries: [path] },
    );
    render(<RouterProvider router={router} />);
    return router;
  }

  it('offers the skip link first, and it moves focus to the content', async () => {
    const user = userEvent.setup();
    renderTitled('/events');
    await settle();
    await user.tab();
    const skip = screen.getByRole('link', { name: 'Skip to content' });
    expect(skip).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('main')).toHaveFocus();
  });

  it('leaves focus alone on the first screen and puts it on the next screen heading', async () => {
    const user = userEvent.setup();
    renderTitled('/tasks');
    await settle();
    await user.click(screen.getByRole('button', { name: 'Data came' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Tasks' })).not.toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'To events' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Events' })).toHaveFocus();
  });

  it('waits for a heading drawn later, unless the user has moved focus by then', async () => {
    const router = renderTitled('/events');
    await settle();
    await act(() => router.navigate('/tasks'));
    expect(document.body).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Data came' }));
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1, name: 'Tasks' })).toHaveFocus();

    await act(() => router.navigate('/events'));
    await act(() => router.navigate('/tasks'));
    const button = screen.getByRole('button', { name: 'Data came' });
    act(() => button.focus());
    fireEvent.click(button);
    await act(async () => {});
    expect(button).toHaveFocus();
  });
});
