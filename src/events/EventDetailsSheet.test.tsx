/*
 * Exercises three event dialogs as a viewer meets them, finding elements by role and visible text
 * instead of by class or state. Each test builds an event with `webinar`, renders a dialog with
 * mock callbacks and, where a request matters, replaces the mock server's answer through
 * `server.use` before clicking. The API client and a fake platform are set up before each test,
 * and that fake is where the confirm questions, their answers and the alerts are read back. Since
 * the callbacks are mocks, a dialog that asks to be closed stays on screen, which lets one test
 * run several actions in a row.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { AttendeesDialog } from './AttendeesDialog';
import { ConflictDetailsSheet } from './ConflictDetailsSheet';
import { EventDetailsSheet } from './EventDetailsSheet';
import type { EventRecord } from './eventRecord';

startApiServer();

let platform: FakePlatform;
// A new fake for each test, so that queued confirm answers and recorded alerts from one test
// cannot be read by the next.
beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  platform = createFakePlatform();
  setPlatformForTests(platform);
});
afterEach(() => setPlatformForTests(null));

/**
 * An ISO time the given number of days from now, counted in days of 86,400,000 ms. Fractions work:
 * `inDays(3.1)` lies about 2 hours 24 minutes after `inDays(3)`. Counting from the present keeps
 * the default event in the future, as the revert tests require.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/**
 * An online event that the viewer has accepted but did not create. `fields` is spread last and
 * shallowly, so an override replaces a whole top-level value: passing `participants` drops the
 * default departments, offices and users together.
 */
const webinar = (fields: Partial<EventRecord> = {}): EventRecord => ({
  id: 'ev1',
  title: 'AI Webinar <b>live</b>',
  method: 'online',
  link: 'https://meet.demo.example.edu/ai',
  start_datetime: inDays(3),
  end_datetime: inDays(3.1),
  creator: { full_name: 'Antonio Reyes', position: 'Director', email: 'director@demo.example.edu' },
  participants: {
    departments: ['CET'],
    offices: [],
    users: [{ id: 'u1', full_name: 'Ana Lim', response: 'accepted' }],
  },
  attachments: [{ id: 'f1', file_name: 'Programme.txt', file_size: 1536 }],
  viewerResponse: 'accepted',
  isCreator: false,
  ...fields,
});

/**
 * Renders the sheet already open and hands back the two callbacks for assertions. The host's part
 * is not played here: the `event` prop keeps its first value, whatever the sheet reports through
 * `onActionSuccess`.
 */
function renderSheet(event: EventRecord | null, onActionSuccess = vi.fn(), onClose = vi.fn()) {
  const view = render(
    <EventDetailsSheet isOpen onClose={onClose} event={event} onActionSuccess={onActionSuccess} />,
  );
  return {
    ...view,
    onActionSuccess,
    onClose,
    // A function and not a stored element, so each call looks the dialog up again after state
    // changes.
    dialog: () => screen.getByRole('dialog', { name: 'Event Details' }),
  };
}

describe('EventDetailsSheet', () => {
  it('shows an attendee who accepted the link, the files and the revert, and the markup as text', () => {
    const { dialog } = renderSheet(webinar());
    const sheet = within(dialog());
    // The heading's name has to contain the literal tags. Had the title been parsed as markup, the
    // name would read "AI Webinar live" and this lookup would throw.
    expect(sheet.getByRole('heading', { name: 'AI Webinar <b>live</b>' })).toBeInTheDocument();
    expect(sheet.getByText('You accepted')).toBeInTheDocument();
    expect(sheet.getByRole('link', { name: 'https://meet.demo.example.edu/ai' })).toBeInTheDocument();
    // The size comes from the fixture's 1536 bytes: 1536 / 1024 = 1.5 KB.
    expect(sheet.getByRole('button', { name: 'Download Programme.txt, 1.5 KB' })).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Revert acceptance' })).toBeEnabled();
    expect(sheet.getByText('Ana Lim attending')).toBeInTheDocument();
    expect(sheet.getByText('No offices')).toBeInTheDocument();
    // `queryByRole` returns null when nothing matches, whereas `getByRole` throws, so absence is
    // checked with the former throughout.
    expect(sheet.queryByRole('button', { name: 'Archive event' })).toBeNull();
  });

  it('hides the link, the files and the revert from an attendee who declined', () => {
    // Only the response changes; the record still carries its link and its file. What disappears
    // is therefore held back by the sheet itself, not missing from the data.
    const { dialog } = renderSheet(webinar({ viewerResponse: 'declined' }));
    const sheet = within(dialog());
    expect(sheet.getByText('You declined')).toBeInTheDocument();
    expect(sheet.queryByRole('link')).toBeNull();
    expect(sheet.queryByText('ATTACHMENTS')).toBeNull();
    expect(sheet.queryByRole('button', { name: /Revert/ })).toBeNull();
  });

  it('gives the creator archive and delete but never a revert', () => {
    // `viewerResponse` is still "accepted" here, so this also shows that being the creator
    // outweighs having accepted.
    const { dialog } = renderSheet(webinar({ isCreator: true }));
    const sheet = within(dialog());
    expect(sheet.getByRole('button', { name: 'Archive event' })).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Delete event' })).toBeInTheDocument();
    expect(sheet.queryByRole('button', { name: /Revert/ })).toBeNull();
  });

  it('offers no revert on the event day and says why', () => {
    // Starting now makes today the event day. The button stays on screen but disabled, with the
    // reason both in its `title` and as visible text.
    const { dialog } = renderSheet(webinar({ start_datetime: new Date().toISOString() }));
    const button = within(dialog()).getByRole('button', { name: 'Revert unavailable on event date' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute(
      'title',
      'Accepted invitations can only be reverted before the event date.',
    );
    expect(
      within(dialog()).getByText('You can only revert your acceptance before the event date.'),
    ).toBeInTheDocument();
  });

  it('after a revert reads pending at once, though the host still holds the acceptance', async () => {
    const sent: unknown[] = [];
    server.use(
      http.put(`${API}/notifications/ev1/respond`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ ok: true, response: 'pending' });
      }),
    );
    const { dialog, onActionSuccess } = renderSheet(webinar());
    const button = within(dialog()).getByRole('button', { name: 'Revert acceptance' });
    // The double click checks the guard against a second request: `sent` below must hold exactly
    // one body.
    await userEvent.dblClick(button);
    // The prop still says "accepted", since nothing re-renders the sheet with a newer record.
    // "Awaiting your response" can thus only come from the sheet's own override.
    await waitFor(() => expect(within(dialog()).getByText('Awaiting your response')).toBeInTheDocument());
    expect(sent).toEqual([{ response: 'pending' }]);
    expect(onActionSuccess).toHaveBeenCalledWith('response', 'ev1');
    // The link and the files follow the overridden response too, not just the status text.
    expect(within(dialog()).queryByRole('link')).toBeNull();
    expect(within(dialog()).queryByRole('button', { name: /Programme/ })).toBeNull();
  });

  it('shows the refusal under the revert button and keeps the acceptance', async () => {
    server.use(
      http.put(`${API}/notifications/ev1/respond`, () =>
        HttpResponse.json(
          { ok: false, message: 'You can only revert your acceptance before the event date.' },
          { status: 409 },
        ),
      ),
    );
    const { dialog } = renderSheet(webinar());
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Revert acceptance' }));
    // The server's own message is expected here and not the sheet's general fallback. The alert
    // appears after the request has failed, hence `findByRole`, which waits.
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(
      'You can only revert your acceptance before the event date.',
    );
    expect(within(dialog()).getByText('You accepted')).toBeInTheDocument();
    // Enabled again, so a refused revert can be tried once more without reopening the sheet.
    expect(within(dialog()).getByRole('button', { name: 'Revert acceptance' })).toBeEnabled();
  });

  it('archives only after a yes, closes, then tells the host', async () => {
    const calls: string[] = [];
    server.use(
      http.patch(`${API}/events/ev1/archive`, () => {
        calls.push('archive');
        return HttpResponse.json({ ok: true });
      }),
      http.delete(`${API}/events/ev1`, () =>
        HttpResponse.json(
          { ok: false, message: 'Only the creator of this event can delete it.' },
          { status: 403 },
        ),
      ),
    );
    // One answer for each confirm, used in order: no to the first archive click, yes to the
    // second, yes to the delete.
    platform.confirmAnswers = [false, true, true];
    // Both callbacks write into this one list, because two separate mocks would not show which of
    // them ran first.
    const order: string[] = [];
    const { dialog } = renderSheet(
      webinar({ isCreator: true }),
      vi.fn((kind) => order.push(`success ${kind}`)),
      vi.fn(() => order.push('close')),
    );
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Archive event' }));
    // The "no" must stop the action before any request goes out.
    expect(calls).toEqual([]);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Archive event' }));
    // The sheet closes before the host hears of the success.
    await waitFor(() => expect(order).toEqual(['close', 'success archive']));
    expect(platform.confirmQuestions[0]).toBe('Are you sure you want to archive this event?');

    await userEvent.click(within(dialog()).getByRole('button', { name: 'Delete event' }));
    // The delete was confirmed but the server refuses it with 403. The message goes to a platform
    // alert, and the unchanged `order` below shows that neither callback ran again.
    await waitFor(() => expect(platform.alerts).toEqual(['Only the creator of this event can delete it.']));
    expect(platform.confirmQuestions[2]).toBe('Are you sure you want to permanently delete this event?');
    expect(order).toEqual(['close', 'success archive']);
  });

  it('says so when there is no event', () => {
    renderSheet(null);
    expect(screen.getByText('No event selected.')).toBeInTheDocument();
  });
});

describe('AttendeesDialog', () => {
  // Three users cover the answer's cases: Ana is pending, Ben has no response at all, and the
  // third has an unfamiliar one and no name.
  const event = webinar({
    participants: {
      departments: ['CET', 'CAS'],
      offices: ['Registrar'],
      users: [
        { id: 'a', full_name: 'Ana Lim', position: 'Instructor', response: 'pending' },
        { id: 'b', full_name: 'Ben Cruz', department: 'CET' },
        { id: 'c', email: 'carla@demo.example.edu', response: 'maybe' },
      ],
    },
  });

  it('counts, searches and shows each answer with its fall-back', async () => {
    render(<AttendeesDialog isOpen onClose={vi.fn()} event={event} />);
    const dialog = within(screen.getByRole('dialog', { name: 'Attendees' }));
    // The number is the element just before its caption, so it is reached through
    // `previousSibling`.
    expect(dialog.getByText('Total Attendees').previousSibling).toHaveTextContent('3');
    expect(dialog.getByRole('button', { name: 'Departments (2)' })).toBeInTheDocument();
    const ben = dialog.getByRole('button', { name: 'View Ben Cruz attendee profile' });
    // A missing response is displayed as accepted, while "maybe" below is displayed as declined.
    // The third user's button is labelled with the email for want of a name.
    expect(ben).toHaveTextContent('Accepted');
    expect(
      dialog.getByRole('button', { name: 'View carla@demo.example.edu attendee profile' }),
    ).toHaveTextContent('Declined');

    // Matches Ana through her position "Instructor", so the search looks beyond names and ignores
    // case.
    await userEvent.type(dialog.getByRole('searchbox', { name: 'Search attendees' }), 'instructor');
    expect(dialog.getAllByRole('button', { name: /attendee profile/ })).toHaveLength(1);
    // `type` adds to what the box already holds, so the search is now "instructorzzz", which
    // matches nobody.
    await userEvent.type(dialog.getByRole('searchbox', { name: 'Search attendees' }), 'zzz');
    expect(dialog.getByText('No matching attendees found.')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Clear search' }));
    expect(dialog.getAllByRole('button', { name: /attendee profile/ })).toHaveLength(3);

    await userEvent.click(dialog.getByRole('button', { name: 'View Ben Cruz attendee profile' }));
    const profile = screen.getByRole('dialog', { name: 'Ben Cruz profile' });
    expect(within(profile).getByText('Department').nextSibling).toHaveTextContent('CET');
    await userEvent.click(within(profile).getByRole('button', { name: 'Close attendee profile' }));
    // Closing the profile must remove only the inner dialog; the attendee list stays open beneath
    // it.
    expect(screen.queryByRole('dialog', { name: 'Ben Cruz profile' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Attendees' })).toBeInTheDocument();
  });
});

describe('ConflictDetailsSheet', () => {
  it('names the overlapping events and their shared times', () => {
    const conflict = {
      isConflicted: true,
      isPriority: false,
      reason: 'Academic Council Meeting is a campus event.',
      conflictsWith: [
        {
          id: 'x',
          title: 'Academic Council Meeting',
          overlapPeriods: [
            { date: '2026-03-10', dateLabel: 'Mar 10, 2026', startTime: '10:00 AM', endTime: '11:00 AM' },
          ],
        },
      ],
    };
    render(<ConflictDetailsSheet isOpen onClose={vi.fn()} event={webinar({ conflict })} />);
    const sheet = within(screen.getByRole('dialog', { name: 'Conflict Details' }));
    expect(sheet.getByText('Not the priority: the overlapping event takes precedence')).toBeInTheDocument();
    expect(sheet.getByText('Academic Council Meeting is a campus event.')).toBeInTheDocument();
    expect(sheet.getByText('Exact overlap')).toBeInTheDocument();
    expect(sheet.getByText('10:00 AM–11:00 AM')).toBeInTheDocument();
  });

  it('opened from a list item, asks for the full record to name the clashes the list only counts', async () => {
    const named = {
      isConflicted: true,
      reason: 'Academic Council Meeting is a campus event.',
      conflictsWith: [{ id: 'x', title: 'Academic Council Meeting', overlapPeriods: [] }],
    };
    const asked: string[] = [];
    server.use(
      http.get(`${API}/events/ev1`, ({ request }) => {
        asked.push(request.url);
        return HttpResponse.json({ ok: true, event: webinar({ conflict: named }) });
      }),
    );
    // The shape a list delivers: a count of 1 and a reason, but no `conflictsWith` to take titles
    // from.
    const listed = {
      isConflicted: true,
      conflictCount: 1,
      reason: 'Academic Council Meeting is a campus event.',
    };
    render(<ConflictDetailsSheet isOpen onClose={vi.fn()} event={webinar({ conflict: listed })} />);
    const sheet = within(screen.getByRole('dialog', { name: 'Conflict Details' }));
    // The reason is already in the list item, so it must be there at once, without waiting for the
    // request.
    expect(sheet.getByText('Academic Council Meeting is a campus event.')).toBeInTheDocument();
    // A string passed to `findByText` has to match an element's whole text, so the reason
    // sentence, which begins with the same words, does not satisfy this.
    expect(await sheet.findByText('Academic Council Meeting')).toBeInTheDocument();
    // One request is enough; a second would point to an effect that runs again after its own
    // result arrives.
    expect(asked).toHaveLength(1);
  });

  it('falls back to a sentence without a reason, and draws nothing without an event', () => {
    const { rerender } = render(
      <ConflictDetailsSheet isOpen onClose={vi.fn()} event={webinar({ conflict: { isPriority: true } })} />,
    );
    expect(
      screen.getByText('Priority event: this event takes precedence over the overlapping event'),
    ).toBeInTheDocument();
    expect(screen.getByText('No conflict details available.')).toBeInTheDocument();
    expect(screen.queryByText('Conflicting With')).toBeNull();
    // `isOpen` is still set, yet no dialog is drawn. `EventDetailsSheet` differs here: without an
    // event it opens and says so.
    rerender(<ConflictDetailsSheet isOpen onClose={vi.fn()} event={null} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
