/*
 * Picks one section of the drawer from the current path and gives it the callbacks and search data
 * it needs. Navigation from the sections runs through `go`, and they get onClose as `close` where
 * they can also close the drawer without leaving the route.
 */
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { roleOf, useSession } from '../core/session';
import { CalendarSection } from './drawer/CalendarSection';
import { drawerSectionFor } from './drawer/drawerSection';
import { EventsSection } from './drawer/EventsSection';
import { HomeSection } from './drawer/HomeSection';
import type { DrawerSearches } from './drawer/searchSource';
import { TasksSection } from './drawer/TasksSection';
import { useSearchData } from './drawer/useSearchData';
import { VenuesSection } from './drawer/VenuesSection';
import { useFeedback } from './feedback/FeedbackState';
import styles from './drawer/DrawerMenu.module.css';

export interface DrawerMenuProps {
  path: string;
  onClose: () => void;
  searches: DrawerSearches;
}

/** The drawer's menu for the area of the app at `path`. */
export function DrawerMenu({ path, onClose, searches }: DrawerMenuProps) {
  const navigate = useNavigate();
  const { user } = useSession();
  const { openFeedback } = useFeedback();
  // Called here and not inside the sections, so the search data belongs to the menu and outlives a
  // switch from, say, the calendar section to the venues section.
  const { events, venues } = useSearchData(searches);

  // Every choice that leads somewhere closes the drawer first.
  const go = useCallback(
    (route: string) => {
      onClose();
      navigate(route);
    },
    [navigate, onClose],
  );

  // Derived from the path on each render, so there is no section state to keep in step with the
  // route.
  const section = drawerSectionFor(path);
  return (
    <nav className={styles.menu} aria-label="Drawer menu" data-section={section}>
      {section === 'home' && (
        <HomeSection
          go={go}
          onFeedback={() => {
            // Feedback opens over the current screen, so this closes the drawer without going
            // through `go`, which would navigate.
            onClose();
            openFeedback();
          }}
        />
      )}
      {section === 'calendar' && <CalendarSection findEvents={events} go={go} close={onClose} />}
      {section === 'events' && <EventsSection go={go} close={onClose} />}
      {section === 'tasks' && <TasksSection go={go} close={onClose} />}
      {section === 'venues' && (
        <VenuesSection findVenues={venues} canManage={roleOf(user) === 'staff'} go={go} />
      )}
    </nav>
  );
}
