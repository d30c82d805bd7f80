/*
 * Tests the conflict sheet by rendering it with a made-up check result and reading what a user
 * would see. The helpers build that result from three counts, and renderSheet returns the onApply
 * mock, through which the tests check the change the sheet proposes. All clashes lie on one
 * morning and the requested time on the same afternoon, which is what makes the expected slots
 * predictable.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ConflictCheckResult, ConflictingEvent } from './eventFormApi';
import { ScheduleConflictSheet } from './ScheduleConflictSheet';

/**
 * Months count from 0, so this is 10 March 2040, 09:00 to 11:00 local time. Every event made here
 * has the same hours; just the title differs.
 */
const busy = (title: string): ConflictingEvent => ({
  title,
  start_datetime: new Date(2040, 2, 10, 9).toISOString(),
  end_datetime: new Date(2040, 2, 10, 11).toISOString(),
  visibility: 'campus',
  hierarchy: 'local',
  venue: 'Main Auditorium',
  creator: { username: 'heads' },
});

/**
 * The numbers are events, not people: result(1, 2, 0) gives one venue event and a single attendee,
 * ana, with two events. A count of 0 sets has to false and leaves the list empty.
 */
function result(venue: number, attendees: number, creator: number): ConflictCheckResult {
  const events = (n: number, name: string) => Array.from({ length: n }, (_, i) => busy(`${name} ${i + 1}`));
  return {
    ok: true,
    conflicts: {
      venue: { has: venue > 0, events: events(venue, 'Venue event') },
      attendees: {
        has: attendees > 0,
        users:
          attendees > 0
            ? [
                {
                  user: { id: 'u1', username: 'ana', email: 'ana@demo.example.edu' },
                  events: events(attendees, 'Ana event'),
                },
              ]
            : [],
      },
      creator: { has: creator > 0, events: events(creator, 'Own event') },
    },
  };
}

/**
 * A two-hour request, 14:00 to 16:00, that starts after the busy events end. Its length carries
 * over into the slots expected below.
 */
const requestedStart = new Date(2040, 2, 10, 14).toISOString();
const requestedEnd = new Date(2040, 2, 10, 16).toISOString();

function renderSheet(value: ConflictCheckResult, method = 'face-to-face') {
  const onApply = vi.fn();
  render(
    <ScheduleConflictSheet
      result={value}
      isOpen
      onClose={() => {}}
      requestedStart={requestedStart}
      requestedEnd={requestedEnd}
      method={method}
      onApply={onApply}
    />,
  );
  return onApply;
}

describe('ScheduleConflictSheet', () => {
  it('counts venue and attendee conflicts together and offers the switch to online', async () => {
    // One venue event and two attendee events make the 3 in the heading, while the Attendees tab,
    // open at first, counts just its own 2.
    const onApply = renderSheet(result(1, 2, 0));
    const sheet = screen.getByRole('dialog', { name: 'Schedule Conflicts' });
    expect(within(sheet).getByText('3 conflicts')).toBeInTheDocument();
    expect(within(sheet).getByRole('tab', { name: 'Attendees', selected: true })).toBeInTheDocument();
    expect(within(sheet).getByText('2 conflicting event(s)')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Switch This Event to Online' }));
    // Switching to online keeps the requested times and changes the method alone.
    expect(onApply).toHaveBeenCalledWith({
      type: 'method_switch',
      method: 'online',
      start_datetime: requestedStart,
      end_datetime: requestedEnd,
    });
  });

  it('shows the You tab when only the own calendar clashes, and no online switch for an online event', () => {
    renderSheet(result(0, 0, 1), 'online');
    expect(screen.getByText('1 conflict')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'You', selected: true })).toBeInTheDocument();
    expect(screen.getByText('You have a conflict')).toBeInTheDocument();
    // The query form returns null where the get form would throw, so absence can be asserted.
    expect(screen.queryByRole('button', { name: 'Switch This Event to Online' })).toBeNull();
  });

  it('lists five recommendations, then the rest, and applies a time shift', async () => {
    const onApply = renderSheet(result(1, 0, 0));
    const list = screen.getByRole('list');
    // The button for more slots sits outside the list, so it does not disturb the counts: 5 now,
    // and 5 + 26 = 31 once opened.
    expect(within(list).getAllByRole('listitem')).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: 'Show 26 More' }));
    expect(within(list).getAllByRole('listitem')).toHaveLength(31);
    expect(screen.getByRole('button', { name: 'Show Less' })).toBeInTheDocument();
    const first = within(list).getAllByRole('button')[0];
    // The first slot starts at 06:00 rather than the requested 14:00, hence the tag.
    expect(first).toHaveTextContent('Adjusted Time');
    await userEvent.click(first);
    // The slot runs from 06:00 to 08:00, as long as the request and over before the busy event
    // begins at 09:00.
    expect(onApply).toHaveBeenCalledWith({
      type: 'time_shift',
      start_datetime: new Date(2040, 2, 10, 6).toISOString(),
      end_datetime: new Date(2040, 2, 10, 8).toISOString(),
    });
  });

  it('searches the preferred time from the advanced options', async () => {
    renderSheet(result(1, 0, 0));
    await userEvent.click(screen.getByRole('button', { name: /Advanced Options/ }));
    const from = screen.getByLabelText('Preferred Time From');
    // The field is emptied first so that the typed time replaces its value.
    await userEvent.clear(from);
    await userEvent.type(from, '14:00');
    // The end follows from the requested length: 14:00 plus two hours is 16:00.
    expect(screen.getByLabelText('Preferred Time Until (auto)')).toHaveValue('16:00');
    await userEvent.click(screen.getByRole('button', { name: 'Search With These Settings' }));
    // The list is queried after the search, so this reads the new first slot.
    const first = within(screen.getByRole('list')).getAllByRole('button')[0];
    // Mar 10 at 14:00 clashes with nothing (the busy event ends at 11:00), so the requested time itself fits.
    expect(first).not.toHaveTextContent('Adjusted Time');
    expect(first).toHaveTextContent('02:00 PM');
  });
});
