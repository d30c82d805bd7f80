/*
 * Holds the bodies shown below the tab buttons, plus the selects and the empty state that the
 * screen places itself. These parts keep no filter state: lists arrive already narrowed, and
 * choices go back through callbacks. RangeTab and ArchivedTab settle loading, failure and
 * emptiness in that order before drawing cards, so the order of their early returns decides what
 * the user sees. Both card lists ask useDrawnCount how many cards to draw instead of drawing the
 * whole array at once.
 */
import type { ReactNode } from 'react';
import { ListChecks, Plus } from 'lucide-react';
import { FilteredEmpty } from '../shell/widgets';
import { useDrawnCount } from '../shell/widgets/useDrawnCount';
import { ArchivedEventCard } from './ArchivedEvents';
import { EventCard } from './EventCard';
import type { EventRecord } from './eventRecord';
import {
  INVITATION_SUB_TABS,
  type EventsTab,
  type InvitationSubTab,
  type MethodFilter,
  type StatusFilter,
} from './eventLists';
import styles from './EventsScreen.module.css';

/**
 * The Record type makes the compiler ask for a label whenever a sub-tab is added. The order of the
 * buttons comes from INVITATION_SUB_TABS, not from here.
 */
const SUB_TAB_LABELS: Record<InvitationSubTab, string> = {
  pending: 'Pending',
  all: 'All',
  declined: 'Declined',
  missed: 'Missed',
};

/**
 * "all" is both the screen's starting value and the one a removed chip returns to, so it must stay
 * among the options or the select would have nothing to show for it.
 */
const STATUS_OPTIONS: Array<{ value: StatusFilter; label: string }> = [
  { value: 'all', label: 'All Status' },
  { value: 'ongoing', label: 'Ongoing' },
  { value: 'upcoming', label: 'Upcoming' },
  { value: 'past', label: 'Past' },
];

const METHOD_OPTIONS: Array<{ value: MethodFilter; label: string }> = [
  { value: 'all', label: 'All Methods' },
  { value: 'online', label: 'Online' },
  { value: 'face-to-face', label: 'Face-to-face' },
];

/**
 * RangeTab takes its other props out by name and spreads what is left, these three, onto the card
 * list. A prop added to RangeTabProps but not taken out there would be passed along with them.
 */
interface CardActions {
  onOpen: (event: EventRecord) => void;
  onConflict: (event: EventRecord) => void;
  onEdit: (event: EventRecord) => void;
}

/**
 * `editable` decides whether a card receives onEdit at all; with false the card gets undefined
 * instead of a handler.
 */
function EventCardList({
  events,
  editable,
  onOpen,
  onConflict,
  onEdit,
}: CardActions & { events: EventRecord[]; editable: boolean }) {
  // Cards are cut from the front of the list, so the order of `events` holds however many are
  // drawn. A count above the length is harmless to slice.
  const drawn = useDrawnCount(events.length);
  return (
    <ul className={styles.list}>
      {events.slice(0, drawn).map((event) => (
        <li key={String(event.id)}>
          <EventCard
            event={event}
            onOpen={onOpen}
            onConflict={onConflict}
            onEdit={editable ? onEdit : undefined}
          />
        </li>
      ))}
    </ul>
  );
}

export interface RangeTabProps extends CardActions {
  /**
   * The archive has a different data source and card, so the type keeps it out; the screen's own
   * check for "archived" narrows the tab before it gets here.
   */
  tab: Exclude<EventsTab, 'archived'>;
  loading: boolean;
  error: string | null | undefined;
  /**
   * Already filtered. An empty array may mean no events or no match, and `filtered` tells the two
   * apart.
   */
  shown: EventRecord[];
  subTab: InvitationSubTab;
  onSubTab: (subTab: InvitationSubTab) => void;
  /**
   * Totals for the buttons, independent of `shown`, which holds the chosen sub-tab's events alone.
   */
  counts: Record<InvitationSubTab, number>;
  onCreate: () => void;
  /** While a filter narrows the tab: what an empty list says instead, and the way back. */
  filtered?: { line: string; onClear: () => void };
}

/** The body of the four tabs that read the event range: loading, failure, empty or the cards. */
export function RangeTab({
  tab,
  loading,
  error,
  shown,
  subTab,
  onSubTab,
  counts,
  onCreate,
  filtered,
  ...actions
}: RangeTabProps) {
  // Checked before the error and the list, so a reload replaces both an old failure and the cards
  // already drawn.
  if (loading)
    return (
      <p className={styles.status} role="status">
        Loading events...
      </p>
    );
  // Returns ahead of the tab branches, so a failure on the Invited tab also hides its sub-tab
  // buttons.
  if (error)
    return (
      <p className={styles.error} role="alert">
        {error}
      </p>
    );
  // A function, because the tab picks the argument: All and Invited draw cards without editing,
  // Created and Collaboration with it.
  const cards = (editable: boolean) => <EventCardList events={shown} editable={editable} {...actions} />;
  // An empty filtered list names its filters; the tabs' own empty texts are for lists with nothing in.
  const filteredEmpty = shown.length === 0 && filtered && (
    <FilteredEmpty line={filtered.line} onClear={filtered.onClear} />
  );
  // Invited is left out because its sub-tab buttons must stay. Returning here would remove the way
  // from an empty Pending list to Declined or Missed.
  if (filteredEmpty && tab !== 'invited') return filteredEmpty;
  if (tab === 'all') return shown.length === 0 ? <Empty line="No events found" /> : cards(false);
  if (tab === 'invited')
    return (
      <>
        <div className={styles.subTabs} role="group" aria-label="Invitations">
          {INVITATION_SUB_TABS.map((key) => (
            <button
              key={key}
              type="button"
              className={[styles.subTab, subTab === key ? styles.subTabActive : ''].join(' ')}
              aria-pressed={subTab === key}
              onClick={() => onSubTab(key)}
            >
              {`${SUB_TAB_LABELS[key]} (${counts[key]})`}
            </button>
          ))}
        </div>
        {filteredEmpty || (shown.length === 0 ? <Empty line={`No ${subTab} invitations`} /> : cards(false))}
      </>
    );
  // An empty list under a filter has already returned above, so the Create Event button is offered
  // when the tab is empty with no filter on.
  if (tab === 'created')
    return shown.length === 0 ? (
      <Empty line="You haven't created any events yet">
        <button type="button" className={styles.primaryButton} onClick={onCreate}>
          <Plus aria-hidden="true" size={16} />
          Create Event
        </button>
      </Empty>
    ) : (
      cards(true)
    );
  // Collaboration is the one tab left at this point, given the type of `tab`.
  return shown.length === 0 ? <Empty line="You are not a collaborator on any events" /> : cards(true);
}

export interface ArchivedTabProps {
  archive: { data?: EventRecord[] | null; loading: boolean; error?: string | null; reload: () => void };
  onOpen: (event: EventRecord) => void;
  onUseAsTemplate: (event: EventRecord) => void;
}

/** The archived tab: its own load, failure with a retry, and the archive cards. */
export function ArchivedTab({ archive, onOpen, onUseAsTemplate }: ArchivedTabProps) {
  // Covers the first load. Unlike RangeTab, a reload that still holds data keeps the cards on
  // screen.
  if (archive.loading && !archive.data)
    return (
      <p className={styles.status} role="status">
        Loading archived events...
      </p>
    );
  // A failure wins over data held from before. Pressing the button while there is no data leads
  // back to the loading line as soon as `loading` turns true.
  if (archive.error)
    return (
      <div className={styles.errorBox}>
        <p className={styles.error} role="alert">
          {archive.error}
        </p>
        <button type="button" className={styles.secondaryButton} onClick={archive.reload}>
          Try again
        </button>
      </div>
    );
  const archived = archive.data ?? [];
  if (archived.length === 0) return <Empty line="No archived events." />;
  return <ArchivedList events={archived} onOpen={onOpen} onUseAsTemplate={onUseAsTemplate} />;
}

/**
 * A component of its own because useDrawnCount is a hook, and ArchivedTab returns early in several
 * cases, where a hook further down would break React's fixed call order.
 */
function ArchivedList({
  events,
  onOpen,
  onUseAsTemplate,
}: Omit<ArchivedTabProps, 'archive'> & { events: EventRecord[] }) {
  const drawn = useDrawnCount(events.length);
  return (
    <ul className={styles.list}>
      {events.slice(0, drawn).map((event) => (
        <li key={String(event.id)}>
          <ArchivedEventCard event={event} onOpen={onOpen} onUseAsTemplate={onUseAsTemplate} />
        </li>
      ))}
    </ul>
  );
}

export interface ListFiltersProps {
  status: StatusFilter;
  method: MethodFilter;
  onStatus: (status: StatusFilter) => void;
  onMethod: (method: MethodFilter) => void;
}

/** The All tab's status and method selects. */
export function ListFilters({ status, method, onStatus, onMethod }: ListFiltersProps) {
  // Both selects are controlled: they show the value passed in and change once the parent stores
  // the new one. The casts hold because the option values come from the typed arrays above.
  return (
    <div className={styles.selects}>
      <select
        className={styles.select}
        aria-label="Filter by status"
        value={status}
        onChange={(change) => onStatus(change.target.value as StatusFilter)}
      >
        {STATUS_OPTIONS.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <select
        className={styles.select}
        aria-label="Filter by method"
        value={method}
        onChange={(change) => onMethod(change.target.value as MethodFilter)}
      >
        {METHOD_OPTIONS.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * `children` is the place for a way forward, such as the Create Event button; without it or a hint
 * just the icon and line appear.
 */
export function Empty({ line, hint, children }: { line: string; hint?: string; children?: ReactNode }) {
  return (
    <div className={styles.empty}>
      <ListChecks aria-hidden="true" size={32} className={styles.emptyIcon} />
      <p className={styles.emptyLine}>{line}</p>
      {hint && <p className={styles.emptyHint}>{hint}</p>}
      {children}
    </div>
  );
}
