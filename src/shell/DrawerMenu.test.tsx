import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawerMenu } from './DrawerMenu';
import { loadSearch, type DrawerSearches, type SearchSource } from './drawer/searchSource';
import { FeedbackProvider, useFeedback } from './feedback/FeedbackState';
import { useCalendarState } from './filters/CalendarContext';
import { useEventsFilter } from './filters/EventsFilterContext';
import { ShellStateProvider } from './filters/ShellStateProvider';
import { toLocalDateKey } from '../core/localDate';

const session = vi.hoisted(() => ({ role: 'staff' }));
vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  useSession: () => ({ user: { id: 'u1', role: session.role }, loading: false }),
}));

const events = Array.from({ length: 25 }, (_, n) => ({
  id: `e${n}`,
  title: `Board Meeting ${n + 1}`,
  date: `2027-05-${String(n + 1).padStart(2, '0')}`,
}));
const venues = [
  { id: 'v1', name: 'Main Auditorium', code: 'AUD-MAIN', building_location: 'Admin Building' },
  { id: 'v2', name: 'Gym', code: 'GYM', building_location: '' },
];

// Small stand-ins for the features' sources: the drawer only loads, matches and shows their rows.
type Row = { id: string; title: string; detail: string; day?: string };
const rowSource = (rows: Row[]): SearchSource<Row> => ({
  load: async () => rows,
  matches: (row, text) => row.title.toLowerCase().includes(text.toLowerCase()),
  show: (row) => row,
});
const eventRows = events.map(({ id, title, date }) => ({ id, title, detail: date, day: date }));
const venueRows = venues.map(({ id, name, code, building_location }) => ({
  id,
  title: name,
  detail: building_location ? `${code} · ${building_location}` : code,
}));

let searches: DrawerSearches;
let loads: string[];
beforeEach(() => {
  session.role = 'staff';
  loads = [];
  searches = {
    events: () => {
      loads.push('events');
      return loadSearch(rowSource(eventRows));
    },
    venues: () => {
      loads.push('venues');
      return loadSearch(rowSource(venueRows));
    },
  };
});

/** Shows what the drawer wrote into the shared state. */
function Probe() {
  const calendar = useCalendarState();
  const { searchTerm } = useEventsFilter();
  const { isOpen } = useFeedback();
  return (
    <output data-testid="probe">
      {[
        calendar.selectedDate,
        toLocalDateKey(calendar.currentDate),
        calendar.duration,
        searchTerm,
        isOpen ? 'feedback open' : '',
      ].join('|')}
    </output>
  );
}

function renderMenu(path: string) {
  const onClose = vi.fn();
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <FeedbackProvider>
            <ShellStateProvider>
              <DrawerMenu path={path} onClose={onClose} searches={searches} />
              <Probe />
            </ShellStateProvider>
          </FeedbackProvider>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  const probe = () => screen.getByTestId('probe').textContent!.split('|');
  return { onClose, router, probe };
}

describe('DrawerMenu', () => {
  it('loads each search once, when the menu is created', async () => {
    renderMenu('/calendar');
    await waitFor(() => expect(loads.sort()).toEqual(['events', 'venues']));
  });

  it('calendar search lists the first 10 matches; choosing one selects its day and closes', async () => {
    const { onClose, probe } = renderMenu('/calendar');
    await waitFor(() => expect(loads).toHaveLength(2));
    const search = screen.getByPlaceholderText('Search events...');
    await userEvent.type(search, 'board');
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(within(results).getAllByRole('button')).toHaveLength(10);
    await userEvent.click(within(results).getByRole('button', { name: /Board Meeting 4\b/ }));
    expect(probe().slice(0, 2)).toEqual(['2027-05-04', '2027-05-04']);
    expect(search).toHaveValue('');
    expect(onClose).toHaveBeenCalledTimes(1);

    await userEvent.type(search, 'nothing like it');
    expect(screen.getByText('No events found')).toBeInTheDocument();
  });

  it('calendar month: arrows move the month, a day tap selects it and closes', async () => {
    const { onClose, probe } = renderMenu('/calendar');
    const title = screen.getByText(/^[A-Z][a-z]+ \d{4}$/);
    const before = title.textContent;
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(title.textContent).not.toBe(before);
    await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(title.textContent).toBe(before);
    expect(onClose).not.toHaveBeenCalled();

    const today = toLocalDateKey(new Date());
    const cells = screen.getAllByRole('button', { pressed: true });
    expect(cells.map((cell) => cell.dataset.date).filter(Boolean)).toEqual([today]);
    const other = screen.getAllByRole('button').find((b) => b.dataset.date && b.dataset.date !== today)!;
    await userEvent.click(other);
    expect(probe()[0]).toBe(other.dataset.date);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'SU',
      'MO',
      'TU',
      'WE',
      'TH',
      'FR',
      'SA',
    ]);
  });

  it('events search writes the shared search term and keeps the drawer open', async () => {
    const { onClose, probe } = renderMenu('/events');
    await userEvent.type(screen.getByPlaceholderText('Search events...'), 'lab');
    expect(probe()[3]).toBe('lab');
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'This Week' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'This Week' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['staff', true],
    ['faculty', false],
  ])('venues section for %s: "+ Add Venue" shown: %s', async (role, shown) => {
    session.role = role;
    const { onClose, router } = renderMenu('/venues');
    expect(screen.queryByRole('button', { name: '+ Add Venue' }) !== null).toBe(shown);
    await userEvent.type(screen.getByPlaceholderText('Search venues...'), 'a');
    const result = await screen.findByRole('button', { name: /Main Auditorium/ });
    expect(result).toHaveTextContent('AUD-MAIN · Admin Building');
    await userEvent.clear(screen.getByPlaceholderText('Search venues...'));
    await userEvent.type(screen.getByPlaceholderText('Search venues...'), 'gym');
    const gym = await screen.findByRole('button', { name: /^Gym/ });
    expect(gym.lastChild?.textContent).toBe('GYM');
    await userEvent.click(gym);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/venues');
    expect(screen.getByPlaceholderText('Search venues...')).toHaveValue('');
  });

  it('home feedback card closes the drawer and opens the feedback sheet', async () => {
    const { onClose, probe, router } = renderMenu('/heads/home');
    await userEvent.click(screen.getByRole('button', { name: /Got a thought\?/ }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(probe()[4]).toBe('feedback open');
    await userEvent.click(screen.getByRole('button', { name: 'View Analytics' }));
    expect(router.state.location.pathname).toBe('/profile');
  });

  it('logs a failed search load and keeps the other search', async () => {
    searches.events = () => Promise.reject(new Error('down'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderMenu('/venues');
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error).toHaveBeenCalledWith('Failed to fetch events for search:', expect.any(Error));
    await userEvent.type(screen.getByPlaceholderText('Search venues...'), 'gym');
    expect(await screen.findByRole('button', { name: /^Gym/ })).toBeInTheDocument();
  });
});
