/*
 * Draws the drawer's menu for events: a search box, a button to the create-event route and two
 * single-choice lists. The search text, period and type live in the shared events filter, so the
 * section keeps no state of its own. A choice in either list writes to that filter and then closes
 * the drawer, while typing only updates the text.
 */
import { useEventsFilter, type EventTypeFilter, type EventsDuration } from '../filters/EventsFilterContext';
import { ActionButton, ChoiceList, Divider, SearchField } from './DrawerParts';

const PERIODS: ReadonlyArray<{ value: EventsDuration; label: string }> = [
  { value: 'all', label: 'All' },
  { value: 'day', label: 'Today' },
  { value: 'week', label: 'This Week' },
  { value: 'month', label: 'This Month' },
];

/**
 * Both lists have an 'all' entry, but each is compared with its own filter field, so resetting the
 * type leaves the period as it was.
 */
const TYPES: ReadonlyArray<{ value: EventTypeFilter; label: string }> = [
  { value: 'all', label: 'All' },
  { value: 'campus', label: 'Campus' },
  { value: 'department', label: 'Department' },
  { value: 'private', label: 'Private' },
];

export function EventsSection({ go, close }: { go: (route: string) => void; close: () => void }) {
  const filter = useEventsFilter();
  return (
    <>
      <SearchField placeholder="Search events..." value={filter.searchTerm} onChange={filter.setSearchTerm} />
      <ActionButton onClick={() => go('/create-event')}>+ Create Event</ActionButton>
      <ChoiceList
        label="Period"
        choices={PERIODS}
        isActive={(value) => filter.duration === value}
        onChoose={(value) => {
          filter.setDuration(value);
          close();
        }}
      />
      <Divider />
      <ChoiceList
        label="Event type"
        choices={TYPES}
        isActive={(value) => filter.eventType === value}
        onChoose={(value) => {
          filter.setEventType(value);
          close();
        }}
      />
    </>
  );
}
