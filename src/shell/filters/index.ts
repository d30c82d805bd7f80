export {
  CalendarContext,
  CalendarProvider,
  useCalendarState,
  type CalendarDuration,
  type CalendarState,
  type CalendarVisibility,
} from './CalendarContext';
export {
  EventsFilterContext,
  EventsFilterProvider,
  useEventsFilter,
  type EventTypeFilter,
  type EventsDuration,
  type EventsFilterState,
} from './EventsFilterContext';
export {
  TasksFilterContext,
  TasksFilterProvider,
  useTasksFilter,
  type TaskStatusFilter,
  type TaskVisibilityFilter,
  type TasksFilterState,
} from './TasksFilterContext';
export { ShellStateProvider } from './ShellStateProvider';
