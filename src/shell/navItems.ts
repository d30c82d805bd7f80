// The bottom navigation by role: staff, who manage venues, get Venues second; everyone else gets four items.

export type NavItemKey = 'home' | 'venues' | 'calendar' | 'events' | 'tasks';

export interface NavItem {
  key: NavItemKey;
  label: string;
  to: string;
}

/** `role` as the session reports it; an empty role counts as faculty. */
export function navItemsFor(role: string): NavItem[] {
  const home: NavItem = { key: 'home', label: 'Home', to: `/${role || 'faculty'}/home` };
  const venues: NavItem = { key: 'venues', label: 'Venues', to: '/venues' };
  const calendar: NavItem = { key: 'calendar', label: 'Calendar', to: '/calendar' };
  const events: NavItem = { key: 'events', label: 'Events', to: '/events' };
  const tasks: NavItem = { key: 'tasks', label: 'Tasks', to: '/tasks' };
  return role === 'staff' ? [home, venues, calendar, events, tasks] : [home, events, tasks, calendar];
}
