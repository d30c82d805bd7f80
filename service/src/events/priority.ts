// Which of two overlapping events takes precedence, and the verdict an event gets from its overlaps.
// Wider visibility wins (campus, department, private), then wider reach (international down to local), then
// the event that was scheduled first; the id settles exact ties so the order is always total.
import { campusDay, dayLabel, timeLabel } from './campusTime';

export interface ScheduledEvent {
  id: string;
  title: string;
  visibility: string;
  hierarchy: string;
  created_at: string;
  start_datetime: string;
  end_datetime: string;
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
  conflictsWith: { id: string; title: string; overlapPeriods: OverlapPeriod[] }[];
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

/** The shared time of two overlapping events, cut at campus midnights into one period per day. */
export function overlapPeriods(a: ScheduledEvent, b: ScheduledEvent): OverlapPeriod[] {
  const start = new Date(Math.max(Date.parse(a.start_datetime), Date.parse(b.start_datetime)));
  const end = new Date(Math.min(Date.parse(a.end_datetime), Date.parse(b.end_datetime)));
  const periods: OverlapPeriod[] = [];
  let from = start;
  while (from < end) {
    const date = campusDay(from);
    // The next campus midnight: the start of the day after `date`, 16:00 UTC of that date.
    const midnight = new Date(`${date}T16:00:00.000Z`);
    const to = midnight < end ? midnight : end;
    periods.push({ date, dateLabel: dayLabel(date), startTime: timeLabel(from), endTime: timeLabel(to) });
    from = to;
  }
  return periods;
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

/**
 * The verdict for `event` given the events it clashes with. `titleOf` names an event for this viewer (events
 * the viewer may not read are named without their own title).
 */
export function conflictVerdict(
  event: ScheduledEvent,
  clashes: ScheduledEvent[],
  titleOf: (other: ScheduledEvent) => string = (other) => other.title,
): EventConflict {
  if (clashes.length === 0) {
    return { isConflicted: false, isPriority: false, reason: '', conflictDates: [], conflictsWith: [] };
  }
  const ordered = [...clashes].sort(
    (a, b) => a.start_datetime.localeCompare(b.start_datetime) || a.id.localeCompare(b.id),
  );
  const conflictsWith = ordered.map((other) => ({
    id: other.id,
    title: titleOf(other),
    overlapPeriods: overlapPeriods(event, other),
  }));
  const conflictDates = [
    ...new Set(conflictsWith.flatMap((c) => c.overlapPeriods.map((p) => p.date))),
  ].sort();
  const strongest = [...clashes].sort(comparePriority)[0];
  const isPriority = comparePriority(event, strongest) < 0;
  const reason = isPriority
    ? `This event takes precedence over "${titleOf(strongest)}"${others(clashes.length - 1)}. ${why(event, strongest)}`
    : `"${titleOf(strongest)}" takes precedence over this event. ${why(strongest, event)}`;
  return { isConflicted: true, isPriority, reason, conflictDates, conflictsWith };
}
