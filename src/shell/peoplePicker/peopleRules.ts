// Which directory users the people picker shows, in which order, and how ticking and "Select all"
// change the selection. Locked ids (original invitees) always stay selected.
import type { DirectoryUser } from './peopleApi';

export type SortKey = 'name' | 'email' | 'department' | 'office';
export type SortDirection = 'asc' | 'desc';
export type FilterKind = 'all' | 'department' | 'office';

export interface PeopleView {
  search: string;
  sortKey: SortKey;
  direction: SortDirection;
  filterKind: FilterKind;
  filterValue: string;
}

export const INITIAL_VIEW: PeopleView = {
  search: '',
  sortKey: 'name',
  direction: 'asc',
  filterKind: 'all',
  filterValue: '',
};

const lower = (value: string | null | undefined) => (value ?? '').toLowerCase();

/** Search (name or e-mail, any case; spaces count), then filter, then sort. */
export function visibleUsers(users: readonly DirectoryUser[], view: PeopleView): DirectoryUser[] {
  const needle = view.search.toLowerCase();
  let shown =
    needle === ''
      ? [...users]
      : users.filter((u) => lower(u.name).includes(needle) || lower(u.email).includes(needle));
  if (view.filterKind !== 'all' && view.filterValue !== '') {
    const field = view.filterKind;
    shown = shown.filter((u) => (u[field] ?? '') === view.filterValue);
  }
  const sign = view.direction === 'desc' ? -1 : 1;
  return shown.sort((a, b) => sign * lower(a[view.sortKey]).localeCompare(lower(b[view.sortKey])));
}

/** Ticks or clears one id; a locked id cannot be cleared. */
export function toggleSelection(
  selection: readonly string[],
  userId: string,
  locked: ReadonlySet<string>,
): string[] {
  if (!selection.includes(userId)) return [...selection, userId];
  if (locked.has(userId)) return [...selection];
  return selection.filter((selected) => selected !== userId);
}

/** "Select all" shows ticked when something is visible and every visible user is selected. */
export function allVisibleSelected(visible: readonly DirectoryUser[], selection: readonly string[]): boolean {
  return visible.length > 0 && visible.every((user) => selection.includes(user.id));
}

/** Pressing "Select all": clears the visible users (not the locked ones) when all are ticked, else adds the rest. */
export function pressSelectAll(
  visible: readonly DirectoryUser[],
  selection: readonly string[],
  locked: ReadonlySet<string>,
): string[] {
  if (allVisibleSelected(visible, selection)) {
    const visibleIds = new Set(visible.map((user) => user.id));
    return selection.filter((selected) => locked.has(selected) || !visibleIds.has(selected));
  }
  const added = visible.map((user) => user.id).filter((userId) => !selection.includes(userId));
  return [...selection, ...added];
}

/** The starting selection: the form's ids, with every locked id kept. */
export function initialSelection(ids: readonly string[], locked: readonly string[]): string[] {
  const selection = [...ids];
  for (const lockedId of locked) if (!selection.includes(lockedId)) selection.push(lockedId);
  return selection;
}
