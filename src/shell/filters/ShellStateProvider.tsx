import type { ReactNode } from 'react';
import { CalendarProvider } from './CalendarContext';
import { EventsFilterProvider } from './EventsFilterContext';
import { TasksFilterProvider } from './TasksFilterContext';

/**
 * The filter choices shared by the drawer menus and the screens. Mounted by the layout, so they live as
 * long as it does and start afresh after a new sign-in.
 */
export function ShellStateProvider({ children }: { children: ReactNode }) {
  return (
    <EventsFilterProvider>
      <TasksFilterProvider>
        <CalendarProvider>{children}</CalendarProvider>
      </TasksFilterProvider>
    </EventsFilterProvider>
  );
}
