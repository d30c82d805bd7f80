/*
 * Lays out the calendar's controls: event search, a create button, a month grid, and the view and
 * visibility choices. The calendar state lives in the context behind useCalendarState, and only
 * the search text is local. Choosing a result, a day, a view or a visibility updates that state
 * and then calls `close`; changing the month does not, so the user can keep paging.
 */
import { useMemo, useState } from 'react';
import { useCalendarState, type CalendarDuration } from '../filters/CalendarContext';
import { isVisibilityActive, toggleVisibility, type VisibilityChoice } from './drawerFilters';
import { ActionButton, ChoiceList, Divider, ResultList, SearchField } from './DrawerParts';
import { MonthCalendar } from './MonthCalendar';
import { parseDateKey } from './monthGrid';
import type { FindHits, SearchHit } from './searchSource';

const DURATIONS: ReadonlyArray<{ value: CalendarDuration; label: string }> = [
  { value: 'day', label: 'Day' },
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
];

const VISIBILITIES: ReadonlyArray<{ value: VisibilityChoice; label: string }> = [
  { value: 'all', label: 'All' },
  { value: 'campus', label: 'Campus' },
  { value: 'department', label: 'Department' },
  { value: 'private', label: 'Private' },
];

interface CalendarSectionProps {
  /**
   * Its identity is a memo dependency below, so a parent that passes a new function on each render
   * makes the search run on each render.
   */
  findEvents: FindHits;
  go: (route: string) => void;
  close: () => void;
}

export function CalendarSection({ findEvents, go, close }: CalendarSectionProps) {
  const calendar = useCalendarState();
  const [search, setSearch] = useState('');
  const found = useMemo(() => findEvents(search), [findEvents, search]);

  // A hit whose day is missing or cannot be parsed leaves the calendar where it is, but the search
  // is still cleared and `close` still called.
  const chooseEvent = (hit: SearchHit) => {
    const day = parseDateKey(hit.day);
    if (day && hit.day) {
      // The selection is kept as the day's key, while currentDate takes the parsed Date; setting
      // both moves the calendar along with the selection.
      calendar.setSelectedDate(hit.day);
      calendar.setCurrentDate(day);
    }
    setSearch('');
    close();
  };

  return (
    <>
      <SearchField placeholder="Search events..." value={search} onChange={setSearch} />
      {search !== '' && <ResultList hits={found} empty="No events found" onChoose={chooseEvent} />}
      <ActionButton onClick={() => go('/create-event')}>+ Create Event</ActionButton>
      <MonthCalendar
        currentDate={calendar.currentDate}
        selectedDate={calendar.selectedDate}
        onMonth={calendar.setCurrentDate}
        onDay={(key) => {
          calendar.setSelectedDate(key);
          close();
        }}
      />
      <ChoiceList
        label="View"
        choices={DURATIONS}
        isActive={(value) => calendar.duration === value}
        onChoose={(value) => {
          calendar.setDuration(value);
          close();
        }}
      />
      <Divider />
      <ChoiceList
        label="Visibility"
        choices={VISIBILITIES}
        isActive={(value) => isVisibilityActive(calendar.activeFilters, value)}
        onChoose={(value) => {
          // The updater form toggles against the latest filters rather than those captured by this
          // render.
          calendar.setActiveFilters((active) => toggleVisibility(active, value));
          close();
        }}
      />
    </>
  );
}
