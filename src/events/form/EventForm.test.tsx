import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../../core/api';
import { setPlatformForTests } from '../../core/platform';
import { createFakePlatform } from '../../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import { EventForm } from './EventForm';

const session = vi.hoisted(() => ({
  user: { id: 'me', role: 'heads', department: 'CET', department_id: 'd1' } as Record<string, unknown>,
}));
vi.mock('../../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/session')>()),
  useSession: () => ({ user: session.user, loading: false }),
}));

startApiServer();

interface Sent {
  method: string;
  path: string;
}

function serve({
  createOk = true,
  uploadFails = 0,
  event,
}: {
  createOk?: boolean;
  uploadFails?: number;
  event?: object;
}) {
  const sent: Sent[] = [];
  let failuresLeft = uploadFails;
  const record = (request: Request) =>
    sent.push({ method: request.method, path: new URL(request.url).pathname });
  server.use(
    http.get(`${API}/venues`, () =>
      HttpResponse.json({ ok: true, venues: [{ id: 'v1', name: 'Main Auditorium', code: 'MAIN' }] }),
    ),
    http.get(`${API}/auth/users`, ({ request }) => {
      record(request);
      const departmentId = new URL(request.url).searchParams.get('department_id');
      return HttpResponse.json({
        ok: true,
        users: departmentId === 'd1' ? [{ id: 'me' }, { id: 'u2' }, { id: 'u3' }] : [],
      });
    }),
    http.post(`${API}/events/check-conflicts`, () =>
      HttpResponse.json({
        ok: true,
        conflicts: {
          venue: { has: false, events: [] },
          attendees: { has: false, users: [] },
          creator: { has: false, events: [] },
        },
      }),
    ),
    http.get(`${API}/events/:id`, () => HttpResponse.json({ ok: true, event })),
    http.post(`${API}/events`, ({ request }) => {
      record(request);
      return createOk
        ? HttpResponse.json({ ok: true, event: { id: 'new1' } }, { status: 201 })
        : HttpResponse.json(
            { ok: false, message: 'This venue is already booked at that time.' },
            { status: 409 },
          );
    }),
    http.put(`${API}/events/:id`, ({ request }) => {
      record(request);
      return HttpResponse.json({ ok: true });
    }),
    http.delete(`${API}/attachments/:id`, ({ request }) => {
      record(request);
      return HttpResponse.json({ ok: true });
    }),
    http.post(`${API}/attachments/event/:id`, ({ request }) => {
      record(request);
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        return HttpResponse.json({ ok: false, message: 'The storage is full.' }, { status: 507 });
      }
      return HttpResponse.json({ ok: true });
    }),
  );
  return sent;
}

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/create-event" element={<EventForm />} />
        <Route path="/edit-event/:id" element={<EventForm />} />
        <Route path="/calendar" element={<p>Calendar page</p>} />
        <Route path="/events" element={<p>Events page</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

const file = (name: string) => new File(['x'], name, { type: 'text/plain' });

/** A title and a period the service takes, so the form sends. */
async function fillEvent(user: ReturnType<typeof userEvent.setup> | typeof userEvent = userEvent) {
  await user.type(screen.getByLabelText('Event title'), 'Board meeting');
  await user.type(screen.getByLabelText('START DATE'), '2026-08-10');
  await user.type(screen.getByLabelText('START TIME'), '09:00');
  await user.type(screen.getByLabelText('END DATE'), '2026-08-10');
  await user.type(screen.getByLabelText('END TIME'), '10:00');
}

beforeEach(() => {
  session.user = { id: 'me', role: 'heads', department: 'CET', department_id: 'd1' };
  initApiClient(TEST_ORIGIN);
  setPlatformForTests(createFakePlatform());
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

describe('EventForm, create', () => {
  it('refuses equal start and end times before sending anything', async () => {
    const sent = serve({});
    renderAt('/create-event');
    await userEvent.type(screen.getByLabelText('START TIME'), '09:00');
    await userEvent.type(screen.getByLabelText('END TIME'), '09:00');
    await userEvent.click(screen.getByRole('button', { name: 'Create Event' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Start time and end time must be different.');
    expect(sent).toEqual([]);
  });

  it('shows the service refusal under the form and keeps the fields', async () => {
    serve({ createOk: false });
    renderAt('/create-event');
    await fillEvent();
    await userEvent.click(screen.getByRole('button', { name: 'Create Event' }));
    await waitFor(() =>
      expect(screen.getAllByText('This venue is already booked at that time.')).toHaveLength(2),
    );
    expect(screen.getByLabelText('Event title')).toHaveValue('Board meeting');
    expect(screen.getByRole('button', { name: 'Create Event' })).toBeEnabled();
  });

  it('tells the user when the event was created without its files, then opens the calendar', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const sent = serve({ uploadFails: 1 });
    renderAt('/create-event');
    await fillEvent(user);
    await user.upload(screen.getByTestId('attachment-picker'), file('agenda.txt'));
    await user.dblClick(screen.getByRole('button', { name: 'Create Event' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /Event created successfully! Its files could not be attached/,
    );
    expect(sent.filter((s) => s.method === 'POST' && s.path === '/api/events')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByText('Calendar page')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Calendar page')).toBeInTheDocument();
  });

  it('after a failed upload, a second press uploads the files without creating the event again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const sent = serve({ uploadFails: 1 });
    renderAt('/create-event');
    await fillEvent(user);
    await user.upload(screen.getByTestId('attachment-picker'), file('agenda.txt'));
    await user.click(screen.getByRole('button', { name: 'Create Event' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/Its files could not be attached/);
    await user.click(screen.getByRole('button', { name: 'Create Event' }));
    expect(await screen.findByText('Event created successfully!')).toBeInTheDocument();
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /api/events',
      'POST /api/attachments/event/new1',
      'POST /api/attachments/event/new1',
    ]);
    // A third press finds nothing left to send.
    await user.click(screen.getByRole('button', { name: 'Create Event' }));
    expect(sent).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByText('Calendar page')).toBeInTheDocument();
  });

  it('refuses missing fields under each one, in the service words, and focuses the first', async () => {
    const sent = serve({});
    renderAt('/create-event');
    await userEvent.type(screen.getByLabelText('START DATE'), '2026-08-10');
    await userEvent.click(screen.getByRole('button', { name: 'Create Event' }));

    const title = screen.getByLabelText('Event title');
    expect(title).toHaveAccessibleDescription('Enter a title for the event.');
    expect(title).toHaveAttribute('aria-invalid', 'true');
    expect(title).toHaveFocus();
    // The date is there, so the missing start is the time's to mend.
    expect(screen.getByLabelText('START DATE')).not.toHaveAttribute('aria-invalid');
    expect(screen.getByLabelText('START TIME')).toHaveAccessibleDescription('Choose a start date and time.');
    expect(screen.getByLabelText('END DATE')).toHaveAccessibleDescription('Choose an end date and time.');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Some of the information is invalid. Review the fields and correct the highlighted details.',
    );
    expect(screen.getAllByText('Enter a title for the event.')).toHaveLength(1);
    expect(document.body).not.toHaveTextContent(/title:|start_datetime/);
    expect(sent).toEqual([]);

    // Typing mends the field's message away.
    await userEvent.type(title, 'B');
    expect(title).not.toHaveAttribute('aria-invalid');
  });

  it("places the service's field errors under their fields and names no field anywhere", async () => {
    serve({});
    server.use(
      http.post(`${API}/events`, () =>
        HttpResponse.json(
          {
            ok: false,
            message: 'Some of the information is invalid. Review the fields and try again.',
            errors: [
              { field: 'department_id', message: 'Choose the department that can see this event.' },
              { field: 'office_id', message: 'This office does not exist.' },
            ],
          },
          { status: 422 },
        ),
      ),
    );
    renderAt('/create-event');
    await fillEvent();
    await userEvent.click(screen.getByRole('button', { name: 'Create Event' }));
    const visibility = await screen.findByRole('radiogroup', { name: 'VISIBILITY OF EVENT' });
    expect(visibility).toHaveAccessibleDescription('Choose the department that can see this event.');
    expect(screen.getByRole('radio', { name: 'Private' })).toHaveFocus();
    // A field without a control of its own reads as its sentence alone, under the button.
    expect(screen.getByText('This office does not exist.', { selector: 'p[role="alert"]' })).toBeVisible();
    expect(document.body).not.toHaveTextContent(/department_id|office_id/);
  });

  it('invites the department without the user, keeps them after going back to private, and not over a template', async () => {
    const sent = serve({});
    const { unmount } = renderAt('/create-event');
    await userEvent.click(screen.getByRole('radio', { name: 'Department' }));
    expect(await screen.findByRole('button', { name: 'Invite Attendees (2)' })).toBeInTheDocument();
    expect(screen.getByText('CET')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: 'Private' }));
    expect(screen.getByRole('button', { name: 'Invite Attendees (2)' })).toBeInTheDocument();
    unmount();
    render(
      <MemoryRouter
        initialEntries={[
          {
            pathname: '/create-event',
            state: { template: { id: 'old1', title: 'Old', attendee_ids: ['u9'] } },
          },
        ]}
      >
        <Routes>
          <Route path="/create-event" element={<EventForm />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByLabelText('Event title')).toHaveValue('Old');
    await userEvent.click(screen.getByRole('radio', { name: 'Department' }));
    // The department is set from the profile, and still nobody asks for its users.
    expect(await screen.findByRole('option', { name: 'Main Auditorium' })).toBeInTheDocument();
    expect(sent.filter((entry) => entry.path === '/api/auth/users')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Invite Attendees (1)' })).toBeInTheDocument();
  });

  it('offers visibility by role: static Private for faculty, no Department without one', async () => {
    serve({});
    session.user = { id: 'me', role: 'faculty', department: 'CET' };
    const { unmount } = renderAt('/create-event');
    expect(screen.getByText('VISIBILITY:').parentElement).toHaveTextContent('VISIBILITY: Private');
    expect(screen.queryByRole('radiogroup', { name: 'VISIBILITY OF EVENT' })).toBeNull();
    unmount();
    session.user = { id: 'me', role: 'heads', department: '' };
    renderAt('/create-event');
    const group = screen.getByRole('radiogroup', { name: 'VISIBILITY OF EVENT' });
    expect(
      within(group)
        .getAllByRole('radio')
        .map((radio) => radio.parentElement?.textContent),
    ).toEqual(['Private', 'Campus']);
  });
});

describe('EventForm, edit', () => {
  const stored = {
    id: 'e1',
    title: 'Planning',
    visibility: 'campus',
    isCreator: false,
    start_datetime: '2026-08-10T01:00:00.000Z',
    end_datetime: '2026-08-10T02:00:00.000Z',
    attendees: [{ user_id: 'u1', is_original: true }],
    attachments: [
      { id: 'a1', file_name: 'old.txt' },
      { id: 'a2', file_name: 'keep.txt' },
    ],
  };

  it('after a failed upload, a second save sends only the upload: not the event, not the removal', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const sent = serve({ uploadFails: 1, event: stored });
    renderAt('/edit-event/e1');
    expect(await screen.findByRole('form', { name: 'Edit event' })).toBeInTheDocument();
    // A collaborator who is a head but not the creator sees the stored visibility only.
    expect(screen.getByText('VISIBILITY:').parentElement).toHaveTextContent('VISIBILITY: Campus');
    expect(
      screen.getByText('1 original attendee(s) cannot be removed — you can only add more.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remove old.txt' }));
    await userEvent.upload(screen.getByTestId('attachment-picker'), file('new.txt'));
    await userEvent.click(screen.getByRole('button', { name: 'Update Event' }));
    expect(
      await screen.findByText('The storage is full.', { selector: 'p[role="alert"]' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Update Event' }));
    expect(await screen.findByText('Event updated successfully!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Updating...' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByText('Events page')).toBeInTheDocument();
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'PUT /api/events/e1',
      'DELETE /api/attachments/a1',
      'POST /api/attachments/event/e1',
      'POST /api/attachments/event/e1',
    ]);
  });

  it('offers "None" first in the reminder list and sends null when a stored reminder is taken away', async () => {
    serve({ event: { ...stored, remind_before_minutes: 30 } });
    let body: Record<string, unknown> | undefined;
    server.use(
      http.put(`${API}/events/:id`, async ({ request }) => {
        body = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json({ ok: true });
      }),
    );
    renderAt('/edit-event/e1');
    const reminder = await screen.findByRole('combobox', { name: 'REMINDER' });
    expect(reminder).toHaveDisplayValue('30 min before');
    expect(within(reminder).getAllByRole('option')[0]).toHaveTextContent('None');
    expect(within(reminder).queryByText('Select...')).not.toBeInTheDocument();
    await userEvent.selectOptions(reminder, 'None');
    await userEvent.click(screen.getByRole('button', { name: 'Update Event' }));
    await waitFor(() => expect(body).toBeDefined());
    expect(body?.remind_before_minutes).toBeNull();
  });

  it('shows the load failure with a way back', async () => {
    serve({ event: undefined });
    renderAt('/edit-event/e9');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'We could not load this event. Check your connection and try again.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back to Events' }));
    expect(screen.getByText('Events page')).toBeInTheDocument();
  });
});
