/*
 * Draws the parts of the tasks screen below its heading: the tab buttons, the selectors, and the
 * lists with their failure, loading and empty states. Nothing here holds state or fetches; values
 * come in as props and each tap goes back through a callback. Both lists test for failure first,
 * then for a first load, then for emptiness, and draw cards only when none of these applies. That
 * order matters, since rows may also be empty after a failure or before the first answer.
 */
import { Archive, ClipboardList, Inbox, Plus } from 'lucide-react';
import { FilteredEmpty } from '../shell/widgets';
import { ArchivedTaskCard } from './ArchivedTaskCard';
import { TaskCard } from './TaskCard';
import type { InvitationTab, PriorityChoice, StatusChoice, TasksTab } from './taskLists';
import type { TaskRecord } from './taskRecord';
import styles from './TasksScreen.module.css';

/**
 * The buttons appear in this order, and value is what onTab receives.
 */
const TABS: ReadonlyArray<{ value: TasksTab; label: string }> = [
  { value: 'all', label: 'All' },
  { value: 'invited', label: 'Invited' },
  { value: 'created', label: 'Created' },
  { value: 'collaboration', label: 'Collaboration' },
  { value: 'archived', label: 'Archived' },
];

/**
 * Each value also looks up its number in counts, so a label reads, for example, "Pending (1)".
 */
const INVITATION_TABS: ReadonlyArray<{ value: InvitationTab; label: string }> = [
  { value: 'pending', label: 'Pending' },
  { value: 'all', label: 'All' },
  { value: 'declined', label: 'Declined' },
  { value: 'missed', label: 'Missed' },
];

/** The five list tabs. */
export function ListTabs({ tab, onTab }: { tab: TasksTab; onTab: (tab: TasksTab) => void }) {
  return (
    <div className={styles.tabs} role="group" aria-label="Task lists">
      {TABS.map((entry) => (
        <button
          key={entry.value}
          type="button"
          className={[styles.tab, tab === entry.value ? styles.tabActive : ''].join(' ')}
          aria-pressed={tab === entry.value}
          onClick={() => onTab(entry.value)}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}

interface ListLoad {
  /**
   * Undefined means no answer has come yet, while an empty array is an answer without tasks.
   * TaskList relies on the difference to choose between the loading line and an empty state.
   */
  data: TaskRecord[] | undefined;
  loading: boolean;
  error: string;
}

export interface TaskFiltersProps {
  status: StatusChoice;
  priority: PriorityChoice;
  onStatus: (status: StatusChoice) => void;
  onPriority: (priority: PriorityChoice) => void;
}

/** The All tab's status and priority selectors. */
export function TaskFilters({ status, priority, onStatus, onPriority }: TaskFiltersProps) {
  // The casts are not checked at run time, so the option values must stay in step with the
  // StatusChoice and PriorityChoice types.
  return (
    <div className={styles.selectors}>
      <label className={styles.selector}>
        <span className="visually-hidden">Status</span>
        <select value={status} onChange={(event) => onStatus(event.target.value as StatusChoice)}>
          <option value="all">All Status</option>
          <option value="ongoing">Ongoing</option>
          <option value="completed">Completed</option>
          <option value="missed">Missed</option>
        </select>
      </label>
      <label className={styles.selector}>
        <span className="visually-hidden">Priority</span>
        <select value={priority} onChange={(event) => onPriority(event.target.value as PriorityChoice)}>
          <option value="all">All Priority</option>
          <option value="high">High</option>
          <option value="medium">Medium</option>
          <option value="low">Low</option>
        </select>
      </label>
    </div>
  );
}

export interface InvitationTabsProps {
  tab: InvitationTab;
  /**
   * The Record type asks for a number for every sub-tab; zero is shown too, as in "Declined (0)".
   */
  counts: Record<InvitationTab, number>;
  onTab: (tab: InvitationTab) => void;
}

/** The Invited tab's four sub-tabs with their counts. */
export function InvitationTabs({ tab, counts, onTab }: InvitationTabsProps) {
  return (
    <div className={styles.subTabs} role="group" aria-label="Task invitations">
      {INVITATION_TABS.map((entry) => (
        <button
          key={entry.value}
          type="button"
          className={[styles.subTab, tab === entry.value ? styles.subTabActive : ''].join(' ')}
          aria-pressed={tab === entry.value}
          onClick={() => onTab(entry.value)}
        >
          {entry.label} ({counts[entry.value]})
        </button>
      ))}
    </div>
  );
}

/**
 * Either flag is enough, and a missing one counts as false. A row that carries only a pending
 * response therefore gets no pencil.
 */
const canEdit = (task: TaskRecord) => !!task.isCreator || !!task.isCollaborator;

export interface TaskListProps {
  load: ListLoad;
  /**
   * The rows left after the tab and its filters. It can be empty while load.data holds tasks, so
   * emptiness is judged by this and not by the loaded data.
   */
  shown: TaskRecord[];
  now: Date;
  /** The invitation sub-tab on the Invited tab; null on the others. */
  invitationTab: InvitationTab | null;
  onCreate: () => void;
  onOpen: (task: TaskRecord) => void;
  /** Given on the tabs where the user's own tasks may be edited. */
  onEdit?: (task: TaskRecord) => void;
  /** While a filter narrows the tab: what an empty list says instead, and the way back. */
  filtered?: { line: string; onClear: () => void };
}

/** The cards of a list tab, or its failure, first load or empty state. */
export function TaskList({
  load,
  shown,
  now,
  invitationTab,
  onCreate,
  onOpen,
  onEdit,
  filtered,
}: TaskListProps) {
  // Comes before the other states, so a failure replaces the cards even if rows from an earlier
  // load are still held.
  if (load.error)
    return (
      <p className={styles.error} role="alert">
        {load.error}
      </p>
    );
  // Both conditions are needed: during a reload data is still there, and the cards stay on view
  // instead of giving way to this line.
  if (load.loading && load.data === undefined)
    return (
      <p className={styles.status} role="status">
        Loading tasks...
      </p>
    );
  // A filtered list that is empty says so; the create prompt is for a user with no tasks at all.
  if (shown.length === 0 && filtered)
    return <FilteredEmpty line={filtered.line} onClear={filtered.onClear} />;
  // Reached only without an active filter. A sub-tab name puts its own word in the sentence, as in
  // "No declined task invitations."; null means another tab, which offers to create a task.
  if (shown.length === 0)
    return invitationTab !== null ? (
      <div className={styles.empty}>
        <Inbox size={40} aria-hidden="true" />
        <p className={styles.emptyTitle}>No {invitationTab} task invitations.</p>
      </div>
    ) : (
      <div className={styles.empty}>
        <ClipboardList size={40} aria-hidden="true" />
        <p className={styles.emptyTitle}>No tasks found.</p>
        <button type="button" className={styles.createButton} onClick={onCreate}>
          <Plus size={18} aria-hidden="true" /> Create Task
        </button>
      </div>
    );
  // During a reload the list stays up and is marked busy; undefined leaves the attribute out
  // altogether. A card gets onEdit only if the tab passed one and the user created the task or
  // collaborates on it.
  return (
    <ul className={styles.list} aria-busy={load.loading || undefined}>
      {shown.map((task) => (
        <li key={task.id}>
          <TaskCard
            task={task}
            now={now}
            showPendingBadge={invitationTab !== null}
            onOpen={onOpen}
            onEdit={onEdit && canEdit(task) ? onEdit : undefined}
          />
        </li>
      ))}
    </ul>
  );
}

/** The Archived tab: its own load, failure with a retry, and the archive cards. */
export function ArchivedTab({
  load,
  onOpen,
  onUseAsTemplate,
}: {
  /**
   * The same shape as ListLoad with reload added, which the retry button calls.
   */
  load: { data: TaskRecord[] | undefined; loading: boolean; error: string; reload: () => void };
  onOpen: (task: TaskRecord) => void;
  onUseAsTemplate: (task: TaskRecord) => void;
}) {
  // Tested first, so the retry is offered whether or not earlier rows are still held.
  if (load.error) {
    return (
      <div className={styles.empty}>
        <p className={styles.error} role="alert">
          {load.error}
        </p>
        <button type="button" className={styles.createButton} onClick={load.reload}>
          Try again
        </button>
      </div>
    );
  }
  if (load.loading && load.data === undefined) {
    return (
      <p className={styles.status} role="status">
        Loading archived tasks...
      </p>
    );
  }
  // If loading has ended without an error or data, this falls back to an empty list and the empty
  // state below.
  const tasks = load.data ?? [];
  if (tasks.length === 0) {
    return (
      <div className={styles.empty}>
        <Archive size={40} aria-hidden="true" />
        <p className={styles.emptyTitle}>No archived tasks.</p>
      </div>
    );
  }
  // The cards get both callbacks, so a template can be taken straight from the list or after
  // opening the task.
  return (
    <ul className={styles.list} aria-busy={load.loading || undefined}>
      {tasks.map((task) => (
        <li key={task.id}>
          <ArchivedTaskCard task={task} onOpen={onOpen} onUseAsTemplate={onUseAsTemplate} />
        </li>
      ))}
    </ul>
  );
}
