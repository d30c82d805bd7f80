import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppClient } from '../core/session';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import type { VenueRecord } from './venuesApi';
import { VenuesScreen } from './VenuesScreen';

const session = vi.hoisted(() => ({ role: 'staff' }));
vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  useSession: () => ({ user: { id: 'u1', role: session.role }, loading: false }),
}));

startApiServer();

const VENUES: VenueRecord[] = [
  {
    id: 'v1',
    name: 'Main Auditorium',
    code: 'AUD-MAIN',
    building_location: 'Admin Building',
    type: 'Auditorium',
  },
  { id: 'v2', name: 'University Gymnasium', code: 'GYM' },
];

function serveVenues(list: VenueRecord[] = VENUES) {
  const sent: Array<{ method: string; path: string; body: unknown }> = [];
  const record = async (request: Request) => {
    const text = await request.text();
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: text ? JSON.parse(text) : undefined,
    });
    return HttpResponse.json({ ok: true });
  };
  server.use(
    http.get(`${API}/venues`, () => HttpResponse.json({ ok: true, venues: list })),
    http.post(`${API}/venues`, ({ request }) => record(request)),
    http.put(`${API}/venues/:id`, ({ request }) => record(request)),
    http.delete(`${API}/venues/:id`, ({ request }) => record(request)),
  );
  return sent;
}

let platform: FakePlatform;
beforeEach(() => {
  session.role = 'staff';
  initAppClient(TEST_ORIGIN);
  platform = createFakePlatform();
  setPlatformForTests(platform);
});
afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

const cardOf = (name: string) => screen.getByRole('heading', { name }).closest('li') as HTMLElement;

describe('VenuesScreen', () => {
  it.each(['faculty', 'heads'])('shows a %s user the venues without any controls', async (role) => {
    session.role = role;
    serveVenues();
    render(<VenuesScreen />);
    expect(await screen.findByText('Code: AUD-MAIN')).toBeInTheDocument();
    expect(screen.getByText('📌 Admin Building')).toBeInTheDocument();
    expect(screen.getByText('Auditorium')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Add|Edit|Archive/ })).not.toBeInTheDocument();
  });

  it('searches names and codes as typed, and says when nothing matches', async () => {
    serveVenues();
    render(<VenuesScreen />);
    await screen.findByText('Main Auditorium');
    const search = screen.getByPlaceholderText('Search venues...');
    await userEvent.type(search, 'gym');
    expect(screen.queryByText('Main Auditorium')).not.toBeInTheDocument();
    expect(screen.getByText('University Gymnasium')).toBeInTheDocument();
    await userEvent.type(search, 'x');
    expect(screen.getByText('No venues found.')).toBeInTheDocument();
  });

  it('adds a venue with the code typed in upper case and hyphens, then loads the list again', async () => {
    const sent = serveVenues();
    render(<VenuesScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Venue' });
    await userEvent.type(within(dialog).getByLabelText('Name *'), 'Room 5');
    await userEvent.type(within(dialog).getByLabelText('Code *'), 'rm  5');
    expect(within(dialog).getByLabelText('Code *')).toHaveValue('RM--5');
    expect(within(dialog).getByLabelText('Building / Location')).toHaveAccessibleDescription(
      'Optional – helps attendees find it.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create Venue' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/venues',
        body: { name: 'Room 5', code: 'RM--5', building_location: '', type: '' },
      },
    ]);
  });

  it("refuses empty required fields under each one, then places the service's field error the same way", async () => {
    const sent = serveVenues();
    render(<VenuesScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Venue' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create Venue' }));
    const name = within(dialog).getByLabelText('Name *');
    const code = within(dialog).getByLabelText('Code *');
    expect(name).toHaveAccessibleDescription('Enter the venue name.');
    expect(name).toHaveFocus();
    expect(code).toHaveAccessibleDescription('Short unique code for this venue. Enter the venue code.');
    expect(sent).toEqual([]);

    server.use(
      http.post(`${API}/venues`, () =>
        HttpResponse.json(
          { ok: false, message: 'Invalid', errors: [{ field: 'code', message: 'At most 40 characters' }] },
          { status: 422 },
        ),
      ),
    );
    await userEvent.type(name, 'Room 5');
    await userEvent.type(code, 'RM5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create Venue' }));
    await waitFor(() => expect(code).toHaveAccessibleDescription(/At most 40 characters$/));
    expect(code).toHaveFocus();
    // Said once, under its field: the form error has nothing left to add.
    expect(within(dialog).getAllByText('At most 40 characters')).toHaveLength(1);
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('confirms a created venue and brings its card into view, clearing a search that would hide it', async () => {
    const ROOM = { id: 'v3', name: 'Room 5', code: 'RM-5' };
    serveVenues();
    const scrolled: Element[] = [];
    const scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    Object.defineProperty(Element.prototype, 'scrollIntoView', { value: scrollIntoView, configurable: true });
    render(<VenuesScreen />);
    await userEvent.type(await screen.findByPlaceholderText('Search venues...'), 'gym');
    server.use(
      http.post(`${API}/venues`, () =>
        HttpResponse.json({ ok: true, message: 'Venue created.', venue: ROOM }),
      ),
      http.get(`${API}/venues`, () => HttpResponse.json({ ok: true, venues: [...VENUES, ROOM] })),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Venue' });
    await userEvent.type(within(dialog).getByLabelText('Name *'), 'Room 5');
    await userEvent.type(within(dialog).getByLabelText('Code *'), 'RM-5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create Venue' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Venue created.');
    await waitFor(() => expect(scrolled).toEqual([cardOf('Room 5')]));
    expect(screen.getByPlaceholderText('Search venues...')).toHaveValue('');
    delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
  });

  it('drops a listed venue that lacks its code, keeping the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.use(
      http.get(`${API}/venues`, () =>
        HttpResponse.json({ ok: true, venues: [{ id: 'v9', name: 'Odd' }, VENUES[1]] }),
      ),
    );
    render(<VenuesScreen />);
    expect(await screen.findByText('University Gymnasium')).toBeInTheDocument();
    expect(screen.queryByText('Odd')).not.toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith('Dropped a venue that does not fit:', expect.anything());
  });

  it('edits a venue without a location as empty text, and keeps the dialog open with the reason on failure', async () => {
    const sent = serveVenues();
    render(<VenuesScreen />);
    await screen.findByText('University Gymnasium');
    await userEvent.click(within(cardOf('University Gymnasium')).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Venue' });
    expect(within(dialog).getByLabelText('Building / Location')).toHaveValue('');
    expect(within(dialog).getByLabelText('Name *')).toHaveValue('University Gymnasium');

    server.use(
      http.put(`${API}/venues/:id`, () =>
        HttpResponse.json({ message: 'Another venue already uses the code "GYM".' }, { status: 409 }),
      ),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update Venue' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Another venue already uses the code "GYM".',
    );

    server.use(
      http.put(`${API}/venues/:id`, async ({ request }) => {
        sent.push({ method: 'PUT', path: new URL(request.url).pathname, body: await request.json() });
        return HttpResponse.json({ ok: true });
      }),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update Venue' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('status')).toHaveTextContent('Venue updated.');
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/api/venues/v2',
        body: { name: 'University Gymnasium', code: 'GYM', building_location: '', type: '' },
      },
    ]);
  });

  it('sends nothing when the archive question is refused', async () => {
    const sent = serveVenues();
    platform.confirmAnswers = [false];
    render(<VenuesScreen />);
    await screen.findByText('Main Auditorium');
    await userEvent.click(within(cardOf('Main Auditorium')).getByRole('button', { name: 'Archive' }));
    expect(platform.confirmQuestions).toEqual(['Archive this venue? It will no longer appear in the list.']);
    expect(sent).toEqual([]);
  });

  it('archives after a yes, loads the list again and keeps the keyboard user on the screen', async () => {
    serveVenues();
    render(<VenuesScreen />);
    await screen.findByText('Main Auditorium');
    // The service's list once the venue is archived.
    const sent = serveVenues([VENUES[1]]);
    await userEvent.click(within(cardOf('Main Auditorium')).getByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(screen.queryByText('Main Auditorium')).not.toBeInTheDocument());
    expect(sent).toEqual([{ method: 'DELETE', path: '/api/venues/v1', body: undefined }]);
    expect(screen.getByRole('status')).toHaveTextContent('Venue archived.');
    await waitFor(() => expect(screen.getByRole('heading', { level: 1, name: 'Venues' })).toHaveFocus());
  });

  it('shows an archive failure in the error pop-up, counting its ten seconds again on a repeat', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    serveVenues();
    server.use(http.delete(`${API}/venues/:id`, () => HttpResponse.json({}, { status: 403 })));
    render(<VenuesScreen />);
    await screen.findByText('Main Auditorium');
    const refused =
      'You do not have permission to do this. Check that you are signed in with the correct account.';
    await user.click(within(cardOf('Main Auditorium')).getByRole('button', { name: 'Archive' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(refused);
    expect(screen.queryByText('Venue archived.')).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(6000));
    await user.click(within(cardOf('Main Auditorium')).getByRole('button', { name: 'Archive' }));
    // The pop-up empties and shows the repeat as a new message, with ten seconds of its own.
    expect(await screen.findByRole('alert')).toHaveTextContent(refused);
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('logs a failed list and says so with Retry, not as no venues; it loads again on reconnect', async () => {
    server.use(http.get(`${API}/venues`, () => HttpResponse.error()));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<VenuesScreen />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No venues found.')).not.toBeInTheDocument();
    expect(error).toHaveBeenCalledWith('Failed to fetch venues:', expect.anything());

    server.resetHandlers();
    serveVenues();
    act(() => platform.setOnline(true));
    expect(await screen.findByText('Main Auditorium')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
