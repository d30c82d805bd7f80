// The calendar's visibility choices: All clears the set; any other choice turns itself on or off.
import type { CalendarVisibility } from '../filters/CalendarContext';

export type VisibilityChoice = 'all' | CalendarVisibility;

export function toggleVisibility(
  active: ReadonlySet<CalendarVisibility>,
  choice: VisibilityChoice,
): ReadonlySet<CalendarVisibility> {
  if (choice === 'all') return new Set();
  const next = new Set(active);
  if (next.has(choice)) next.delete(choice);
  else next.add(choice);
  return next;
}

export function isVisibilityActive(
  active: ReadonlySet<CalendarVisibility>,
  choice: VisibilityChoice,
): boolean {
  return choice === 'all' ? active.size === 0 : active.has(choice);
}
