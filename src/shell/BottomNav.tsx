/*
 * Draws the row of main tabs for a role and starts preloading the screens behind them. Both jobs
 * take their list from navItemsFor, so the tabs shown and the routes preloaded stay the same set.
 */
import { useEffect } from 'react';
import { NavLink } from 'react-router';
import { Building2, CalendarDays, CalendarCheck, House, ListChecks, type LucideIcon } from 'lucide-react';
import { navItemsFor, type NavItemKey } from './navItems';
import { preloadWhenIdle } from './preloadWhenIdle';
import styles from './BottomNav.module.css';

/**
 * Record over NavItemKey makes the type check fail when a key is added without an icon.
 */
const ICONS: Record<NavItemKey, LucideIcon> = {
  home: House,
  venues: Building2,
  calendar: CalendarDays,
  events: CalendarCheck,
  tasks: ListChecks,
};

export function BottomNav({ role }: { role: string }) {
  // Each tab's screen is ready before it is tapped.
  useEffect(() => preloadWhenIdle(navItemsFor(role).map((item) => item.to)), [role]);
  // With `end`, a tab is marked active on its own path but not below it: a link to /events is not
  // active on /events/5.
  return (
    <nav className={styles.nav} aria-label="Main">
      <ul className={styles.list}>
        {navItemsFor(role).map((item) => {
          const Icon = ICONS[item.key];
          return (
            <li key={item.key} className={styles.entry}>
              <NavLink
                to={item.to}
                end
                className={({ isActive }) =>
                  [styles.link, isActive ? styles.active : ''].filter(Boolean).join(' ')
                }
              >
                <Icon aria-hidden="true" size={22} />
                <span className={styles.label}>{item.label}</span>
              </NavLink>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
