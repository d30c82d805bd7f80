/*
 * Draws the events page and keeps the choices that decide what it lists, while useEventsScreen
 * supplies the loaded data, the open dialog and the actions. A tab's list passes through the
 * shell's drawer filter, then through that tab's own selects or sub-tab, and reaches RangeTab as
 * `shown`; the archive skips that path and goes straight to ArchivedTab. The chips come from the
 * same filter values, and whether there are any also decides if today's cards stand above the list
 * and which empty text appears. Card taps go to the hook's handlers, and the details, invitation
 * and attendees dialogs open by its `dialog` value with its `selected` event.
 */
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Archive, CalendarDays, Inbox, UserPlus, Users, type LucideIcon } from 'lucide-react';
import { toLocalDateKey } from '../core/localDate';
import { useEventsFilter } from '../shell/filters';
import {
  FeedbackModal,
  FilterChips,
  ListNote,
  PullIndicator,
  useOpenFromAddress,
  usePullToRefresh,
} from '../shell/widgets';
import { ArchivedEventSheet } from './ArchivedEvents';
import { AttendeesDialog } from './AttendeesDialog';
import { ConflictDetailsSheet } from './ConflictDetailsSheet';
import { EventDetailsSheet } from './EventDetailsSheet';
import { EventInvitationSheet } from './EventInvitationSheet';
import type { EventRecord } from './eventRecord';
import { formatEventDate } from './eventDisplay';
import {
  allTabEvents,
  applyDrawerFilter,
  eventFilterChips,
  filteredEventsLine,
  invitedCounts,
  invitedSubTabEvents,
  type EventFilterKey,
  type EventsTab,
  type InvitationSubTab,
  type MethodFilter,
  type StatusFilter,
} from './eventLists';
import { CREATE_EVENT_PATH, templateState } from './templateHandoff';
import { ArchivedTab, Empty, ListFilters, RangeTab } from './EventsTabPanels';
import { TodayCarousel } from './TodayCarousel';
import { useEventsScreen } from './useEventsScreen';
import styles from './EventsScreen.module.css';

export { startFirstReads } from './useEventsScreen';

/**
 * The array order is the order on screen, and the label is also the hidden heading above the list.
 * The type does not force an entry for a new EventsTab key: without one the tab has no button and
 * that heading is empty.
 */
const TABS: Array<{ key: EventsTab; label: string; icon: LucideIcon }> = [
  { key: 'all', label: 'All Events', icon: CalendarDays },
  { key: 'invited', label: 'Invited', icon: Inbox },
  { key: 'created', label: 'Created', icon: UserPlus },
  { key: 'collaboration', label: 'Collaboration', icon: Users },
  { key: 'archived', label: 'Archived', icon: Archive },
];

/** The user's events in five tabs, today's carousel, and the dialogs that open from the cards. */
export function EventsScreen() {
  const navigate = useNavigate();
  const titleId = useId();
  const filter = useEventsFilter();
  const screen = useEventsScreen();
  const [tab, setTab] = useState<EventsTab>('all');
  const [subTab, setSubTab] = useState<InvitationSubTab>('pending');
  // Switching tabs sets `tab` alone, so the sub-tab, status and method chosen earlier are still in
  // force when the user comes back.
  const [status, setStatus] = useState<StatusFilter>('all');
  const [method, setMethod] = useState<MethodFilter>('all');
  // The record itself is the open state: null keeps the archive sheet closed. It is apart from the
  // hook's `dialog` and `selected`, which the archive sheet does not read.
  const [archivedPreview, setArchivedPreview] = useState<EventRecord | null>(null);
  // An address such as /events?event=ev-1 opens that event through the hook, without a card being
  // tapped.
  useOpenFromAddress('event', screen.openById);
  const screenRef = useRef<HTMLElement>(null);
  // A pull reloads everything through refreshAll, but `busy` follows the range list alone, not
  // today's events, the collaborations or the archive.
  const pull = usePullToRefresh(screenRef, { onRefresh: screen.refreshAll, busy: screen.main.loading });
  // Today's cards sit above the list on the All tab, so that tab waits for both before it draws.
  const firstTodayLoad = tab === 'all' && screen.today.loading && !screen.today.data;

  const { searchTerm, duration, eventType } = filter;
  // Rebuilt when one of the three values changes and not merely because the filter object is new;
  // otherwise `shown` and `chips`, which depend on it, could be worked out again on every render.
  const drawer = useMemo(() => ({ searchTerm, duration, eventType }), [searchTerm, duration, eventType]);
  const { lists } = screen;
  // Left possibly empty here and defaulted inside the memo below. A default of [] on this line
  // would be a new array on each render and would defeat that memo until the collaborations have
  // loaded.
  const collaborationList = screen.collaborations.data;

  // The drawer filter runs first and the tab's own narrowing second. One `now` serves both steps,
  // so an event cannot be judged against two different moments within a pass. It is read when a
  // dependency changes, not on every render.
  const shown = useMemo(() => {
    const now = new Date();
    if (tab === 'all') return allTabEvents(applyDrawerFilter(lists.all, drawer, now), status, method, now);
    if (tab === 'invited')
      return invitedSubTabEvents(applyDrawerFilter(lists.invited, drawer, now), subTab, now);
    if (tab === 'created') return applyDrawerFilter(lists.created, drawer, now);
    // Collaborations come from a load of their own, not from `lists`, hence the default for the
    // time before it has data.
    if (tab === 'collaboration') return applyDrawerFilter(collaborationList ?? [], drawer, now);
    // The archived tab ends here: it draws screen.archive, which neither the drawer nor the
    // selects narrow.
    return [];
  }, [tab, lists, drawer, status, method, subTab, collaborationList]);
  // Counted before the drawer filter, so a search does not change the numbers on the sub-tab
  // buttons: "Pending (3)" can stand above a single matching card.
  const counts = useMemo(() => invitedCounts(lists.invited), [lists.invited]);
  const chips = useMemo(() => eventFilterChips(tab, drawer, status, method), [tab, drawer, status, method]);
  const { setSearchTerm, setDuration, setEventType } = filter;
  // Puts one filter back to its neutral value. Search, period and type belong to the shell's
  // shared filter, status and method to this screen, and the chip key "period" stands for the
  // shell's `duration`. A new EventFilterKey needs a line here, or its chip would do nothing when
  // removed.
  const removeFilter = (key: EventFilterKey) => {
    if (key === 'search') setSearchTerm('');
    if (key === 'period') setDuration('all');
    if (key === 'type') setEventType('all');
    if (key === 'status') setStatus('all');
    if (key === 'method') setMethod('all');
  };
  // Walks the chips of the current tab, so a setting that has no chip there keeps its value.
  const clearFilters = () => chips.forEach((chip) => removeFilter(chip.key));
  const titleRef = useRef<HTMLHeadingElement>(null);
  // Gives the keyboard focus a place to land once the chips are gone. It works because the heading
  // has tabIndex -1; a plain heading ignores focus().
  const focusTitle = useCallback(() => titleRef.current?.focus(), []);
  // False during a first load and after a failure, true during a refresh that still holds data.
  // With loading true and no data it is false; with loading true and older data it is true, so
  // today's cards and the chips stay while RangeTab shows its loading line. An error makes it
  // false even if older data is held.
  const listReady = !(screen.main.loading && !screen.main.data) && !firstTodayLoad && !screen.main.error;

  // Serves both the archive card and the open sheet; for the card the preview is already null and
  // clearing it changes nothing. The record travels in the router's location state, not in the
  // address, so the form must read it from there.
  const useAsTemplate = (record: EventRecord) => {
    setArchivedPreview(null);
    void navigate(CREATE_EVENT_PATH, { state: templateState(record) });
  };
  // Stable, so the memoised cards are not all redrawn when the screen's state changes.
  const edit = useCallback(
    (event: EventRecord) => {
      // A record without an id has no edit page, so the tap does nothing. Encoding keeps an id in
      // one path segment: "a/b" becomes "a%2Fb" instead of adding a level to the route.
      if (event.id !== undefined) void navigate(`/edit-event/${encodeURIComponent(String(event.id))}`);
    },
    [navigate],
  );

  const todayEvents = screen.today.data ?? [];

  return (
    <section ref={screenRef} className={styles.screen} aria-labelledby={titleId}>
      <h1 ref={titleRef} id={titleId} className="visually-hidden" tabIndex={-1}>
        Events
      </h1>
      <PullIndicator state={pull} />
      <div className={styles.tabs} role="group" aria-label="Event lists">
        {TABS.map(({ key, label, icon: Icon }) => (
          <button
            key={key}
            type="button"
            className={[styles.tab, tab === key ? styles.tabActive : ''].join(' ')}
            aria-pressed={tab === key}
            onClick={() => setTab(key)}
          >
            <Icon aria-hidden="true" size={16} />
            {label}
          </button>
        ))}
      </div>

      {/* While the range list or today's events first load, or after the list failed, the tab shows only
          that state: a "No events today" beside a failure would read as a fact, and today's cards arriving
          after the list would push it down. A refresh after an action keeps today's cards in place, so the
          screen does not jump. While a filter is on, today's cards step aside so the filtered list comes
          first. */}
      {tab === 'all' && listReady && (
        <>
          {chips.length === 0 && (
            <section className={styles.today} aria-label="Today's Event">
              <h2 className={styles.todayHeading}>
                Today&apos;s Event
                <span className={styles.todayDate}>{formatEventDate(toLocalDateKey(new Date()))}</span>
              </h2>
              {todayEvents.length === 0 ? (
                <Empty
                  line="No events today"
                  hint="Enjoy the free time — nothing on your schedule for today."
                />
              ) : (
                <TodayCarousel
                  events={todayEvents}
                  userId={screen.user?.id}
                  onDetails={screen.openDetails}
                  onAttendees={screen.openAttendees}
                  onConflict={screen.setConflictEvent}
                />
              )}
            </section>
          )}
          <ListFilters status={status} method={method} onStatus={setStatus} onMethod={setMethod} />
        </>
      )}
      {listReady && (
        <FilterChips
          filters={chips}
          onRemove={removeFilter}
          onClearAll={clearFilters}
          onEmptied={focusTitle}
        />
      )}

      {/* Names the list below the tabs, so its cards' headings sit under a heading of their own. */}
      <h2 className="visually-hidden">{TABS.find(({ key }) => key === tab)?.label}</h2>
      {tab === 'archived' ? (
        <ArchivedTab archive={screen.archive} onOpen={setArchivedPreview} onUseAsTemplate={useAsTemplate} />
      ) : (
        <>
          {listReady && screen.main.data?.cutNote && <ListNote text={screen.main.data.cutNote} />}
          <RangeTab
            tab={tab}
            loading={screen.main.loading || firstTodayLoad}
            error={screen.main.error}
            shown={shown}
            subTab={subTab}
            onSubTab={setSubTab}
            counts={counts}
            onCreate={() => void navigate(CREATE_EVENT_PATH)}
            onOpen={screen.openCard}
            onConflict={screen.setConflictEvent}
            onEdit={edit}
            filtered={
              chips.length > 0
                ? { line: filteredEventsLine(chips, searchTerm), onClear: clearFilters }
                : undefined
            }
          />
        </>
      )}

      <EventDetailsSheet
        isOpen={screen.dialog === 'details'}
        onClose={screen.closeDialog}
        event={screen.selected}
        onActionSuccess={screen.afterAction}
      />
      <EventInvitationSheet
        key={String(screen.selected?.id ?? '')}
        isOpen={screen.dialog === 'invitation'}
        onClose={screen.closeDialog}
        event={screen.selected}
        mode={screen.mode}
        onAnswer={screen.answer}
      />
      <AttendeesDialog
        isOpen={screen.dialog === 'attendees'}
        onClose={screen.closeDialog}
        event={screen.selected}
      />
      <ConflictDetailsSheet
        isOpen={screen.conflictEvent !== null}
        onClose={() => screen.setConflictEvent(null)}
        event={screen.conflictEvent}
      />
      <ArchivedEventSheet
        event={archivedPreview}
        onClose={() => setArchivedPreview(null)}
        onUseAsTemplate={useAsTemplate}
      />
      <FeedbackModal message={screen.toast?.message} type={screen.toast?.type} onClose={screen.clearToast} />
    </section>
  );
}
