export {
  CalendarProvider,
  useCalendarState,
  type CalendarDuration,
  type CalendarState,
  type CalendarVisibility,
} from './CalendarContext';
export {
  EventsFilterProvider,
  useEventsFilter,
  type EventTypeFilter,
  type EventsDuration,
  type EventsFilterState,
} from './EventsFilterContext';
export {
  TasksFilterProvider,
  useTasksFilter,
  type TaskStatusFilter,
  type TaskVisibilityFilter,
  type TasksFilterState,
} from './TasksFilterContext';
export { ShellStateProvider } from './ShellStateProvider';
