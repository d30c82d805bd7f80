/*
 * Holds the search term, duration and event type chosen for events and shares them through a React
 * context. It only stores the choices; applying them to a list is left to the readers. A change
 * made through one of the setters reaches every component that calls useEventsFilter below the
 * same provider.
 */
import {
  createContext,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

export type EventsDuration = 'all' | 'day' | 'week' | 'month';
export type EventTypeFilter = 'all' | 'campus' | 'department' | 'private';

export interface EventsFilterState {
  searchTerm: string;
  duration: EventsDuration;
  eventType: EventTypeFilter;
  setSearchTerm: Dispatch<SetStateAction<string>>;
  setDuration: Dispatch<SetStateAction<EventsDuration>>;
  setEventType: Dispatch<SetStateAction<EventTypeFilter>>;
}

const EventsFilterContext = createContext<EventsFilterState | null>(null);

export function EventsFilterProvider({ children }: { children: ReactNode }) {
  const [searchTerm, setSearchTerm] = useState('');
  const [duration, setDuration] = useState<EventsDuration>('all');
  const [eventType, setEventType] = useState<EventTypeFilter>('all');
  // The setters are not in the dependency list because React keeps useState setters the same for
  // the component's whole life.
  const value = useMemo(
    () => ({ searchTerm, duration, eventType, setSearchTerm, setDuration, setEventType }),
    [searchTerm, duration, eventType],
  );
  return <EventsFilterContext.Provider value={value}>{children}</EventsFilterContext.Provider>;
}

export function useEventsFilter(): EventsFilterState {
  const value = useContext(EventsFilterContext);
  // Null is the context's default, so it can only mean that no provider stands above the caller.
  if (!value) throw new Error('useEventsFilter must be used inside the app layout.');
  return value;
}
