import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useEffect, type ComponentProps } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakePlatform';
import { ShellStateProvider, useCalendarState, type CalendarDuration } from '../shell/filters';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import type { CalendarItem } from './calendarItem';
import { CalendarView } from './CalendarView';

// Counts every time a month panel is drawn, to prove that a drag only moves the strip.
const panelDrawn = vi.hoisted(() => vi.fn());
vi.mock('./MonthPanel', async (importOriginal) => {
  const original = await importOriginal<typeof import('./MonthPanel')>();
  function CountedMonthPanel(props: ComponentProps<typeof original.MonthPanel>) {
    panelDrawn();
    return <original.MonthPanel {...props} />;
  }
  return { ...original, MonthPanel: CountedMonthPanel };
});

startApiServer();
// Screens load through the real client and its parsing; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

const at = (date: string, time: string) => new Date(`${date}T${time}:00`).toISOString();
const makeEvent = (id: string, date: string, fields: Partial<CalendarItem> = {}): CalendarItem => ({
  id,
  title: `Event ${id}`,
  type: 'campus',
  start_datetime: at(date, '09:00'),
  end_datetime: at(date, '10:00'),
  ...fields,
});

function serveCalendar(
  events: CalendarItem[],
  { pending = [] as string[], holidays = [] as unknown[] } = {},
) {
  const state = { events, pending: new Set(pending) };
  const calls: string[] = [];
  server.use(
    http.get(`${API}/events`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      calls.push(`events ${query.get('start')} ${query.get('end')}`);
      return HttpResponse.json({ ok: true, events: state.events });
    }),
    http.get(`${API}/notifications/invitations`, () =>
      HttpResponse.json({ ok: true, events: state.events.filter((e) => state.pending.has(String(e.id))) }),
    ),
    http.get(`${API}/events/:id`, ({ params }) => {
      calls.push(`details ${String(params.id)}`);
      const event = state.events.find((e) => String(e.id) === params.id);
      return event
        ? HttpResponse.json({ ok: true, event: { ...event, description: `About ${String(event.id)}` } })
        : HttpResponse.json({ ok: false, message: 'Not found.' }, { status: 404 });
    }),
    http.put(`${API}/notifications/:id/respond`, async ({ params, request }) => {
      const body = (await request.json()) as { response: string };
      calls.push(`respond ${String(params.id)} ${body.response}`);
      state.pending.add(String(params.id));
      return HttpResponse.json({ ok: true });
    }),
    http.get(`${TEST_ORIGIN}/data/holidays.json`, () => HttpResponse.json(holidays)),
  );
  return calls;
}

function StartAt({ date, view }: { date: string; view: CalendarDuration }) {
  const { setCurrentDate, setSelectedDate, setDuration } = useCalendarState();
  useEffect(() => {
    setCurrentDate(new Date(`${date}T12:00:00`));
    setSelectedDate(date);
    setDuration(view);
  }, [date, view, setCurrentDate, setSelectedDate, setDuration]);
  return null;
}

function ShownAddress() {
  const { pathname, search } = useLocation();
  return <output aria-label="Address">{pathname + search}</output>;
}

function renderCalendar(date = '2030-03-10', view: CalendarDuration = 'month') {
  return render(
    <MemoryRouter initialEntries={['/calendar']}>
      <ShellStateProvider>
        <StartAt date={date} view={view} />
        <CalendarView />
      </ShellStateProvider>
    </MemoryRouter>,
  );
}

let platform: FakePlatform;
beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  platform = createFakePlatform();
  setPlatformForTests(platform);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 400,
    height: 600,
    top: 0,
    left: 0,
    right: 400,
    bottom: 600,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

const title = () => screen.getByRole('heading', { level: 1 });
const viewport = () => screen.getByTestId('calendar-viewport');
const touch = (x: number, y = 100) => ({ touches: [{ clientX: x, clientY: y }] });

/** Waits until the month panel stops redrawing: the other answers (invitations, holidays) have been drawn. */
async function answersDrawn() {
  let last = -1;
  await waitFor(() => {
    const now = panelDrawn.mock.calls.length;
    const stable = now === last;
    last = now;
    expect(stable).toBe(true);
  });
}

function drag(distance: number) {
  fireEvent.touchStart(viewport(), touch(200));
  for (let step = 1; step <= 4; step += 1)
    fireEvent.touchMove(viewport(), touch(200 + (distance * step) / 4));
  fireEvent.touchEnd(viewport(), { touches: [] });
}

describe('the swipe strip', () => {
  it('draws no panel during a drag; a 19 % swipe springs back and a 21 % swipe pages', async () => {
    serveCalendar([makeEvent('a', '2030-03-12')]);
    renderCalendar();
    await screen.findByRole('button', { name: 'Mar 12, 2030, 1 event' });
    await answersDrawn();
    vi.useFakeTimers();
    const before = panelDrawn.mock.calls.length;

    drag(-76); // 19 % of 400 px
    act(() => vi.advanceTimersByTime(200));
    expect(panelDrawn.mock.calls.length).toBe(before);
    expect(title()).toHaveTextContent('March 2030');

    drag(-84); // 21 %
    expect(panelDrawn.mock.calls.length).toBe(before);
    act(() => vi.advanceTimersByTime(249));
    expect(title()).toHaveTextContent('March 2030');
    act(() => vi.advanceTimersByTime(1));
    expect(title()).toHaveTextContent('April 2030');
    expect(panelDrawn.mock.calls.length).toBeGreaterThan(before);
  });

  it('draws the shown month first and its neighbours, which only a swipe shows, after the first paint', async () => {
    serveCalendar([]);
    renderCalendar();
    const grids = () =>
      screen.getAllByRole('grid', { hidden: true }).map((grid) => grid.getAttribute('aria-label'));
    expect(grids()).toEqual(['March 2030']);
    await waitFor(() => expect(grids()).toEqual(['February 2030', 'March 2030', 'April 2030']));
  });

  it('leaves a vertical drag to the page', async () => {
    serveCalendar([]);
    renderCalendar();
    await screen.findByRole('button', { name: 'Mar 12, 2030' });
    vi.useFakeTimers();
    fireEvent.touchStart(viewport(), touch(200, 100));
    fireEvent.touchMove(viewport(), touch(190, 200));
    fireEvent.touchMove(viewport(), touch(100, 300));
    fireEvent.touchEnd(viewport(), { touches: [] });
    act(() => vi.advanceTimersByTime(500));
    expect(title()).toHaveTextContent('March 2030');
  });
});

describe('the calendar screen', () => {
  it('fetches the shown month with both neighbours and pages with the arrows', async () => {
    const calls = serveCalendar([]);
    const user = userEvent.setup();
    renderCalendar('2030-01-31');
    await waitFor(() => expect(calls).toContain('events 2029-12-01 2030-02-28'));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(title()).toHaveTextContent('February 2030');
    await waitFor(() => expect(calls).toContain('events 2030-01-01 2030-03-31'));
  });

  it('shows two items, "+1 more" and the conflict mark in a month cell, and leaves pending invitations out', async () => {
    serveCalendar(
      [
        makeEvent('a', '2030-03-12', { conflict: { conflictDates: ['2030-03-12'] } }),
        makeEvent('b', '2030-03-12'),
        makeEvent('c', '2030-03-12'),
        makeEvent('p', '2030-03-12', { title: 'Still pending' }),
      ],
      { pending: ['p'], holidays: [{ id: 'h', title: 'Founders Day', date: '2030-03-12', type: 'regular' }] },
    );
    renderCalendar();
    const cell = await screen.findByRole('button', {
      name: 'Mar 12, 2030, 4 events, schedule conflict',
    });
    expect(cell).toHaveTextContent('Founders Day');
    expect(cell).toHaveTextContent('Event a');
    expect(cell).toHaveTextContent('+2 more');
    expect(cell).toHaveTextContent('!');
    expect(cell).not.toHaveTextContent('Still pending');
  });

  it('pages through a date in the sheet, and a reverted acceptance leaves the grid and the sheet', async () => {
    const calls = serveCalendar([
      makeEvent('a', '2030-03-12', { userResponse: 'accepted' }),
      makeEvent('b', '2030-03-12'),
    ]);
    const user = userEvent.setup();
    renderCalendar();
    await user.click(await screen.findByRole('button', { name: 'Mar 12, 2030, 2 events' }));
    const sheet = screen.getByRole('dialog', { name: 'Tuesday, Mar 12' });
    await within(sheet).findByText('About a');
    expect(calls.filter((call) => call.startsWith('details')).sort()).toEqual(['details a', 'details b']);
    expect(within(sheet).getByText('1 of 2')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Previous event' }));
    expect(within(sheet).getByText('2 of 2')).toBeInTheDocument();
    expect(within(sheet).getByText('About b')).toBeInTheDocument();
    // A swipe on the card pages too, wrapping around; a short one does not.
    const card = () => within(sheet).getByRole('article');
    fireEvent.touchStart(card(), touch(200));
    fireEvent.touchEnd(card(), { changedTouches: [{ clientX: 260, clientY: 100 }] });
    expect(within(sheet).getByText('1 of 2')).toBeInTheDocument();
    fireEvent.touchStart(card(), touch(200));
    fireEvent.touchEnd(card(), { changedTouches: [{ clientX: 160, clientY: 100 }] });
    expect(within(sheet).getByText('1 of 2')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Show event 1: Event a' }));

    await user.click(within(sheet).getByRole('button', { name: 'Revert acceptance' }));
    await waitFor(() => expect(within(sheet).queryByText('Event a')).not.toBeInTheDocument());
    expect(calls).toContain('respond a pending');
    expect(within(sheet).queryByText('1 of 2')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mar 12, 2030, 1 event' })).toBeInTheDocument();
    expect(screen.getByText('Acceptance reverted.')).toBeInTheDocument();
  });

  it('shows a refused revert under the button and keeps the event', async () => {
    serveCalendar([makeEvent('a', '2030-03-12', { userResponse: 'accepted' })]);
    server.use(
      http.put(`${API}/notifications/:id/respond`, () =>
        HttpResponse.json({ ok: false, message: 'Answers can no longer change.' }, { status: 409 }),
      ),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    renderCalendar();
    await user.click(await screen.findByRole('button', { name: 'Mar 12, 2030, 1 event' }));
    await user.click(await screen.findByRole('button', { name: 'Revert acceptance' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Answers can no longer change.');
    expect(screen.getByRole('button', { name: 'Revert acceptance' })).toBeEnabled();
    expect(screen.queryByText('Acceptance reverted.')).not.toBeInTheDocument();
  });

  it('copies the link of an online event and reads "Copied!" for a moment', async () => {
    serveCalendar([makeEvent('a', '2030-03-12', { method: 'online', link: 'https://meet.example.edu/a' })]);
    const user = userEvent.setup();
    renderCalendar();
    await user.click(await screen.findByRole('button', { name: 'Mar 12, 2030, 1 event' }));
    await user.click(await screen.findByRole('button', { name: 'Copy' }));
    expect(await screen.findByRole('button', { name: 'Copied!' })).toBeInTheDocument();
    expect(platform.clipboardWrites).toEqual(['https://meet.example.edu/a']);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument(), {
      timeout: 3000,
    });
  });

  it('shows a holiday as an all-day item without asking the events service', async () => {
    const calls = serveCalendar([], {
      holidays: [{ id: 'h', title: 'Founders Day', date: '2030-03-12', type: 'regular', color: '#B91C1C' }],
    });
    const user = userEvent.setup();
    renderCalendar();
    await user.click(await screen.findByRole('button', { name: 'Mar 12, 2030, 1 event' }));
    const sheet = screen.getByRole('dialog', { name: 'Tuesday, Mar 12' });
    expect(await within(sheet).findByText('All day')).toBeInTheDocument();
    expect(within(sheet).getByText('Upcoming')).toBeInTheDocument();
    expect(calls.some((call) => call.startsWith('details'))).toBe(false);
  });

  it('draws timed blocks in the day view with their times', async () => {
    serveCalendar([
      makeEvent('a', '2030-03-12', { end_datetime: undefined, color: undefined, title: 'No end' }),
    ]);
    renderCalendar('2030-03-12', 'day');
    const block = await screen.findByRole('button', { name: 'No end' });
    expect(block).toHaveTextContent('9:00 AM – 10:00 AM');
    expect(block).toHaveStyle({ backgroundColor: '#bb2727' });
    expect(screen.getByText('1 event')).toBeInTheDocument();
  });
});

describe('the header and the keyboard', () => {
  it('switches between month, week and day with the segmented control', async () => {
    serveCalendar([makeEvent('a', '2030-03-12', { title: 'Lab' })]);
    const user = userEvent.setup();
    renderCalendar('2030-03-12');
    const choice = (name: string) => screen.getByRole('button', { name });
    expect(choice('Month')).toHaveAttribute('aria-pressed', 'true');
    await user.click(choice('Week'));
    expect(title()).toHaveTextContent('Mar 10 – Mar 16, 2030');
    expect(choice('Week')).toHaveAttribute('aria-pressed', 'true');
    expect(choice('Month')).toHaveAttribute('aria-pressed', 'false');
    await user.click(choice('Day'));
    expect(title()).toHaveTextContent('Tuesday, Mar 12, 2030');
    expect(await screen.findByRole('button', { name: 'Lab' })).toBeInTheDocument();
  });

  it('moves through the month grid by keyboard, pages at its edges and opens a day with Enter', async () => {
    serveCalendar([]);
    const user = userEvent.setup();
    renderCalendar('2030-03-10');
    const grid = await screen.findByRole('grid', { name: 'March 2030' });
    // One cell in the tab order: the selected day.
    const stops = within(grid)
      .getAllByRole('button')
      .filter((cell) => cell.tabIndex === 0);
    expect(stops.map((cell) => cell.getAttribute('aria-label'))).toEqual(['Mar 10, 2030']);
    act(() => stops[0].focus());
    const focused = () => document.activeElement?.getAttribute('aria-label');
    await user.keyboard('{ArrowRight}');
    expect(focused()).toBe('Mar 11, 2030');
    await user.keyboard('{Home}');
    expect(focused()).toBe('Mar 10, 2030');
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(focused()).toBe('Feb 24, 2030');
    expect(title()).toHaveTextContent('February 2030');
    await user.keyboard('{PageDown}');
    expect(focused()).toBe('Mar 24, 2030');
    expect(title()).toHaveTextContent('March 2030');
    await user.keyboard('{End}{ArrowDown}');
    expect(focused()).toBe('Apr 6, 2030');
    expect(title()).toHaveTextContent('April 2030');

    await user.keyboard('{Enter}');
    expect(screen.getByRole('dialog', { name: 'Saturday, Apr 6' })).toBeInTheDocument();
  });

  it('opens on the day the address asks for, then drops it from the address', async () => {
    const calls = serveCalendar([]);
    render(
      <MemoryRouter initialEntries={['/calendar?date=2031-07-04']}>
        <ShellStateProvider>
          <CalendarView />
          <ShownAddress />
        </ShellStateProvider>
      </MemoryRouter>,
    );
    await waitFor(() => expect(title()).toHaveTextContent('July 2031'));
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'Address' })).toHaveTextContent(/^\/calendar$/),
    );
    expect(title()).toHaveTextContent('July 2031');
    await waitFor(() => expect(calls).toContain('events 2031-06-01 2031-08-31'));
  });
});

describe('a failed load', () => {
  it('says so with Retry instead of an empty month, and loads again on reconnect', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serveCalendar([makeEvent('1', '2030-03-12', { title: 'Board Review' })]);
    server.use(http.get(`${API}/events`, () => HttpResponse.error()));
    renderCalendar();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('Board Review')).not.toBeInTheDocument();

    server.resetHandlers();
    serveCalendar([makeEvent('1', '2030-03-12', { title: 'Board Review' })]);
    act(() => platform.setOnline(true));
    expect((await screen.findAllByText('Board Review')).length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
