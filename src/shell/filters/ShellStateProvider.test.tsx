/*
 * Checks the three filter contexts together through the one provider that nests them. Reader
 * prints their values as one line of text and Writer changes two of the contexts in one click, so
 * the tests can compare plain text. The cases cover the start values, sharing between readers and
 * the reset on a new mount.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShellStateProvider } from './ShellStateProvider';
import { useCalendarState } from './CalendarContext';
import { useEventsFilter } from './EventsFilterContext';
import { useTasksFilter } from './TasksFilterContext';

/**
 * An output element has the implicit role "status", which is how the tests find it. Empty values
 * are printed as "all" or "-", so each field keeps its place in the line.
 */
function Reader() {
  const calendar = useCalendarState();
  const events = useEventsFilter();
  const tasks = useTasksFilter();
  return (
    <output>
      {[
        calendar.selectedDate,
        calendar.duration,
        [...calendar.activeFilters].join('+') || 'all',
        events.searchTerm || '-',
        events.duration,
        events.eventType,
        tasks.searchTerm || '-',
        tasks.statusFilter,
        tasks.visibilityFilter,
      ].join(' ')}
    </output>
  );
}

function Writer() {
  const calendar = useCalendarState();
  const events = useEventsFilter();
  return (
    <button
      onClick={() => {
        events.setSearchTerm('seminar');
        // Builds a new Set from the previous one; changing the old Set in place would give React
        // the same reference and cause no re-render.
        calendar.setActiveFilters((prev) => new Set([...prev, 'campus', 'private']));
      }}
    >
      Change
    </button>
  );
}

const originalZone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = originalZone;
});

describe('ShellStateProvider', () => {
  it('starts every field at its start value, with today as the local day east of UTC', () => {
    // Zone and clock must both be set before render, because the provider reads today's date only
    // once, for its first state.
    process.env.TZ = 'Asia/Manila';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-02-28T18:30:00Z')); // 02:30 on 1 March in Manila
    render(
      <ShellStateProvider>
        <Reader />
      </ShellStateProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('2026-03-01 month all - all all - ongoing all');
  });

  it('shares a change with every reader at once and starts afresh when mounted again', () => {
    const tree = (
      <ShellStateProvider>
        <Reader />
        <Writer />
        <Reader />
      </ShellStateProvider>
    );
    const { unmount } = render(tree);
    act(() => screen.getByRole('button', { name: 'Change' }).click());
    for (const output of screen.getAllByRole('status')) {
      // The two values come from different contexts: the filters joined with "+", then the events
      // search term.
      expect(output).toHaveTextContent(/campus\+private seminar/);
    }
    unmount();
    render(tree);
    expect(screen.getAllByRole('status')[0]).not.toHaveTextContent('seminar');
  });
});
