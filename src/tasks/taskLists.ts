// Which tasks each tab of the tasks screen lists, in which order, and the counts of the invitation
// sub-tabs, and the filters in force on a tab. Pure: the screen recomputes them whenever the tasks, the tab
// or a filter change.
import type { TaskVisibilityFilter } from '../shell/filters';
import type { ActiveFilter } from '../shell/widgets';
import type { TaskRecord } from './taskRecord';
import { deadlineOf, getTaskStatus, isMissedInvitation, taskStatusRank, type TaskStatus } from './taskStatus';

export type TasksTab = 'all' | 'invited' | 'created' | 'collaboration' | 'archived';
export type InvitationTab = 'pending' | 'all' | 'declined' | 'missed';
export type StatusChoice = 'all' | TaskStatus;
export type PriorityChoice = 'all' | 'high' | 'medium' | 'low';

/** A deadline that cannot be read sorts after every readable one within its status. */
const sortableDeadline = (task: TaskRecord) => {
  const ms = deadlineOf(task);
  return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
};

/** The All tab: status and priority selectors, then ongoing, completed, missed, each earliest deadline first. */
export function allTabTasks(
  tasks: readonly TaskRecord[],
  status: StatusChoice,
  priority: PriorityChoice,
  now: Date = new Date(),
): TaskRecord[] {
  const ranked = tasks
    .map((task, index) => ({ task, index, status: getTaskStatus(task, now) }))
    .filter((entry) => status === 'all' || entry.status === status)
    .filter((entry) => priority === 'all' || entry.task.priority === priority);
  // Array.prototype.sort is stable, and the index settles any remaining tie in answer order.
  ranked.sort(
    (a, b) =>
      taskStatusRank[a.status] - taskStatusRank[b.status] ||
      sortableDeadline(a.task) - sortableDeadline(b.task) ||
      a.index - b.index,
  );
  return ranked.map((entry) => entry.task);
}

/** Tasks others gave the user: everything not created by the user. */
const invitedTasks = (tasks: readonly TaskRecord[]) => tasks.filter((task) => !task.isCreator);

function invitationMatches(task: TaskRecord, tab: InvitationTab, now: Date = new Date()): boolean {
  switch (tab) {
    case 'pending':
      return task.response === 'pending' && !isMissedInvitation(task, now);
    case 'declined':
      return task.response === 'declined';
    case 'missed':
      return isMissedInvitation(task, now);
    case 'all':
      return true;
  }
}

export function invitationTabTasks(
  tasks: readonly TaskRecord[],
  tab: InvitationTab,
  now: Date = new Date(),
): TaskRecord[] {
  return invitedTasks(tasks).filter((task) => invitationMatches(task, tab, now));
}

export function invitationCounts(
  tasks: readonly TaskRecord[],
  now: Date = new Date(),
): Record<InvitationTab, number> {
  const invited = invitedTasks(tasks);
  const count = (tab: InvitationTab) => invited.filter((task) => invitationMatches(task, tab, now)).length;
  return {
    pending: count('pending'),
    all: invited.length,
    declined: count('declined'),
    missed: count('missed'),
  };
}

export const createdTasks = (tasks: readonly TaskRecord[]) => tasks.filter((task) => task.isCreator);
export const collaborationTasks = (tasks: readonly TaskRecord[]) =>
  tasks.filter((task) => task.isCollaborator);

/** Which dialog a tap on a task opens, from the user's own answer. */
export function dialogFor(task: TaskRecord): 'invite' | 'revert' | 'details' {
  if (task.response === 'pending') return 'invite';
  if (task.response === 'declined') return 'revert';
  return 'details';
}

export interface TaskFilterInputs {
  /** The drawer's search and visibility, which narrow every tab but the archive. */
  searchTerm: string;
  visibility: TaskVisibilityFilter;
  /** The All tab's selectors (a drawer status lands in the status one). */
  status: StatusChoice;
  priority: PriorityChoice;
}

export type TaskFilterKey = 'search' | 'status' | 'priority' | 'visibility';

export type TaskFilterChip = ActiveFilter<TaskFilterKey>;

const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** The filters narrowing the tab, in the order the empty state reads them. */
export function taskFilterChips(tab: TasksTab, inputs: TaskFilterInputs): TaskFilterChip[] {
  if (tab === 'archived') return [];
  const chips: TaskFilterChip[] = [];
  const term = inputs.searchTerm.trim();
  // The service trims the search, so spaces alone narrow nothing.
  if (term !== '') chips.push({ key: 'search', label: `Search: ${term}` });
  if (tab === 'all' && inputs.status !== 'all')
    chips.push({ key: 'status', label: capitalized(inputs.status) });
  if (tab === 'all' && inputs.priority !== 'all')
    chips.push({ key: 'priority', label: `${capitalized(inputs.priority)} priority` });
  if (inputs.visibility !== 'all') chips.push({ key: 'visibility', label: capitalized(inputs.visibility) });
  return chips;
}

/** "No completed campus tasks match “lab”.": every filter named, the search last. */
export function filteredTasksLine(chips: readonly TaskFilterChip[], searchTerm: string): string {
  const words = chips.filter((chip) => chip.key !== 'search').map((chip) => chip.label.toLowerCase());
  const searched = chips.some((chip) => chip.key === 'search');
  const noun = ['No', ...words, 'tasks'].join(' ');
  return searched ? `${noun} match “${searchTerm.trim()}”.` : `${noun} match.`;
}
