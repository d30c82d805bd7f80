// Which of two overlapping events takes precedence, and the verdict an event gets from its overlaps.
// Wider visibility wins (campus, department, private), then wider reach (international down to local), then
// the event that was scheduled first; the id settles exact ties so the order is always total.
import { campusDay, dayLabel, nextCampusMidnight, timeLabel } from '../campusTime';

export interface ScheduledEvent {
  id: string;
  title: string;
  visibility: string;
  hierarchy: string;
  created_at: string;
  start_datetime: string;
  end_datetime: string;
  /** The instants in milliseconds, when the caller has them already; parsed from the text otherwise. */
  start_ms?: number;
  end_ms?: number;
}

export interface OverlapPeriod {
  date: string;
  dateLabel: string;
  startTime: string;
  endTime: string;
}

export interface EventConflict {
  isConflicted: boolean;
  isPriority: boolean;
  reason: string;
  conflictDates: string[];
  /** How many events clash with this one. */
  conflictCount: number;
  /** The first clashes by name, with their shared times; only the full record carries them. */
  conflictsWith?: { id: string; title: string; overlapPeriods: OverlapPeriod[] }[];
}

const VISIBILITY_RANK: Record<string, number> = { campus: 3, department: 2, private: 1 };
const HIERARCHY_RANK: Record<string, number> = { international: 4, national: 3, regional: 2, local: 1 };

const visibilityRank = (event: ScheduledEvent): number => VISIBILITY_RANK[event.visibility] ?? 0;
const hierarchyRank = (event: ScheduledEvent): number => HIERARCHY_RANK[event.hierarchy] ?? 0;

/** Negative when `a` takes precedence over `b`, positive when `b` does; never 0 for two different events. */
export function comparePriority(a: ScheduledEvent, b: ScheduledEvent): number {
  return (
    visibilityRank(b) - visibilityRank(a) ||
    hierarchyRank(b) - hierarchyRank(a) ||
    a.created_at.localeCompare(b.created_at) ||
    a.id.localeCompare(b.id)
  );
}

/** Each start is before the other's end: periods that only touch do not overlap. */
export function overlaps(
  a: { start_datetime: string; end_datetime: string },
  b: { start_datetime: string; end_datetime: string },
): boolean {
  return a.start_datetime < b.end_datetime && b.start_datetime < a.end_datetime;
}

/** A span of time as instants in the store's form; answers cut overlap periods to the one they ask about. */
export interface Window {
  start_datetime: string;
  end_datetime: string;
}

// Bounds on a verdict's detail, so that no answer grows with how long events last or how many clash: each
// listed clash shows at most a month of daily periods, the verdict names its first clashes, and the shared
// days are those of at most a year and a day (the longest an event may last).
const MAX_OVERLAP_PERIODS = 31;
const MAX_LISTED_CONFLICTS = 20;
const MAX_CONFLICT_DATES = 367;

type Timed = Window & { start_ms?: number; end_ms?: number };
const startOf = (span: Timed): number => span.start_ms ?? Date.parse(span.start_datetime);
const endOf = (span: Timed): number => span.end_ms ?? Date.parse(span.end_datetime);

/** The shared time of two events within `window`, as [start, end) in milliseconds, or null. */
function sharedTime(a: Timed, b: Timed, window?: Timed): [number, number] | null {
  let start = Math.max(startOf(a), startOf(b));
  let end = Math.min(endOf(a), endOf(b));
  if (window) {
    start = Math.max(start, startOf(window));
    end = Math.min(end, endOf(window));
  }
  return start < end ? [start, end] : null;
}

/**
 * The shared time of two overlapping events, cut at campus midnights into one period per day, only within
 * `window` when given, and the first MAX_OVERLAP_PERIODS of them.
 */
export function overlapPeriods(a: ScheduledEvent, b: ScheduledEvent, window?: Timed): OverlapPeriod[] {
  const shared = sharedTime(a, b, window);
  if (!shared) return [];
  const [start, end] = shared;
  const periods: OverlapPeriod[] = [];
  let from = start;
  while (from < end && periods.length < MAX_OVERLAP_PERIODS) {
    const date = campusDay(from);
    const to = Math.min(nextCampusMidnight(from), end);
    periods.push({
      date,
      dateLabel: dayLabel(date),
      startTime: timeLabel(new Date(from)),
      endTime: timeLabel(new Date(to)),
    });
    from = to;
  }
  return periods;
}

/** The campus days on which `event` shares time with any of `clashes`, within `window`, in order. */
function sharedDays(event: ScheduledEvent, clashes: ScheduledEvent[], window?: Timed): string[] {
  // The union of the shared spans first, so each day is visited once however many events clash.
  const spans = clashes
    .map((other) => sharedTime(event, other, window))
    .filter((span): span is [number, number] => span !== null)
    .sort((x, y) => x[0] - y[0]);
  const days: string[] = [];
  let reached = -Infinity;
  for (const [spanStart, spanEnd] of spans) {
    let from = Math.max(spanStart, reached);
    while (from < spanEnd && days.length < MAX_CONFLICT_DATES) {
      const day = campusDay(from);
      if (days.at(-1) !== day) days.push(day);
      from = Math.min(nextCampusMidnight(from), spanEnd);
    }
    reached = Math.max(reached, spanEnd);
  }
  return days;
}

const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function why(winner: ScheduledEvent, loser: ScheduledEvent): string {
  const visibility = winner.visibility || 'private';
  if (visibilityRank(winner) !== visibilityRank(loser)) {
    return `${capitalise(visibility)} events take precedence over ${loser.visibility || 'private'} events.`;
  }
  if (hierarchyRank(winner) !== hierarchyRank(loser)) {
    return `Both are ${visibility} events, and ${winner.hierarchy} events take precedence over ${loser.hierarchy || 'unclassified'} ones.`;
  }
  return `Both are ${visibility} events of the same reach, and the one scheduled first takes precedence.`;
}

function others(count: number): string {
  if (count === 0) return '';
  return count === 1 ? ' and 1 other overlapping event' : ` and ${count} other overlapping events`;
}

/** The verdict of an event nothing clashes with; `named` adds the empty list of clashes. */
export function noConflict(named: boolean): EventConflict {
  const none = { isConflicted: false, isPriority: false, reason: '', conflictDates: [], conflictCount: 0 };
  return named ? { ...none, conflictsWith: [] } : none;
}

/**
 * The verdict for `event` given the events it clashes with. `titleOf` names an event for this viewer (events
 * the viewer may not read are named without their own title); `window` is the span the answer is about.
 * The reason weighs every clash; with `named`, the verdict names the first MAX_LISTED_CONFLICTS by start.
 */
export function conflictVerdict(
  event: ScheduledEvent,
  clashes: ScheduledEvent[],
  titleOf: (other: ScheduledEvent) => string = (other) => other.title,
  requested?: Window,
  { named = true }: { named?: boolean } = {},
): EventConflict {
  if (clashes.length === 0) return noConflict(named);
  const window = requested && {
    ...requested,
    start_ms: Date.parse(requested.start_datetime),
    end_ms: Date.parse(requested.end_datetime),
  };
  const conflictDates = sharedDays(event, clashes, window);
  const strongest = clashes.reduce((best, other) => (comparePriority(other, best) < 0 ? other : best));
  const isPriority = comparePriority(event, strongest) < 0;
  const reason = isPriority
    ? `This event takes precedence over "${titleOf(strongest)}"${others(clashes.length - 1)}. ${why(event, strongest)}`
    : `"${titleOf(strongest)}" takes precedence over this event. ${why(strongest, event)}`;
  const verdict = { isConflicted: true, isPriority, reason, conflictDates, conflictCount: clashes.length };
  if (!named) return verdict;
  const ordered = [...clashes].sort(
    (a, b) => a.start_datetime.localeCompare(b.start_datetime) || a.id.localeCompare(b.id),
  );
  const conflictsWith = ordered.slice(0, MAX_LISTED_CONFLICTS).map((other) => ({
    id: other.id,
    title: titleOf(other),
    overlapPeriods: overlapPeriods(event, other, window),
  }));
  return { ...verdict, conflictsWith };
}
