// The dashboard's readings of the shared calls: the full profile, the statistics, the pages of upcoming
// events and the ongoing tasks. The requests themselves are the events' and tasks' own; an answer without
// `ok` is reported as null so each section can fall back.
import type { UserProfile } from '../contract';
import { fetchCurrentUser } from '../core/api';
import { fetchEventStats, fetchUpcomingEvents, type EventRecord } from '../events';
import { fetchTasksWithStatus, type TaskRecord } from '../tasks';
import { PAGE_SIZE, taskStats, type QuickStats, type StatsType } from './homeRules';

/**
 * The profile read afresh: the greeting shows a name edited since sign-in, which the session's user does
 * not follow. Null when the answer is not ok.
 */
export async function fetchFullProfile(): Promise<UserProfile | null> {
  const answer = await fetchCurrentUser();
  return (answer.ok && answer.user) || null;
}

/** Event figures from the service, task figures counted here; null when the answer is not ok. */
export async function fetchQuickStats(
  type: StatsType,
  now: () => Date = () => new Date(),
): Promise<QuickStats | null> {
  if (type === 'task') {
    const tasks = await fetchTasksWithStatus('all');
    return tasks ? { kind: 'tasks', stats: taskStats(tasks, now()) } : null;
  }
  const stats = await fetchEventStats(type);
  return stats ? { kind: 'events', stats } : null;
}

/** One page of upcoming events, or null when the answer is not ok. */
export async function fetchUpcomingPage(offset: number): Promise<EventRecord[] | null> {
  return fetchUpcomingEvents(PAGE_SIZE, offset);
}

/** The ongoing tasks; an answer without ok counts as none. */
export async function fetchOngoingTasks(): Promise<TaskRecord[]> {
  return (await fetchTasksWithStatus('ongoing')) ?? [];
}
