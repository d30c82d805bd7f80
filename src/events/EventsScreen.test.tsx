import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform } from '../core/platform/fakePlatform';
import { EventsFilterProvider } from '../shell/filters';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import type { EventRecord } from './eventRecord';
import { EventsScreen } from './EventsScreen';

vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  useSession: () => ({ user: { id: 'me', role: 'faculty' }, loading: false }),
}));

startApiServer();

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  setPlatformForTests(createFakePlatform());
});
afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
const event = (id: string, fields: Partial<EventRecord> = {}): EventRecord => ({
  id,
  title: id,
  creatorId: 'someone',
  start_datetime: inDays(2),
  end_datetime: inDays(2.05),
  ...fields,
});

function Where() {
  const location = useLocation();
  return (
    <output aria-label="where">{`${location.pathname}${location.search} ${JSON.stringify(location.state)}`}</output>
  );
}

function serve({ range = [] as EventRecord[], archived = [] as EventRecord[], slowId = '' } = {}) {
  const answers: unknown[] = [];
  const detailsSent: string[] = [];
  server.use(
    http.get(`${API}/events`, () => HttpResponse.json({ ok: true, events: range })),
    http.get(`${API}/events/today`, () => HttpResponse.json({ ok: true, events: [] })),
    http.get(`${API}/events/collaborations`, () => HttpResponse.json({ ok: true, events: [] })),
    http.get(`${API}/events/archived`, () => HttpResponse.json({ ok: true, events: archived })),
    http.get(`${API}/events/:id`, async ({ params }) => {
      if (params.id === slowId) await delay(150);
      detailsSent.push(String(params.id));
      const found = range.find((e) => e.id === params.id);
      if (!found) return HttpResponse.json({ ok: false, message: 'Event not found.' }, { status: 404 });
      return HttpResponse.json({ ok: true, event: { ...found, title: `${String(params.id)} (full)` } });
    }),
    http.put(`${API}/notifications/:id/respond`, async ({ request }) => {
      answers.push(await request.json());
      await delay(30);
      return HttpResponse.json({ ok: true });
    }),
  );
  return { answers, detailsSent };
}

function renderScreen(at = '/events') {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <EventsFilterProvider>
            <EventsScreen />
            <Where />
          </EventsFilterProvider>
        ),
      },
    ],
    { initialEntries: [at] },
  );
  render(<RouterProvider router={router} />);
}

const openCard = async (title: string) => userEvent.click(await screen.findByRole('button', { name: title }));

describe('EventsScreen', () => {
  it.each([
    ['an invitation still to answer opens its invitation sheet', 'pending', 'Event Invitation'],
    ['an answered event opens its details', 'accepted', 'Event Details'],
  ])('named in the address: %s, and the id leaves the address', async (_, userResponse, sheet) => {
    serve({ range: [event('ev-1', { userResponse })] });
    renderScreen('/events?event=ev-1');
    const dialog = await screen.findByRole('dialog', { name: sheet });
    expect(dialog).toHaveTextContent('ev-1 (full)');
    expect(screen.getByRole('status', { name: 'where' })).toHaveTextContent(/^\/events null$/);
  });

  it('says calmly that an event named in the address is gone, and opens nothing', async () => {
    serve();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen('/events?event=gone');
    expect(await screen.findByText(/This event is no longer available/)).toBeVisible();
    expect(screen.queryByRole('dialog', { name: /Event/ })).toBeNull();
  });

  it('shows the sheet of the card tapped last, dropping the slower record of an earlier tap', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { detailsSent } = serve({ range: [event('Slow One'), event('Quick One')], slowId: 'Slow One' });
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Slow One' }));
    await user.click(await screen.findByRole('button', { name: 'Quick One' }));
    const dialog = await screen.findByRole('dialog', { name: 'Event Details' });
    expect(within(dialog).getByRole('heading', { name: 'Quick One (full)' })).toBeInTheDocument();
    // The slower record arrives after the quick one and must not replace it.
    await act(() => vi.advanceTimersByTimeAsync(250));
    await waitFor(() => expect(detailsSent).toEqual(['Quick One', 'Slow One']));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(
      within(screen.getByRole('dialog')).getByRole('heading', { name: 'Quick One (full)' }),
    ).toBeInTheDocument();
  });

  it('sends one answer for a double tap, then closes the sheet and says so', async () => {
    const { answers } = serve({ range: [event('Ask Me', { userResponse: 'pending' })] });
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Invited' }));
    expect(screen.getByRole('button', { name: 'Pending (1)' })).toHaveAttribute('aria-pressed', 'true');
    await openCard('Ask Me');
    const sheet = await screen.findByRole('dialog', { name: 'Event Invitation' });
    await userEvent.dblClick(within(sheet).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Invitation accepted!')).toBeInTheDocument();
    expect(answers).toEqual([{ response: 'accepted' }]);
    expect(screen.queryByRole('dialog', { name: 'Event Invitation' })).toBeNull();
  });

  it('replaces "Invitation accepted!" with the revert when the same acceptance is taken back', async () => {
    serve({ range: [event('Ask Me', { userResponse: 'pending' })] });
    renderScreen();
    await openCard('Ask Me');
    const invitation = await screen.findByRole('dialog', { name: 'Event Invitation' });
    // The lists load again after the answer and carry it from then on.
    serve({ range: [event('Ask Me', { userResponse: 'accepted' })] });
    await userEvent.click(within(invitation).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Invitation accepted!')).toBeInTheDocument();

    await openCard('Ask Me');
    const details = await screen.findByRole('dialog', { name: 'Event Details' });
    await userEvent.click(within(details).getByRole('button', { name: 'Revert acceptance' }));
    expect(await screen.findByText('Acceptance reverted.')).toBeInTheDocument();
    expect(screen.queryByText('Invitation accepted!')).not.toBeInTheDocument();
    expect(within(details).getByText('Awaiting your response')).toBeInTheDocument();
  });

  it.each([
    ['Archive event', 'Event archived.', 'PATCH /events/Mine/archive'],
    ['Delete event', 'Event deleted.', 'DELETE /events/Mine'],
  ])(
    'after %s from the details sheet, closes it, says so and loads the lists again',
    async (action, said, call) => {
      const mine = event('Mine', { creatorId: 'me' });
      serve({ range: [mine] });
      const sent: string[] = [];
      let rangeLoads = 0;
      server.use(
        http.get(`${API}/events`, () => {
          rangeLoads += 1;
          return HttpResponse.json({ ok: true, events: [mine] });
        }),
        http.get(`${API}/events/:id`, () =>
          HttpResponse.json({ ok: true, event: { ...mine, isCreator: true } }),
        ),
        http.patch(`${API}/events/:id/archive`, ({ params }) => {
          sent.push(`PATCH /events/${String(params.id)}/archive`);
          return HttpResponse.json({ ok: true });
        }),
        http.delete(`${API}/events/:id`, ({ params }) => {
          sent.push(`DELETE /events/${String(params.id)}`);
          return HttpResponse.json({ ok: true });
        }),
      );
      renderScreen();
      await openCard('Mine');
      const sheet = await screen.findByRole('dialog', { name: 'Event Details' });
      const loadsBefore = rangeLoads;
      await userEvent.click(within(sheet).getByRole('button', { name: action }));
      expect(await screen.findByText(said)).toBeInTheDocument();
      expect(sent).toEqual([call]);
      expect(screen.queryByRole('dialog', { name: 'Event Details' })).toBeNull();
      await waitFor(() => expect(rangeLoads).toBeGreaterThan(loadsBefore));
    },
  );

  it('hands an archived event to the form as its template', async () => {
    const archived = event('Old Meeting', {
      start_time: '09:00',
      end_time: '10:00',
      attendees: [{ name: 'Ana' }],
    });
    serve({ archived: [archived] });
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Archived' }));
    await userEvent.click(await screen.findByRole('button', { name: 'View archived event: Old Meeting' }));
    const sheet = screen.getByRole('dialog', { name: 'Old Meeting' });
    expect(within(sheet).getByText('INVITED ATTENDEES (1)')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Use as template' }));
    const where = screen.getByRole('status', { name: 'where' });
    expect(where.textContent).toMatch(/^\/create-event /);
    expect(JSON.parse(where.textContent!.replace('/create-event ', ''))).toMatchObject({
      template: { id: 'Old Meeting', start_time: '09:00' },
    });
  });

  it('shows the failure of the range list in place of the tabs, and lets the archive try again', async () => {
    let archiveCalls = 0;
    server.use(
      http.get(`${API}/events`, () =>
        HttpResponse.json({ ok: false, message: 'Events are resting.' }, { status: 503 }),
      ),
      http.get(`${API}/events/today`, () => HttpResponse.error()),
      http.get(`${API}/events/collaborations`, () => HttpResponse.json({ ok: true, events: [] })),
      http.get(`${API}/events/archived`, () => {
        archiveCalls += 1;
        return archiveCalls === 1
          ? HttpResponse.json({ ok: false })
          : HttpResponse.json({ ok: true, events: [event('Back Again')] });
      }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen();
    expect(await screen.findByRole('alert')).toHaveTextContent('Events are resting.');
    // Only the failure: neither today's empty state nor the list selects stand beside it.
    expect(screen.queryByText('No events today')).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Filter by status' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Archived' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server did not return archived event records.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'View archived event: Back Again' })).toBeInTheDocument(),
    );
  });
});
