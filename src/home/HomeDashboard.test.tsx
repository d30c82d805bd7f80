import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform } from '../core/platform/fakePlatform';
import type { EventRecord } from '../events';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { HomeDashboard } from './HomeDashboard';
import { rememberNewAccount } from './welcomeGuide';

vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  useSession: () => ({ user: { id: 'me', role: 'faculty', full_name: 'Session Name' }, loading: false }),
}));

startApiServer();
// Screens load through the real client and its parsing; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
const makeEvent = (id: number, fields: Partial<EventRecord> = {}): EventRecord => ({
  id: String(id),
  title: `Event ${id}`,
  type: 'campus',
  visibility: 'campus',
  start_datetime: inDays(1),
  end_datetime: inDays(1.05),
  ...fields,
});

interface Serve {
  stats?: (type: string) => Promise<Response> | Response;
  today?: EventRecord[];
  upcoming?: EventRecord[];
  ongoing?: Array<Record<string, unknown>>;
}

function serveHome({ stats, today = [], upcoming = [], ongoing = [] }: Serve = {}) {
  const offsets: number[] = [];
  server.use(
    http.get(`${API}/auth/me`, () => HttpResponse.json({ ok: false })),
    http.get(`${API}/events/stats`, ({ request }) => {
      const type = new URL(request.url).searchParams.get('type') ?? '';
      return stats
        ? stats(type)
        : HttpResponse.json({ ok: true, stats: { active_events: 7, accepted: 3, pending: 2 } });
    }),
    http.get(`${API}/events/today`, () => HttpResponse.json({ ok: true, events: today })),
    http.get(`${API}/events/upcoming`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      const offset = Number(query.get('offset'));
      offsets.push(offset);
      return HttpResponse.json({
        ok: true,
        events: upcoming.slice(offset, offset + Number(query.get('limit'))),
      });
    }),
    http.get(`${API}/tasks`, ({ request }) => {
      const status = new URL(request.url).searchParams.get('status');
      const tasks =
        status === 'all'
          ? [
              { id: 't1', title: 'Done', is_completed: true, deadline_datetime: inDays(-1) },
              { id: 't2', title: 'Late', is_completed: false, deadline_datetime: inDays(-1) },
              { id: 't3', title: 'Soon', is_completed: false, deadline_datetime: inDays(2) },
            ]
          : ongoing;
      return HttpResponse.json({ ok: true, tasks });
    }),
  );
  return offsets;
}

const renderHome = () =>
  render(
    <MemoryRouter>
      <HomeDashboard />
    </MemoryRouter>,
  );

const statsPanel = () => screen.getByRole('region', { name: 'Quick Stats' });

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  setPlatformForTests(createFakePlatform());
});
afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

describe('quick statistics', () => {
  it('shows the event figures, then three task figures counted on the device', async () => {
    serveHome();
    const user = userEvent.setup();
    renderHome();
    // A refused profile leaves the session user in the greeting.
    expect(screen.getByRole('heading', { name: 'Welcome, Session Name' })).toBeInTheDocument();
    expect(await within(statsPanel()).findByText('Active Events')).toBeInTheDocument();
    expect(within(statsPanel()).getByText('7')).toBeInTheDocument();
    expect(within(statsPanel()).getByText('Declined').previousSibling).toHaveTextContent('0');

    await user.selectOptions(within(statsPanel()).getByLabelText('View by'), 'task');
    expect(within(statsPanel()).getByText('Tasks', { selector: 'p' })).toBeInTheDocument();
    const completed = await within(statsPanel()).findByText('Completed');
    expect(completed.previousSibling).toHaveTextContent('1');
    expect(within(statsPanel()).getByText('Missed').previousSibling).toHaveTextContent('1');
    expect(within(statsPanel()).getByText('Pending').previousSibling).toHaveTextContent('1');
    expect(within(statsPanel()).queryByText('Active Events')).not.toBeInTheDocument();
  });

  it('drops the figures of a type the user has already left', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let campusAnswered = false;
    serveHome({
      stats: async (type) => {
        if (type === 'campus') {
          await delay(150);
          campusAnswered = true;
        }
        return HttpResponse.json({ ok: true, stats: { active_events: type === 'campus' ? 11 : 22 } });
      },
    });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderHome();
    await within(statsPanel()).findByText('22');
    await user.selectOptions(within(statsPanel()).getByLabelText('View by'), 'campus');
    await user.selectOptions(within(statsPanel()).getByLabelText('View by'), 'private');
    expect(within(statsPanel()).getByText('Private Events')).toBeInTheDocument();
    expect(await within(statsPanel()).findByText('22')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(250));
    await waitFor(() => expect(campusAnswered).toBe(true));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(within(statsPanel()).queryByText('11')).not.toBeInTheDocument();
  });

  it('shows a failure of the figures as one, with Retry, and still shows the other sections', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let down = true;
    serveHome({
      stats: () =>
        down
          ? HttpResponse.json({ ok: false, message: 'Down.' }, { status: 500 })
          : HttpResponse.json({ ok: true, stats: { active_events: 7 } }),
      today: [makeEvent(1, { title: 'Council Meeting', start_datetime: inDays(0) })],
    });
    const user = userEvent.setup();
    renderHome();
    const alert = await within(statsPanel()).findByRole('alert');
    expect(within(statsPanel()).queryByText('No data available')).not.toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Council Meeting' })).toBeInTheDocument();

    down = false;
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await within(statsPanel()).findByText('Active Events')).toBeInTheDocument();
    expect(within(statsPanel()).queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('an unreachable service', () => {
  it('says each section failed instead of showing empty ones, and loads them again on reconnect', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = createFakePlatform();
    setPlatformForTests(platform);
    serveHome({ today: [makeEvent(1, { title: 'Council Meeting', start_datetime: inDays(0) })] });
    server.use(
      http.get(`${API}/events/*`, () => HttpResponse.error()),
      http.get(`${API}/tasks`, () => HttpResponse.error()),
    );
    renderHome();
    const sections = ['Quick Stats', "Today's Event", 'Upcoming Events', 'Ongoing Tasks'];
    for (const name of sections) {
      const section = screen.getByRole('region', { name });
      expect(await within(section).findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    }
    for (const empty of ['No data available', 'No events today', 'No upcoming events', 'No ongoing tasks']) {
      expect(screen.queryByText(empty)).not.toBeInTheDocument();
    }

    server.resetHandlers();
    serveHome({ today: [makeEvent(1, { title: 'Council Meeting', start_datetime: inDays(0) })] });
    act(() => platform.setOnline(true));
    expect(await screen.findByRole('heading', { name: 'Council Meeting' })).toBeInTheDocument();
    expect(await within(statsPanel()).findByText('Active Events')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryAllByRole('alert')).toHaveLength(0));
  });
});

describe('upcoming events', () => {
  it('pages by four and hides "Show More" after a page that is not full', async () => {
    const offsets = serveHome({ upcoming: Array.from({ length: 6 }, (_, i) => makeEvent(i + 1)) });
    const user = userEvent.setup();
    renderHome();
    const panel = screen.getByRole('region', { name: 'Upcoming Events' });
    await within(panel).findByText('Event 4');
    expect(within(panel).queryByText('Event 5')).not.toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Show More' }));
    expect(await within(panel).findByText('Event 6')).toBeInTheDocument();
    expect(within(panel).queryByRole('button', { name: 'Show More' })).not.toBeInTheDocument();
    expect(offsets).toEqual([0, 4]);
  });

  it('shows the empty state when the filters hide every loaded event', async () => {
    serveHome({ upcoming: Array.from({ length: 4 }, (_, i) => makeEvent(i + 1)) });
    const user = userEvent.setup();
    renderHome();
    const panel = screen.getByRole('region', { name: 'Upcoming Events' });
    await within(panel).findByText('Event 1');
    await user.selectOptions(within(panel).getByLabelText('Event Type'), '');
    expect(within(panel).getByText('No upcoming events')).toBeInTheDocument();
    expect(within(panel).queryByRole('button', { name: 'Show More' })).not.toBeInTheDocument();
  });
});

describe("today's carousel", () => {
  it('wraps from the first card to the last', async () => {
    serveHome({ today: [makeEvent(1), makeEvent(2), makeEvent(3)] });
    const user = userEvent.setup();
    renderHome();
    const panel = screen.getByRole('region', { name: "Today's Event" });
    await within(panel).findByRole('heading', { name: 'Event 1' });
    await user.click(within(panel).getByRole('button', { name: 'Previous event' }));
    expect(within(panel).getByRole('heading', { name: 'Event 3' })).toBeInTheDocument();
    await waitFor(() =>
      expect(within(panel).getByRole('button', { name: 'Show event 3: Event 3' })).toHaveAttribute(
        'aria-current',
        'true',
      ),
    );
  });

  it.each([
    [40, 'Event 1'],
    [-60, 'Event 2'],
    [60, 'Event 3'],
  ])('a swipe of %i px shows %s', async (distance, shown) => {
    serveHome({ today: [makeEvent(1), makeEvent(2), makeEvent(3)] });
    renderHome();
    const panel = screen.getByRole('region', { name: "Today's Event" });
    const card = await within(panel).findByRole('article');
    fireEvent.touchStart(card, { touches: [{ clientX: 200, clientY: 100 }] });
    fireEvent.touchEnd(card, { changedTouches: [{ clientX: 200 + distance, clientY: 100 }] });
    expect(within(panel).getByRole('heading', { name: shown })).toBeInTheDocument();
  });

  it('shows one event without arrows or dots', async () => {
    serveHome({ today: [makeEvent(1)] });
    renderHome();
    const panel = screen.getByRole('region', { name: "Today's Event" });
    await within(panel).findByRole('heading', { name: 'Event 1' });
    expect(within(panel).queryByRole('button', { name: 'Next event' })).not.toBeInTheDocument();
    expect(within(panel).queryByRole('button', { name: /^Show event/ })).not.toBeInTheDocument();
  });
});

describe('ongoing tasks', () => {
  it('shows four, then eight, then all nine', async () => {
    serveHome({
      ongoing: Array.from({ length: 9 }, (_, i) => ({
        id: `t${i + 1}`,
        title: `Task ${i + 1}`,
        priority: 'high',
        deadline_datetime: inDays(i + 1),
        // Lists carry the checklist as counts.
        checklist_done: 1,
        checklist_total: 2,
      })),
    });
    const user = userEvent.setup();
    renderHome();
    const panel = screen.getByRole('region', { name: 'Ongoing Tasks' });
    await within(panel).findByText('Task 4');
    expect(within(panel).getAllByRole('listitem')).toHaveLength(4);
    expect(within(panel).getAllByText('1/2')).toHaveLength(4);
    await user.click(within(panel).getByRole('button', { name: 'Show More' }));
    expect(within(panel).getAllByRole('listitem')).toHaveLength(8);
    await user.click(within(panel).getByRole('button', { name: 'Show More' }));
    expect(within(panel).getAllByRole('listitem')).toHaveLength(9);
    expect(within(panel).queryByRole('button', { name: 'Show More' })).not.toBeInTheDocument();
  });
});

describe("a new account's guide", () => {
  it('shows after a registration here, names the tabs, and stays closed once dismissed', async () => {
    const user = userEvent.setup();
    serveHome();
    rememberNewAccount({ id: 'me' });
    const { unmount } = renderHome();
    const guide = screen.getByRole('region', { name: 'Getting started' });
    expect(
      within(guide)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['Home', 'Events', 'Tasks', 'Calendar']);
    expect(guide).toHaveTextContent('tap the + button at the bottom and choose Create Event');

    await user.click(within(guide).getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('region', { name: 'Getting started' })).not.toBeInTheDocument();
    // The button that had the focus is gone; the screen's heading takes it.
    expect(screen.getByRole('heading', { level: 1 })).toHaveFocus();

    unmount();
    renderHome();
    await screen.findByRole('region', { name: 'Quick Stats' });
    expect(screen.queryByRole('region', { name: 'Getting started' })).not.toBeInTheDocument();
  });

  it("is not shown for an account registered as someone else, nor when the store can't be read", async () => {
    serveHome();
    rememberNewAccount({ id: 'someone-else' });
    const { unmount } = renderHome();
    await screen.findByRole('region', { name: 'Quick Stats' });
    expect(screen.queryByRole('region', { name: 'Getting started' })).not.toBeInTheDocument();
    unmount();

    const platform = createFakePlatform();
    vi.spyOn(platform.plainStore, 'getItem').mockImplementation(() => {
      throw new Error('refused');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setPlatformForTests(platform);
    renderHome();
    await screen.findByRole('region', { name: 'Quick Stats' });
    expect(screen.queryByRole('region', { name: 'Getting started' })).not.toBeInTheDocument();
  });
});
