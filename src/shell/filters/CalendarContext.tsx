import {
  createContext,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { toLocalDateKey } from '../../core/localDate';

export type CalendarDuration = 'day' | 'week' | 'month';
export type CalendarVisibility = 'campus' | 'department' | 'private';

export interface CalendarState {
  /** The calendar shows the month (or week, or day) that contains this instant. */
  currentDate: Date;
  /** Local day as YYYY-MM-DD. */
  selectedDate: string;
  duration: CalendarDuration;
  /**
   * Visibilities to show; empty means all. A Set, so readers ask `has` and writers pass a new Set
   * (never mutate the one they read, or nobody re-renders).
   */
  activeFilters: ReadonlySet<CalendarVisibility>;
  setCurrentDate: Dispatch<SetStateAction<Date>>;
  setSelectedDate: Dispatch<SetStateAction<string>>;
  setDuration: Dispatch<SetStateAction<CalendarDuration>>;
  setActiveFilters: Dispatch<SetStateAction<ReadonlySet<CalendarVisibility>>>;
}

const CalendarContext = createContext<CalendarState | null>(null);

export function CalendarProvider({ children }: { children: ReactNode }) {
  const [currentDate, setCurrentDate] = useState(() => new Date());
  const [selectedDate, setSelectedDate] = useState(() => toLocalDateKey(new Date()));
  const [duration, setDuration] = useState<CalendarDuration>('month');
  const [activeFilters, setActiveFilters] = useState<ReadonlySet<CalendarVisibility>>(() => new Set());
  const value = useMemo(
    () => ({
      currentDate,
      selectedDate,
      duration,
      activeFilters,
      setCurrentDate,
      setSelectedDate,
      setDuration,
      setActiveFilters,
    }),
    [currentDate, selectedDate, duration, activeFilters],
  );
  return <CalendarContext.Provider value={value}>{children}</CalendarContext.Provider>;
}

export function useCalendarState(): CalendarState {
  const value = useContext(CalendarContext);
  if (!value) throw new Error('useCalendarState must be used inside the app layout.');
  return value;
}
