/*
 * Turns two loads, the task list and the archive, into one tabbed screen with its dialogs. Search
 * and visibility come from the shared filter and go into the list request, while tab, status and
 * priority narrow the loaded rows here without a new request. Opening a listed task, or one named
 * in the address, loads it, hands it to the details host and then picks the dialog. Answers,
 * archiving, deleting and live changes are followed by a reload, so the rows come from the service
 * again rather than being edited here.
 */
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useLoad, userMessage } from '../core/api';
import { headStart } from '../shell/headStart';
import { useLiveChanges } from '../core/live';
import { useSession } from '../core/session';
import { useTasksFilter } from '../shell/filters';
import {
  FeedbackModal,
  FilterChips,
  ListNote,
  PullIndicator,
  useOpenFromAddress,
  usePullToRefresh,
  type FeedbackType,
} from '../shell/widgets';
import { ArchivedTaskDialog } from './ArchivedTaskDialog';
import { TaskCardView } from './TaskCardView';
import { TaskInvitationDialog, type InvitationAnswer, type InvitationMode } from './TaskInvitationDialog';
import {
  allTabTasks,
  collaborationTasks,
  createdTasks,
  dialogFor,
  filteredTasksLine,
  invitationCounts,
  invitationTabTasks,
  taskFilterChips,
  type InvitationTab,
  type PriorityChoice,
  type StatusChoice,
  type TaskFilterKey,
  type TasksTab,
} from './taskLists';
import type { TaskRecord } from './taskRecord';
import { fetchArchivedTasks, fetchTask, fetchTaskList, respondToTask } from './tasksApi';
import { ArchivedTab, InvitationTabs, ListTabs, TaskFilters, TaskList } from './TasksTabPanels';
import { loadFullTask, useTaskDetailsHost } from './useTaskDetailsHost';
import styles from './TasksScreen.module.css';

const LOAD_FAILED = 'We could not load tasks. Check your connection and try again.';
const ARCHIVED_FAILED = 'We could not load archived tasks. Check your connection and try again.';
const RESPONSE_FAILED = 'We could not update your task response. Please try again.';
const SUBJECT_GONE = 'This task is no longer available. It may have been archived or deleted.';

interface Toast {
  message: string;
  type: FeedbackType;
}

// The screen's first reads (no search, every visibility, and the archive), which can be sent ahead while the
// app starts on it.
const FIRST_LIST_KEY = JSON.stringify(['', 'all']);
const listAhead = headStart<Awaited<ReturnType<typeof fetchTaskList>>>();
const archivedAhead = headStart<Awaited<ReturnType<typeof fetchArchivedTasks>>>();

/** Sends the screen's first reads now, for its first draw to take. */
export function startFirstReads(): void {
  // The key must equal the listKey of an unfiltered first draw. Both are built as search, then
  // visibility, giving ["","all"]; changing the order in one place alone would make the two
  // strings differ. The archive read uses the fixed key 'archived' on both sides.
  listAhead.start(FIRST_LIST_KEY, () => fetchTaskList({ search: '', visibility: 'all' }));
  archivedAhead.start('archived', fetchArchivedTasks);
}

/** Every task the user may see, in five tabs, with the details, invitation and archived dialogs. */
export function TasksScreen() {
  const navigate = useNavigate();
  const titleId = useId();
  const { user } = useSession();
  const filter = useTasksFilter();
  const { searchTerm, visibilityFilter, statusFilter, statusChoices } = filter;
  const [tab, setTab] = useState<TasksTab>('all');
  const [invitationTab, setInvitationTab] = useState<InvitationTab>('pending');
  // A status chosen in the drawer shows the All tab with that status, also when the screen opens again
  // while the drawer still marks that choice; until one is chosen the selector starts at all.
  const [status, setStatus] = useState<StatusChoice>(() => (statusChoices > 0 ? statusFilter : 'all'));
  const [seenChoices, setSeenChoices] = useState(statusChoices);
  // Compares the count of choices, not the status itself, so choosing ongoing again after the
  // selector was set to all still takes effect. The state is set during rendering, which makes
  // React draw again at once; storing the new count ends that, as the next pass finds both equal.
  if (seenChoices !== statusChoices) {
    setSeenChoices(statusChoices);
    // Back to 0: the choice was taken back here, and the selector already says so.
    if (statusChoices > 0) {
      setTab('all');
      setStatus(statusFilter);
    }
  }
  const [priority, setPriority] = useState<PriorityChoice>('all');
  const [toast, setToast] = useState<Toast | null>(null);
  // One value for both kinds of dialog, so the details and the invitation can't be open together.
  // The archived dialog has its own state because it shows the row as listed, without loading it.
  const [dialog, setDialog] = useState<'details' | InvitationMode | null>(null);
  const [archivedOpen, setArchivedOpen] = useState<TaskRecord | null>(null);
  // Shared by openTask, openById and closeDialog: each raises it, and a load may open its dialog
  // only if the number is still its own. It is a ref because a change needs no redraw and running
  // loads must read the newest value.
  const openRound = useRef(0);

  // A late answer for an older search or visibility never replaces the newer one (the load hook's rule).
  const listKey = JSON.stringify([searchTerm, visibilityFilter]);
  // The key and the request must name the same two values. A filter sent to the service but left
  // out of listKey would not count as a new load.
  const tasksLoad = useLoad(
    () => listAhead.take(listKey, () => fetchTaskList({ search: searchTerm, visibility: visibilityFilter })),
    listKey,
    { fallback: LOAD_FAILED, logAs: 'Failed to fetch tasks:' },
  );
  const archivedLoad = useLoad(() => archivedAhead.take('archived', fetchArchivedTasks), 'archived', {
    fallback: ARCHIVED_FAILED,
    logAs: 'Failed to fetch archived tasks:',
  });
  const reloadTasks = tasksLoad.reload;
  const showError = useCallback((message: string) => setToast({ message, type: 'error' }), []);
  const host = useTaskDetailsHost({ reloadList: reloadTasks, reportError: showError });
  useLiveChanges(['task'], () => {
    reloadTasks();
    archivedLoad.reload();
  });

  // Kept in a memo because a fresh empty array on each draw without data would make the memos
  // below run again.
  const tasks = useMemo(() => tasksLoad.data?.tasks ?? [], [tasksLoad.data]);
  const now = new Date();
  // Whole minutes, so the lists built from it stay cached between draws: 10:05:42 and 10:05:58
  // give the same key, and at is 10:05:00 for both. Depending on now itself would defeat the
  // cache, as it is a new object on each draw. No timer runs here, so a new minute counts from the
  // next draw.
  const nowKey = Math.floor(now.getTime() / 60_000);
  const shown = useMemo(() => {
    const at = new Date(nowKey * 60_000);
    if (tab === 'all') return allTabTasks(tasks, status, priority, at);
    if (tab === 'invited') return invitationTabTasks(tasks, invitationTab, at);
    if (tab === 'created') return createdTasks(tasks);
    if (tab === 'collaboration') return collaborationTasks(tasks);
    // The archived tab ends up here, as its rows come from archivedLoad and not from this list.
    return [];
  }, [tasks, tab, invitationTab, status, priority, nowKey]);
  const counts = useMemo(() => invitationCounts(tasks, new Date(nowKey * 60_000)), [tasks, nowKey]);
  const chips = useMemo(
    () => taskFilterChips(tab, { searchTerm, visibility: visibilityFilter, status, priority }),
    [tab, searchTerm, visibilityFilter, status, priority],
  );

  const { setSearchTerm, setVisibilityFilter, clearStatusChoice } = filter;
  const removeFilter = (key: TaskFilterKey) => {
    if (key === 'search') setSearchTerm('');
    if (key === 'visibility') setVisibilityFilter('all');
    if (key === 'priority') setPriority('all');
    // A status lives in two places. Resetting the selector alone would leave the drawer's choice
    // standing, and the screen would start with it again when next opened.
    if (key === 'status') {
      setStatus('all');
      clearStatusChoice();
    }
  };
  // Goes through the chips on view, so a filter that has no chip on the current tab keeps its
  // value.
  const clearFilters = () => chips.forEach((chip) => removeFilter(chip.key));
  const titleRef = useRef<HTMLHeadingElement>(null);
  const focusTitle = useCallback(() => titleRef.current?.focus(), []);

  const openTask = async (entry: TaskRecord) => {
    // Tapping A and then B gives rounds 1 and 2. If A finishes last, it finds 2 where it holds 1
    // and stops before touching the dialog.
    const round = ++openRound.current;
    const task = await loadFullTask(entry);
    // A later tap wins over an earlier one still loading.
    if (round !== openRound.current) return;
    host.showTask(task);
    // Uses the tapped row, not the loaded task, so the dialog matches what the card showed.
    setDialog(dialogFor(entry));
  };

  // A task named by its id alone (a notification's subject) opens the dialog its card would open.
  const { showTask } = host;
  const openById = useCallback(
    async (taskId: string) => {
      // Takes a number from the same counter as a tap, so a card tapped while this loads wins, and
      // the other way round.
      const round = ++openRound.current;
      let task: TaskRecord | undefined;
      try {
        task = (await fetchTask(taskId)).task;
      } catch (error) {
        console.error('Failed to open the task:', error);
      }
      // Checked before the failure message as well, so an opening that was overtaken or closed
      // shows no error.
      if (round !== openRound.current) return;
      if (!task) {
        setToast({ message: SUBJECT_GONE, type: 'error' });
        return;
      }
      showTask(task);
      setDialog(dialogFor(task));
    },
    [showTask],
  );
  useOpenFromAddress('task', openById);
  // The tab on view is the list pulled; the archive has its own load.
  const screenRef = useRef<HTMLElement>(null);
  const pulledLoad = tab === 'archived' ? archivedLoad : tasksLoad;
  const pull = usePullToRefresh(screenRef, { onRefresh: pulledLoad.reload, busy: pulledLoad.loading });

  const closeDialog = () => {
    // Raising the round here keeps a load still under way from opening a dialog after the user
    // closed it.
    openRound.current += 1;
    setDialog(null);
    host.closeTask();
  };

  const answerInvitation = async (answer: InvitationAnswer) => {
    const task = host.openTask;
    if (!task) return;
    try {
      await respondToTask(task.id, answer);
    } catch (error) {
      console.error('Failed to respond to task:', error);
      setToast({ message: userMessage(error, RESPONSE_FAILED), type: 'error' });
      // Passed on so that the dialog learns the answer failed. The lines below are skipped, which
      // leaves the dialog and its task open for another try.
      throw error;
    }
    reloadTasks();
    closeDialog();
    setToast({ message: answer === 'accepted' ? 'Task accepted!' : 'Task declined.', type: 'success' });
  };

  // The whole record travels in the router's state, not in the address, so the form gets it
  // without the id showing in the path.
  const useAsTemplate = (template: TaskRecord) => navigate('/create-task', { state: { template } });
  // The pencil needs both this and the row's own rights, which TaskList checks for each task.
  const editable = tab === 'created' || tab === 'collaboration';

  return (
    <section ref={screenRef} className={styles.screen} aria-labelledby={titleId}>
      <h1 ref={titleRef} id={titleId} className="visually-hidden" tabIndex={-1}>
        Tasks
      </h1>
      <PullIndicator state={pull} />
      <ListTabs tab={tab} onTab={setTab} />

      {tab === 'archived' ? (
        <ArchivedTab load={archivedLoad} onOpen={setArchivedOpen} onUseAsTemplate={useAsTemplate} />
      ) : (
        <>
          {tab === 'all' && (
            <TaskFilters status={status} priority={priority} onStatus={setStatus} onPriority={setPriority} />
          )}
          {tab === 'invited' && (
            <InvitationTabs tab={invitationTab} counts={counts} onTab={setInvitationTab} />
          )}
          <FilterChips
            filters={chips}
            onRemove={removeFilter}
            onClearAll={clearFilters}
            onEmptied={focusTitle}
          />
          {tasksLoad.data?.cutNote && <ListNote text={tasksLoad.data.cutNote} />}
          <TaskList
            load={{ ...tasksLoad, data: tasksLoad.data?.tasks }}
            shown={shown}
            now={now}
            invitationTab={tab === 'invited' ? invitationTab : null}
            onCreate={() => void navigate('/create-task')}
            onOpen={(entry) => void openTask(entry)}
            filtered={
              chips.length > 0
                ? { line: filteredTasksLine(chips, searchTerm), onClear: clearFilters }
                : undefined
            }
            onEdit={
              editable ? (entry) => void navigate(`/edit-task/${encodeURIComponent(entry.id)}`) : undefined
            }
          />
        </>
      )}

      <TaskCardView
        isOpen={dialog === 'details'}
        task={host.openTask}
        currentUserId={user?.id}
        onClose={closeDialog}
        onChecklistToggle={host.toggleItem}
        onAddComment={host.addComment}
        onActionSuccess={(action) => {
          // An archived task leaves one list and joins the other, so both are loaded again
          // whichever tab is on view.
          reloadTasks();
          archivedLoad.reload();
          // The dialog has closed itself; the pop-up says the task went.
          setToast({ message: action === 'archive' ? 'Task archived.' : 'Task deleted.', type: 'success' });
        }}
      />
      <TaskInvitationDialog
        isOpen={dialog === 'invite' || dialog === 'revert'}
        task={host.openTask}
        mode={dialog === 'revert' ? 'revert' : 'invite'}
        onClose={closeDialog}
        onAnswer={answerInvitation}
      />
      <ArchivedTaskDialog
        task={archivedOpen}
        onClose={() => setArchivedOpen(null)}
        onUseAsTemplate={useAsTemplate}
      />
      <FeedbackModal message={toast?.message} type={toast?.type} onClose={() => setToast(null)} />
    </section>
  );
}
