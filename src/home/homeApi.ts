// The dashboard's calls: the full profile, the statistics, today's and upcoming events and the tasks.
// Answers are read with the contract's schemas; an answer without `ok` is reported as null so each
// section can fall back.
import {
  eventListAnswerSchema,
  eventStatsAnswerSchema,
  taskListAnswerSchema,
  type UserProfile,
} from '../contract';
import { fetchCurrentUser, parseRecord, sendRead, type ReadRequest } from '../core/api';
import { TODAY_EVENTS_REQUEST, type EventRecord } from '../events';
import { taskListRequest, type TaskRecord } from '../tasks';
import { eventStatsRequest, upcomingPageRequest } from './homeRequests';
import { taskStats, type QuickStats, type StatsType } from './homeRules';

/** The full profile, or null when the answer is not ok. */
export async function fetchFullProfile(): Promise<UserProfile | null> {
  const answer = await fetchCurrentUser();
  return (answer.ok && answer.user) || null;
}

const fetchTasksWithStatus = async (status: 'all' | 'ongoing'): Promise<TaskRecord[] | null> => {
  const { data } = await sendRead(taskListRequest(status));
  const answer = parseRecord(taskListAnswerSchema, data, 'task list');
  return answer?.ok ? answer.tasks : null;
};

const fetchEventList = async (request: ReadRequest): Promise<EventRecord[] | null> => {
  const answer = parseRecord(eventListAnswerSchema, (await sendRead(request)).data, 'event list');
  return answer?.ok ? answer.events : null;
};

/** Event figures from the service, task figures counted here; null when the answer is not ok. */
export async function fetchQuickStats(
  type: StatsType,
  now: () => Date = () => new Date(),
): Promise<QuickStats | null> {
  if (type === 'task') {
    const tasks = await fetchTasksWithStatus('all');
    return tasks ? { kind: 'tasks', stats: taskStats(tasks, now()) } : null;
  }
  const { data } = await sendRead(eventStatsRequest(type));
  const answer = parseRecord(eventStatsAnswerSchema, data, 'statistics');
  return answer?.ok ? { kind: 'events', stats: answer.stats ?? {} } : null;
}

/** Today's events; an answer without ok counts as none. */
export async function fetchTodaysEvents(): Promise<EventRecord[]> {
  return (await fetchEventList(TODAY_EVENTS_REQUEST)) ?? [];
}

/** One page of upcoming events, or null when the answer is not ok. */
export async function fetchUpcomingPage(offset: number): Promise<EventRecord[] | null> {
  return fetchEventList(upcomingPageRequest(offset));
}

/** The ongoing tasks; an answer without ok counts as none. */
export async function fetchOngoingTasks(): Promise<TaskRecord[]> {
  return (await fetchTasksWithStatus('ongoing')) ?? [];
}
