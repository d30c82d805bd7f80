/*
 * Builds the home screen from separate loads for the profile, statistics, today's events, upcoming
 * events and ongoing tasks, so one section can fail or reload without the others. Reads sent ahead
 * by startFirstReads are taken by the same loads under matching keys. Taps in the panels fill the
 * state that opens the sheets and dialogs at the bottom, and live changes or finished actions send
 * the affected lists back to their loads. Two local hooks hold the rest: one shows the new user's
 * guide, the other joins later pages to the first page of upcoming events.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { useLoad } from '../core/api';
import { useLiveChanges } from '../core/live';
import { useSession } from '../core/session';
import { userIdOf } from '../core/session/roles';
import {
  ACCEPTANCE_REVERTED,
  AttendeesDialog,
  ConflictDetailsSheet,
  EventDetailsSheet,
  fetchTodayEvents,
  fullRecordOr,
  type EventAction,
  type EventRecord,
} from '../events';
import { loadFullTask, TaskCardView, useTaskDetailsHost, type TaskRecord } from '../tasks';
import { headStart } from '../shell/headStart';
import { FeedbackModal } from '../shell/widgets';
import { afterTick } from './afterTick';
import { useRetryOnReconnect } from '../shell/widgets';
import { FIRST_STATS_TYPE } from './homeRequests';
import { fetchFullProfile, fetchOngoingTasks, fetchQuickStats, fetchUpcomingPage } from './homeApi';
import {
  afterPage,
  greetingName,
  NO_UPCOMING,
  profileLine,
  type StatsType,
  type UpcomingPages,
} from './homeRules';
import { OngoingTasksPanel } from './OngoingTasksPanel';
import { QuickStatsPanel } from './QuickStatsPanel';
import { TodayPanel } from './TodayPanel';
import { UpcomingPanel } from './UpcomingPanel';
import { WelcomeGuide } from './WelcomeGuide';
import { dismissWelcomeGuide, welcomeGuidePending } from './welcomeGuide';
import styles from './HomeDashboard.module.css';

/**
 * Constants rather than a fresh [] in each render, so a list without data keeps the same identity
 * and does not look changed to code comparing by reference.
 */
const NO_EVENTS: EventRecord[] = [];
const NO_TASKS: TaskRecord[] = [];

// The dashboard's first reads, which can be sent ahead while the app starts on it.
const statsAhead = headStart<Awaited<ReturnType<typeof fetchQuickStats>>>();
const todayAhead = headStart<EventRecord[]>();
const upcomingAhead = headStart<Awaited<ReturnType<typeof fetchUpcomingPage>>>();
const tasksAhead = headStart<TaskRecord[]>();

/** Sends the dashboard's first reads now, for its first draw to take. */
export function startFirstReads(): void {
  // These keys must stay equal to the ones passed to take below. Statistics use the type itself as
  // the key, since the user can switch types.
  statsAhead.start(FIRST_STATS_TYPE, () => fetchQuickStats(FIRST_STATS_TYPE));
  todayAhead.start('today', fetchTodayEvents);
  // Offset 0, the same page that useUpcoming asks for as its first.
  upcomingAhead.start('upcoming', () => fetchUpcomingPage(0));
  tasksAhead.start('tasks', fetchOngoingTasks);
}

/** The first screen after sign-in, the same for every role. */
export function HomeDashboard() {
  const navigate = useNavigate();
  const { user } = useSession();

  // Keyed by the user's id, so the load is tied to the account and not just to the screen.
  const profile = useLoad((live) => afterTick(live, fetchFullProfile), String(user?.id ?? ''), {
    logAs: 'Failed to fetch full profile:',
  });
  // The session user stands in until the full profile arrives, and stays if that load brings no
  // data. Only the greeting and profile line read this; the guide and the task view use the
  // session user.
  const shownProfile = profile.data ?? user;
  // Target for the focus when the guide closes. The heading's tabIndex of -1 lets code focus it
  // without adding a stop for the Tab key.
  const headingRef = useRef<HTMLHeadingElement>(null);
  const guide = useWelcomeGuide(userIdOf(user), headingRef);

  const [statsType, setStatsType] = useState<StatsType>(FIRST_STATS_TYPE);
  // Keyed by the type and reset on change: figures of a type the user has left are never shown.
  const stats = useLoad(
    (live) => afterTick(live, () => statsAhead.take(statsType, () => fetchQuickStats(statsType))),
    statsType,
    {
      reset: true,
      logAs: 'Failed to fetch quick stats:',
    },
  );

  // The panel is told about loading only while there is no data yet, so a later reload does not
  // replace drawn cards with the loading state.
  const today = useLoad(
    (live) => afterTick(live, () => todayAhead.take('today', fetchTodayEvents)),
    'today',
    {
      logAs: "Failed to fetch today's events:",
    },
  );
  const todayEvents = today.data ?? NO_EVENTS;

  const upcoming = useUpcoming();

  const tasks = useLoad(
    (live) => afterTick(live, () => tasksAhead.take('tasks', fetchOngoingTasks)),
    'tasks',
    {
      logAs: 'Failed to fetch ongoing tasks:',
    },
  );
  const taskList = tasks.data ?? NO_TASKS;

  // Every failed section loads again once the connection is back.
  useRetryOnReconnect(stats.error !== '', stats.reload);
  useRetryOnReconnect(today.error !== '', today.reload);
  // Covers the first page only. A failed "Show More" is logged and does not set this error, so
  // reconnecting does not repeat it.
  useRetryOnReconnect(upcoming.error !== '', upcoming.reloadFirst);
  useRetryOnReconnect(tasks.error !== '', tasks.reload);

  // Shared by the details sheet and the attendees dialog; openDialog says which of the two shows
  // it, so they are never open together.
  const [selectedEvent, setSelectedEvent] = useState<EventRecord | null>(null);
  const [openDialog, setOpenDialog] = useState<'details' | 'attendees' | null>(null);
  // Kept apart from selectedEvent: the conflict sheet is open exactly while this is set, and
  // closing it leaves the other dialogs alone.
  const [conflictEvent, setConflictEvent] = useState<EventRecord | null>(null);
  const taskHost = useTaskDetailsHost({ reloadList: tasks.reload });
  useLiveChanges(['event', 'task'], (changes) => {
    // Runs for either kind, because the statistics panel can show event figures or task figures.
    stats.reload();
    // Each test excludes the other kind instead of naming its own. Task changes alone skip both
    // event lists, event changes alone skip the tasks, and a mixed batch reloads everything.
    if (changes.some((c) => c.kind !== 'task')) {
      today.reload();
      upcoming.reloadFirst();
    }
    if (changes.some((c) => c.kind !== 'event')) tasks.reload();
  });
  useLiveChanges(['profile'], profile.reload);

  // The sheet stays closed until the record has been fetched, then gets the record before it
  // opens.
  const openEvent = useCallback(async (event: EventRecord) => {
    const full = await fullRecordOr(event);
    setSelectedEvent(full);
    setOpenDialog('details');
  }, []);
  // Opens at once with the record the card already holds, without a request.
  const openAttendees = useCallback((event: EventRecord) => {
    setSelectedEvent(event);
    setOpenDialog('attendees');
  }, []);
  const closeEventDialog = useCallback(() => {
    setOpenDialog(null);
    setSelectedEvent(null);
  }, []);
  // Taken out of the host so that openTask depends on this function alone and not on the whole
  // host object.
  const { showTask } = taskHost;
  const openTask = useCallback(async (task: TaskRecord) => showTask(await loadFullTask(task)), [showTask]);

  // useUpcoming returns a new object on each render, so depending on the functions rather than
  // their holders keeps onEventAction from being rebuilt needlessly.
  const { reload: reloadToday } = today;
  const { reloadFirst } = upcoming;
  // The details views close themselves after an archive or a delete; the pop-up says it worked.
  const [notice, setNotice] = useState<string | null>(null);
  const onEventAction = useCallback(
    (kind: EventAction) => {
      // The event may stand in both lists, so both are loaded again.
      reloadToday();
      reloadFirst();
      if (kind === 'archive') setNotice('Event archived.');
      else if (kind === 'delete') setNotice('Event deleted.');
      else setNotice(ACCEPTANCE_REVERTED);
    },
    [reloadToday, reloadFirst],
  );

  return (
    <div className={styles.screen}>
      <header className={styles.greeting}>
        <h1 ref={headingRef} className={styles.welcome} tabIndex={-1}>
          Welcome, {greetingName(shownProfile)}
        </h1>
        {profileLine(shownProfile) && <p className={styles.profileLine}>{profileLine(shownProfile)}</p>}
      </header>

      {guide.shown && <WelcomeGuide role={user?.role ?? ''} onDismiss={guide.dismiss} />}
      <QuickStatsPanel
        type={statsType}
        onTypeChange={setStatsType}
        loading={stats.loading}
        stats={stats.data ?? null}
        error={stats.error}
        onRetry={stats.reload}
        onViewAnalytics={() => navigate('/profile')}
      />
      <TodayPanel
        events={todayEvents}
        loading={today.loading && today.data === undefined}
        error={today.error}
        onRetry={today.reload}
        onViewCalendar={() => navigate('/calendar')}
        onOpenDetails={(event) => void openEvent(event)}
        onOpenAttendees={openAttendees}
        onOpenConflict={setConflictEvent}
      />
      <UpcomingPanel
        pages={upcoming.pages}
        loadingFirst={upcoming.loadingFirst}
        error={upcoming.error}
        onRetry={upcoming.reloadFirst}
        loadingMore={upcoming.loadingMore}
        onShowMore={upcoming.showMore}
        onViewCalendar={() => navigate('/calendar')}
        onOpen={(event) => void openEvent(event)}
      />
      <OngoingTasksPanel
        tasks={taskList}
        loading={tasks.loading}
        error={tasks.error}
        onRetry={tasks.reload}
        onViewTasks={() => navigate('/tasks')}
        onOpen={(task) => void openTask(task)}
      />

      <EventDetailsSheet
        isOpen={openDialog === 'details'}
        onClose={closeEventDialog}
        event={selectedEvent}
        onActionSuccess={onEventAction}
      />
      <AttendeesDialog isOpen={openDialog === 'attendees'} onClose={closeEventDialog} event={selectedEvent} />
      <ConflictDetailsSheet
        isOpen={conflictEvent !== null}
        onClose={() => setConflictEvent(null)}
        event={conflictEvent}
      />
      <TaskCardView
        isOpen={taskHost.openTask !== null}
        task={taskHost.openTask}
        currentUserId={user?.id}
        onClose={taskHost.closeTask}
        onChecklistToggle={taskHost.toggleItem}
        onAddComment={taskHost.addComment}
        onActionSuccess={(action) => {
          tasks.reload();
          // Any action other than 'archive' is announced as a delete, so a new kind of task action
          // needs its own branch here.
          setNotice(action === 'archive' ? 'Task archived.' : 'Task deleted.');
        }}
      />
      <FeedbackModal message={notice} type="success" onClose={() => setNotice(null)} />
    </div>
  );
}

/**
 * The guide of a user registered on this device, until they close it. Closing it takes the focus to the
 * screen's heading, since the button that had it is gone.
 */
function useWelcomeGuide(userId: string | null, headingRef: RefObject<HTMLHeadingElement | null>) {
  // Worked out once per user, not on each draw. It therefore stays true after a dismissal, which
  // is why dismissedFor is needed as well.
  const pending = useMemo(() => welcomeGuidePending(userId), [userId]);
  // Holds an id instead of a flag: if one user closes the guide and another signs in, the second
  // can still see theirs.
  const [dismissedFor, setDismissedFor] = useState<string | null>(null);
  const dismiss = useCallback(() => {
    dismissWelcomeGuide(userId);
    setDismissedFor(userId);
    // Runs while the guide is still drawn, so the focus has moved before its button disappears.
    headingRef.current?.focus();
  }, [userId, headingRef]);
  // Without a user both ids are null and therefore equal, so the guide stays hidden whatever
  // pending says.
  return { shown: pending && dismissedFor !== userId, dismiss };
}

/** The first page through the shared load hook; "Show More" appends later pages one at a time. */
function useUpcoming() {
  const first = useLoad(
    (live) => afterTick(live, () => upcomingAhead.take('upcoming', () => fetchUpcomingPage(0))),
    'upcoming',
    {
      logAs: 'Failed to fetch upcoming events:',
    },
  );
  // Rows already drawn stay after a failed reload; the panel says the reload failed.
  const base: UpcomingPages =
    first.data !== undefined
      ? afterPage(NO_UPCOMING, true, first.data)
      : first.error
        ? afterPage(NO_UPCOMING, true, null)
        : NO_UPCOMING;
  // `for` keeps the first page's data itself, compared by reference. A reload that brings a new
  // object makes these pages stale without any clearing.
  const [later, setLater] = useState<{ for: unknown; pages: UpcomingPages } | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // Later pages belong to the first page they were appended to; a reload starts the list again.
  const pages = later && later.for === first.data ? later.pages : base;

  const showMore = useCallback(() => {
    // A second tap during a request would ask for the same offset again and append the same rows
    // twice.
    if (loadingMore) return;
    // Remembered before the request, so the answer is tied to the list the user was looking at and
    // not to one loaded meanwhile.
    const startedWith = first.data;
    setLoadingMore(true);
    // The offset comes from the pages so far. With six events and pages of four, the first request
    // uses 0 and this one 4, which returns the last two. On failure the pages stay as they were,
    // and the flag is cleared either way, so the button works again.
    fetchUpcomingPage(pages.offset)
      .then(
        (page) => {
          // Appended to the first page it was asked for; after a reload that page is gone and so is this.
          setLater({ for: startedWith, pages: afterPage(pages, false, page) });
        },
        (error: unknown) => console.error('Failed to fetch upcoming events:', error),
      )
      .finally(() => setLoadingMore(false));
  }, [first.data, loadingMore, pages]);

  // loadingFirst and error describe the first page alone; loadingMore belongs to the later ones.
  return {
    pages,
    loadingFirst: first.loading,
    error: first.error,
    loadingMore,
    showMore,
    reloadFirst: first.reload,
  };
}
