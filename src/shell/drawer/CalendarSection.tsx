import { useMemo, useState } from 'react';
import { useCalendarState, type CalendarDuration } from '../filters/CalendarContext';
import { isVisibilityActive, toggleVisibility, type VisibilityChoice } from './drawerFilters';
import { matchEvents, type SearchEvent } from './drawerSearch';
import { ActionButton, ChoiceList, Divider, ResultList, SearchField } from './DrawerParts';
import { MonthCalendar } from './MonthCalendar';
import { parseDateKey } from './monthGrid';
import styles from './DrawerMenu.module.css';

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
  events: SearchEvent[];
  go: (route: string) => void;
  close: () => void;
}

export function CalendarSection({ events, go, close }: CalendarSectionProps) {
  const calendar = useCalendarState();
  const [search, setSearch] = useState('');
  const found = useMemo(() => matchEvents(events, search), [events, search]);

  const chooseEvent = (event: SearchEvent) => {
    const day = parseDateKey(event.date);
    if (day) {
      calendar.setSelectedDate(String(event.date));
      calendar.setCurrentDate(day);
    }
    setSearch('');
    close();
  };

  return (
    <>
      <SearchField placeholder="Search events..." value={search} onChange={setSearch} />
      {search !== '' && (
        <ResultList empty="No events found">
          {found.map((event, index) => (
            <li key={String(event.id ?? index)}>
              <button type="button" className={styles.result} onClick={() => chooseEvent(event)}>
                <span className={styles.resultTitle}>{event.title}</span>{' '}
                <span className={styles.resultDetail}>{event.date}</span>
              </button>
            </li>
          ))}
        </ResultList>
      )}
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
          calendar.setActiveFilters((active) => toggleVisibility(active, value));
          close();
        }}
      />
    </>
  );
}
