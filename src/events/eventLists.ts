// Which events each tab of the events screen lists: the range fetched, the split into created and invited,
// the drawer's search, period and type filter, the status and method selects, the invitation sub-tabs, and
// the filters in force on a tab.
import type { EventsDuration, EventTypeFilter } from '../shell/filters';
import { toLocalDateKey } from '../core/localDate';
import type { ActiveFilter } from '../shell/widgets';
import type { EventRecord, Identifier } from './eventRecord';
import { eventStatusRank, getEventStatus, isMissedInvitation, type EventStatus } from './eventStatus';

export type EventsTab = 'all' | 'invited' | 'created' | 'collaboration' | 'archived';
export type InvitationSubTab = 'pending' | 'all' | 'declined' | 'missed';
export type StatusFilter = 'all' | EventStatus;
export type MethodFilter = 'all' | 'online' | 'face-to-face';

export interface DrawerFilter {
  searchTerm: string;
  duration: EventsDuration;
  eventType: EventTypeFilter;
}

/** From the first day of the previous month to the last day of the next, as local days. */
export function eventsRange(now: Date = new Date()): { start: string; end: string } {
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const last = new Date(now.getFullYear(), now.getMonth() + 2, 0);
  return { start: toLocalDateKey(first), end: toLocalDateKey(last) };
}

export interface SplitLists {
  created: EventRecord[];
  invited: EventRecord[];
  all: EventRecord[];
}

/** Marks each range item with the viewer's answer and authorship, then splits created from the rest. */
export function splitRangeEvents(
  events: readonly EventRecord[],
  userId: Identifier | null | undefined,
): SplitLists {
  const marked = events.map((event) => ({
    ...event,
    response: event.userResponse || 'accepted',
    isCreator: userId !== null && userId !== undefined && String(event.creatorId ?? '') === String(userId),
  }));
  const created = marked.filter((event) => event.isCreator);
  const invited = marked.filter((event) => !event.isCreator);
  return { created, invited, all: [...created, ...invited] };
}

/** The local day of an event for the period filter: `date`, else the local day of its start. */
function eventDay(event: EventRecord): Date | null {
  const day = event.date ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.date) : null;
  if (day) {
    const date = new Date(0);
    date.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    date.setHours(0, 0, 0, 0);
    return date;
  }
  if (!event.start_datetime) return null;
  const start = new Date(event.start_datetime);
  if (Number.isNaN(start.getTime())) return null;
  start.setHours(0, 0, 0, 0);
  return start;
}

/** The half-open window [from, to) of a period around now, in local time. */
export function periodWindow(duration: Exclude<EventsDuration, 'all'>, now: Date): { from: Date; to: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (duration === 'day')
    return { from: today, to: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1) };
  if (duration === 'week') {
    const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay());
    return { from: sunday, to: new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7) };
  }
  return {
    from: new Date(today.getFullYear(), today.getMonth(), 1),
    to: new Date(today.getFullYear(), today.getMonth() + 1, 1),
  };
}

/** The drawer's search text, visibility class and period, as every tab but the archive applies them. */
export function applyDrawerFilter(
  events: readonly EventRecord[],
  filter: DrawerFilter,
  now: Date = new Date(),
): EventRecord[] {
  let kept = [...events];
  if (filter.searchTerm.trim() !== '') {
    // The text as typed, so a leading space can ask for a word start.
    const needle = filter.searchTerm.toLowerCase();
    kept = kept.filter((event) => (event.title ?? '').toLowerCase().includes(needle));
  }
  if (filter.eventType !== 'all') kept = kept.filter((event) => event.type === filter.eventType);
  if (filter.duration !== 'all') {
    const { from, to } = periodWindow(filter.duration, now);
    kept = kept.filter((event) => {
      const day = eventDay(event);
      return day !== null && day >= from && day < to;
    });
  }
  return kept;
}

const startKey = (event: EventRecord): number => {
  const source = event.start_datetime || event.date;
  const moment = source ? Date.parse(source) : NaN;
  return Number.isNaN(moment) ? Number.POSITIVE_INFINITY : moment;
};

/** The All Events tab: the selects, then ongoing, upcoming and past, each by start. */
export function allTabEvents(
  events: readonly EventRecord[],
  status: StatusFilter,
  method: MethodFilter,
  now: Date = new Date(),
): EventRecord[] {
  return events
    .map((event) => ({ event, status: getEventStatus(event, now), start: startKey(event) }))
    .filter((entry) => status === 'all' || entry.status === status)
    .filter((entry) => method === 'all' || entry.event.method === method)
    .sort((a, b) => eventStatusRank[a.status] - eventStatusRank[b.status] || a.start - b.start)
    .map((entry) => entry.event);
}

const subTabTests: Record<InvitationSubTab, (event: EventRecord, now: Date) => boolean> = {
  pending: (event, now) => event.response === 'pending' && !isMissedInvitation(event, now),
  all: () => true,
  declined: (event) => event.response === 'declined',
  missed: (event, now) => isMissedInvitation(event, now),
};

export const INVITATION_SUB_TABS: readonly InvitationSubTab[] = ['pending', 'all', 'declined', 'missed'];

export function invitedSubTabEvents(
  events: readonly EventRecord[],
  subTab: InvitationSubTab,
  now: Date = new Date(),
): EventRecord[] {
  return events.filter((event) => subTabTests[subTab](event, now));
}

/** The sub-tab counts, taken on the invited list before the drawer filter. */
export function invitedCounts(events: readonly EventRecord[], now: Date = new Date()) {
  return Object.fromEntries(
    INVITATION_SUB_TABS.map((tab) => [tab, invitedSubTabEvents(events, tab, now).length]),
  ) as Record<InvitationSubTab, number>;
}

/** Which sheet a card opens: invitations still to answer or answered no, else the details. */
export function sheetForCard(event: EventRecord): 'invite' | 'revert' | 'details' {
  if (event.response === 'pending') return 'invite';
  if (event.response === 'declined') return 'revert';
  return 'details';
}

export type EventFilterKey = 'search' | 'status' | 'method' | 'type' | 'period';
export type EventFilterChip = ActiveFilter<EventFilterKey>;

const PERIOD_LABELS: Record<Exclude<EventsDuration, 'all'>, string> = {
  day: 'Today',
  week: 'This Week',
  month: 'This Month',
};
const METHOD_LABELS: Record<Exclude<MethodFilter, 'all'>, string> = {
  online: 'Online',
  'face-to-face': 'Face-to-face',
};
const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** The filters narrowing the tab: the drawer's on every tab but the archive, the selects on All Events. */
export function eventFilterChips(
  tab: EventsTab,
  drawer: DrawerFilter,
  status: StatusFilter,
  method: MethodFilter,
): EventFilterChip[] {
  if (tab === 'archived') return [];
  const chips: EventFilterChip[] = [];
  const term = drawer.searchTerm.trim();
  if (term !== '') chips.push({ key: 'search', label: `Search: ${term}` });
  if (tab === 'all' && status !== 'all') chips.push({ key: 'status', label: capitalized(status) });
  if (tab === 'all' && method !== 'all') chips.push({ key: 'method', label: METHOD_LABELS[method] });
  if (drawer.eventType !== 'all') chips.push({ key: 'type', label: capitalized(drawer.eventType) });
  if (drawer.duration !== 'all') chips.push({ key: 'period', label: PERIOD_LABELS[drawer.duration] });
  return chips;
}

/** "No upcoming campus events this week match “lab”.": every filter named, the search last. */
export function filteredEventsLine(chips: readonly EventFilterChip[], searchTerm: string): string {
  const label = (key: EventFilterKey) => chips.find((chip) => chip.key === key)?.label;
  const kinds = (['status', 'method', 'type'] as const).flatMap((key) => label(key)?.toLowerCase() ?? []);
  const period = label('period')?.toLowerCase();
  const noun = ['No', ...kinds, 'events', ...(period ? [period] : [])].join(' ');
  return label('search') ? `${noun} match “${searchTerm.trim()}”.` : `${noun} match.`;
}
