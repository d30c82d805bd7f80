import { useMemo, useState } from 'react';
import { useLoad } from '../../core/api';
import { useSession } from '../../core/session';
import { fetchPeopleLists, type DirectoryUser, type LookupItem, type PeopleLists } from './peopleApi';
import {
  allVisibleSelected,
  initialSelection,
  INITIAL_VIEW,
  pressSelectAll,
  toggleSelection,
  visibleUsers,
  type PeopleView,
} from './peopleRules';

export interface PeoplePickerOptions {
  selectedIds: readonly (string | number)[];
  /** Ids that stay selected and cannot be cleared. */
  lockedIds?: readonly (string | number)[];
  /** The sentence shown when the lists fail to load and the failure says nothing itself. */
  loadFailed: string;
}

/** What a people picker shows and changes while it is open. */
export interface PeoplePickerState {
  loading: boolean;
  /** The load's failure message, or empty. */
  error: string;
  failed: boolean;
  visible: DirectoryUser[];
  view: PeopleView;
  updateView: (change: Partial<PeopleView>) => void;
  /** The departments or the offices, whichever the filter is set to. */
  filterItems: LookupItem[];
  selection: string[];
  locked: ReadonlySet<string>;
  allTicked: boolean;
  toggle: (userId: string) => void;
  pressSelectAll: () => void;
}

const NO_IDS: readonly string[] = [];

/**
 * The state of an open people picker: the directory loaded afresh (without the signed-in user), the view's
 * search, sort and filter, and the selection, which starts from `selectedIds` with every locked id kept.
 */
export function usePeoplePicker({ selectedIds, lockedIds = NO_IDS, loadFailed }: PeoplePickerOptions) {
  const { user } = useSession();
  const selfId = user ? String(user.id) : '';
  const locked = useMemo(() => new Set(lockedIds.map(String)), [lockedIds]);
  const [selection, setSelection] = useState<string[]>(() =>
    initialSelection(selectedIds.map(String), lockedIds.map(String)),
  );
  const [view, setView] = useState<PeopleView>(INITIAL_VIEW);

  // Answers that arrive after the dialog closed are dropped by the load hook.
  const load = useLoad<PeopleLists>(() => fetchPeopleLists(), 'people', {
    fallback: loadFailed,
    logAs: 'Failed to load people to invite:',
  });
  const users = useMemo(
    () => (load.data?.users ?? []).filter((person) => person.id !== selfId),
    [load.data, selfId],
  );
  const failed = !load.loading && load.error !== '';
  const visible = useMemo(() => (failed ? [] : visibleUsers(users, view)), [users, view, failed]);
  const filterItems =
    (view.filterKind === 'department'
      ? load.data?.departments
      : view.filterKind === 'office'
        ? load.data?.offices
        : undefined) ?? [];

  const state: PeoplePickerState = {
    loading: load.loading,
    error: load.error,
    failed,
    visible,
    view,
    updateView: (change) => setView((current) => ({ ...current, ...change })),
    filterItems,
    selection,
    locked,
    allTicked: allVisibleSelected(visible, selection),
    toggle: (userId) => setSelection((current) => toggleSelection(current, userId, locked)),
    pressSelectAll: () => setSelection((current) => pressSelectAll(visible, current, locked)),
  };
  return state;
}
