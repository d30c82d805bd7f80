// The dashboard's rules: the statistics types and figures, task figures counted on the device, the
// greeting, the filters over loaded events and tasks, and the paging of upcoming events.
import type { UserProfile } from '../core/api';
import type { EventRecord } from '../events';
import type { TaskRecord } from '../tasks';

export type StatsType = 'all' | 'campus' | 'department' | 'private' | 'task';

export const STATS_TYPES: ReadonlyArray<{ value: StatsType; label: string }> = [
  { value: 'all', label: 'All' },
  { value: 'campus', label: 'Campus' },
  { value: 'department', label: 'Department' },
  { value: 'private', label: 'Private' },
  { value: 'task', label: 'Tasks' },
];

export interface EventStats {
  active_events?: number;
  accepted?: number;
  declined?: number;
  pending?: number;
  conflicted?: number;
  missed?: number;
}

export interface TaskStats {
  completed: number;
  missed: number;
  pending: number;
}

export type QuickStats = { kind: 'events'; stats: EventStats } | { kind: 'tasks'; stats: TaskStats };

/** "Tasks", or "All Events", "Campus Events" and so on. */
export function statsHeading(type: string): string {
  if (type === 'task') return 'Tasks';
  return `${type.charAt(0).toUpperCase()}${type.slice(1)} Events`;
}

const deadlineOf = (task: TaskRecord) => (task.deadline_datetime ? Date.parse(task.deadline_datetime) : NaN);

/** Completed, missed (deadline passed) and pending (due later); a task without a readable deadline is only counted when done. */
export function taskStats(tasks: readonly TaskRecord[], now: Date = new Date()): TaskStats {
  const stats: TaskStats = { completed: 0, missed: 0, pending: 0 };
  for (const task of tasks) {
    if (task.is_completed) {
      stats.completed += 1;
      continue;
    }
    const deadline = deadlineOf(task);
    if (deadline < now.getTime()) stats.missed += 1;
    else if (deadline >= now.getTime()) stats.pending += 1;
  }
  return stats;
}

export function greetingName(profile: Partial<UserProfile> | null | undefined): string {
  return profile?.full_name || profile?.username || 'User';
}

export function profileLine(profile: Partial<UserProfile> | null | undefined): string {
  return [profile?.role, profile?.position, profile?.department, profile?.office]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' | ');
}

export type TimeRange = 'all' | 'week' | 'month' | (string & {});

const DAY_MS = 24 * 60 * 60 * 1000;

/** The latest moment a range keeps; `all` keeps everything. Any other value, the empty one too, is a month. */
function rangeLimit(range: TimeRange, now: Date): number {
  if (range === 'all') return Infinity;
  return now.getTime() + (range === 'week' ? 7 : 30) * DAY_MS;
}

const within = (value: string | null | undefined, limit: number) =>
  limit === Infinity || (!!value && Date.parse(value) <= limit);

/** Type first (`type` or `visibility`), then the time range; the empty type keeps only untyped events. */
export function filterEvents(
  events: readonly EventRecord[],
  type: string,
  range: TimeRange,
  now: Date = new Date(),
): EventRecord[] {
  const limit = rangeLimit(range, now);
  return events
    .filter((event) => type === 'all' || (event.type ?? '') === type || (event.visibility ?? '') === type)
    .filter((event) => within(event.start_datetime, limit));
}

export function filterTasks(
  tasks: readonly TaskRecord[],
  type: string,
  range: TimeRange,
  now: Date = new Date(),
): TaskRecord[] {
  const limit = rangeLimit(range, now);
  return tasks
    .filter((task) => type === 'all' || (task.visibility ?? '') === type)
    .filter((task) => within(task.deadline_datetime, limit));
}

export const PAGE_SIZE = 4;

export interface UpcomingPages {
  events: EventRecord[];
  /** Offset of the next page. */
  offset: number;
  hasMore: boolean;
}

export const NO_UPCOMING: UpcomingPages = { events: [], offset: 0, hasMore: true };

/**
 * The list after a page answered (`page`) or failed (null). A first page replaces the list, a later one
 * is appended; more pages are assumed exactly when a page was full. A failed later page changes nothing.
 */
export function afterPage(state: UpcomingPages, first: boolean, page: EventRecord[] | null): UpcomingPages {
  if (page === null) return first ? { events: [], offset: 0, hasMore: false } : state;
  return {
    events: first ? page : [...state.events, ...page],
    offset: (first ? 0 : state.offset) + PAGE_SIZE,
    hasMore: page.length === PAGE_SIZE,
  };
}
