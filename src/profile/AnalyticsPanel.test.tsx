/*
 * Runs the whole panel against a mocked server and checks how it behaves when answers are late,
 * failing or incomplete. serve() installs one handler for the analytics addresses and hands back
 * controls to hold a period's answers, fail one path and count the traffic. The figures are
 * derived from the requested number of days, so the text on screen tells which period it came
 * from. Holds and failures are set before the panel is rendered, since its first load starts at
 * once.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { AnalyticsPanel } from './AnalyticsPanel';

// The canvas chart has no drawing surface here; its table alternative is what these tests read.
vi.mock('./ActivityBarChart', () => ({ ActivityBarChart: () => null }));

startApiServer();

/**
 * The total doubles as the Meetings count, so the card and its chart table can be traced to the
 * same seed.
 */
const activity = (total: number) => ({
  total,
  pending: 1,
  declined: 0,
  missed: 2,
  chart: [
    { label: 'Meetings', count: total },
    { label: 'Seminars', count: 0 },
  ],
});

/** Answers of one period; every figure is built from `seed` so the periods are told apart. */
function answers(seed: number) {
  // With seed 30 the campus total is 30, the department total 31 and the completion rate 30%. The
  // office scope is left out on purpose for the test on missing scopes, and the performance id is
  // a number while the lookup ids are strings.
  return {
    '/analytics/campus-office-stats': { campus: activity(seed), department: activity(seed + 1) },
    '/analytics/task-stats': { total: seed, completed: 0, overdue: 0, upcoming: 0, completionRate: seed },
    '/analytics/department-performance': { departments: [{ id: 1, name: 'Dept', count: seed }], offices: [] },
    '/analytics/scheduling-conflicts': { conflictPairs: seed },
    '/analytics/personal-events': { total: seed, upcoming: 1, ongoing: 0, pastPending: 2 },
  } as Record<string, object>;
}

interface Served {
  requests: string[];
  /** How many answers have been sent. */
  answered: () => number;
  /**
   * Keeps back the answers for one period until the returned function is called.
   */
  hold: (range: string) => () => void;
  fail: (path: string) => void;
}

function serve(): Served {
  const requests: string[] = [];
  const held = new Map<string, Promise<void>>();
  const failing = new Set<string>();
  let answered = 0;
  server.use(
    http.get(`${API}/analytics/:name`, async ({ request }) => {
      const url = new URL(request.url);
      // Cuts the address down to the form used as keys in answers() and in fail().
      const path = url.pathname.replace('/api', '');
      const range = url.searchParams.get('range') ?? '';
      // Noted before the wait below, so requests also counts those still held, while answered
      // counts those let through.
      requests.push(`${path}?range=${range}`);
      // A period that is not held yields undefined here and goes straight on.
      await held.get(range);
      answered += 1;
      if (failing.has(path)) return HttpResponse.json({ ok: false, message: 'broken' }, { status: 500 });
      return HttpResponse.json({ ok: true, ...answers(Number(range))[path] });
    }),
  );
  return {
    requests,
    answered: () => answered,
    hold: (range) => {
      // The promise runs its callback at once, so release is set by the time the function is
      // returned; the exclamation mark tells the type checker so.
      let release!: () => void;
      held.set(range, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    fail: (path) => failing.add(path),
  };
}

const taskCard = () => screen.getByRole('heading', { name: 'My Task Status' }).closest('article')!;

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  // Keeps expected failures out of the test output, and gives the error test a spy to look at.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('AnalyticsPanel', () => {
  it("never lets an older period's late answers replace a newer one's", async () => {
    const user = userEvent.setup();
    const served = serve();
    // The panel opens on 30 days, so this holds its very first load.
    const release30 = served.hold('30');
    render(<AnalyticsPanel departments={[]} offices={[]} />);
    await waitFor(() => expect(served.requests).toHaveLength(5));

    await user.selectOptions(screen.getByLabelText('Period'), 'Last 7 Days');
    expect(await within(taskCard()).findByText('Completion rate: 7%')).toBeInTheDocument();
    // The first five entries belong to the held 30-day load; what follows must be for 7 days.
    expect(served.requests.slice(5).every((request) => request.endsWith('range=7'))).toBe(true);
    expect(served.requests).toHaveLength(10);

    release30();
    // Ten is five answers for 7 days plus the five just released.
    await waitFor(() => expect(served.answered()).toBe(10));
    // Lets React work through the late answers. Without it the checks below could pass merely
    // because nothing had been processed yet.
    await act(async () => {});
    expect(within(taskCard()).getByText('Completion rate: 7%')).toBeInTheDocument();
    expect(screen.queryByText('Completion rate: 30%')).not.toBeInTheDocument();
  });

  it('shows an error box only for the failing analytic, and Retry reloads all five', async () => {
    const user = userEvent.setup();
    const served = serve();
    served.fail('/analytics/task-stats');
    render(<AnalyticsPanel departments={[]} offices={[]} />);

    const box = await within(taskCard()).findByRole('alert');
    expect(box).toHaveTextContent('Unable to load this analytics data. Please try again.');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Another section still shows its figures, so one failure does not take down the rest.
    expect(screen.getByText('1 upcoming · 0 ongoing · 2 past unanswered')).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith('taskStats analytics error:', expect.anything());

    await user.click(within(box).getByRole('button', { name: 'Retry' }));
    // Five requests from the first load and five from the retry.
    await waitFor(() => expect(served.requests).toHaveLength(10));
  });

  it('leaves out a scope the answer does not carry and reads each chart as a table', async () => {
    serve();
    render(<AnalyticsPanel departments={[]} offices={[]} />);
    expect(await screen.findByRole('heading', { name: 'Campus Events' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Department Events' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Office Events' })).not.toBeInTheDocument();
    // The table takes its name from its caption. A row's text joins its cells without a space, so
    // Meetings and 30 read as Meetings30.
    const table = screen.getByRole('table', { name: 'Campus Events by event type' });
    expect(
      within(table)
        .getAllByRole('row')
        .map((row) => row.textContent),
    ).toEqual(['TypeEvents', 'Meetings30', 'Seminars0']);
  });

  it('lists lookup units with Show More, and a tab switch shows the short list again', async () => {
    const user = userEvent.setup();
    serve();
    const departments = Array.from({ length: 7 }, (_, index) => ({
      id: String(index + 1),
      name: `D${index + 1}`,
    }));
    render(<AnalyticsPanel departments={departments} offices={[]} />);
    expect(await screen.findByText('30 events')).toBeInTheDocument();
    // Seven departments with five shown leave two hidden.
    await user.click(screen.getByRole('button', { name: 'Show More (2)' }));
    // D1 is the one unit with a figure, so the other six read 0 events once the list is open.
    expect(screen.getAllByText('0 events')).toHaveLength(6);
    await user.click(screen.getByRole('button', { name: 'Offices' }));
    expect(screen.getByText('No offices are set up yet.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Departments' }));
    // Had the list stayed open across the switch, this button would say Show Less.
    expect(screen.getByRole('button', { name: 'Show More (2)' })).toBeInTheDocument();
  });
});
