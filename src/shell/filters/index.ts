export { useCalendarState, type CalendarDuration } from './CalendarContext';
export {
  EventsFilterProvider,
  useEventsFilter,
  type EventTypeFilter,
  type EventsDuration,
} from './EventsFilterContext';
export { TasksFilterProvider, useTasksFilter, type TaskVisibilityFilter } from './TasksFilterContext';
export { ShellStateProvider } from './ShellStateProvider';
