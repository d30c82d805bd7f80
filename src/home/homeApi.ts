// The dashboard's calls: the full profile, the statistics, today's and upcoming events and the tasks.
// Answers are checked here; an answer without `ok` is reported as null so each section can fall back.
import { z } from 'zod';
import { apiClient, fetchCurrentUser, parseRecord, parseRows, type UserProfile } from '../core/api';
import { eventRows, type EventRecord } from '../events';
import { taskRecordSchema, type TaskRecord } from '../tasks';
import { PAGE_SIZE, taskStats, type EventStats, type QuickStats, type StatsType } from './homeRules';

const envelope = z.looseObject({ ok: z.boolean().optional() });

const okBody = (value: unknown): Record<string, unknown> | null => {
  const body = envelope.safeParse(value);
  return body.success && body.data.ok ? body.data : null;
};

const count = z.number().finite().nonnegative().optional().catch(undefined);
const statsSchema = z.looseObject({
  active_events: count,
  accepted: count,
  declined: count,
  pending: count,
  conflicted: count,
  missed: count,
});

const profileSchema = z.looseObject({
  id: z.union([z.string(), z.number()]),
  role: z.string().catch(''),
  full_name: z.string().optional().catch(undefined),
  username: z.string().optional().catch(undefined),
  department: z.string().optional().catch(undefined),
  office: z.string().optional().catch(undefined),
  position: z.string().optional().catch(undefined),
});

/** The full profile, or null when the answer is not ok. */
export async function fetchFullProfile(): Promise<UserProfile | null> {
  const body = okBody(await fetchCurrentUser());
  return (body && (parseRecord(profileSchema, body.user, 'profile') as UserProfile | undefined)) ?? null;
}

const fetchTasksWithStatus = async (status: 'all' | 'ongoing'): Promise<TaskRecord[] | null> => {
  const body = okBody((await apiClient().get('/tasks', { query: { status } })).data);
  return body ? parseRows(taskRecordSchema, body.tasks, 'task') : null;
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
  const body = okBody((await apiClient().get('/events/stats', { query: { type } })).data);
  const stats = body ? parseRecord(statsSchema, body.stats ?? {}, 'statistics') : undefined;
  return stats ? { kind: 'events', stats: stats as EventStats } : null;
}

/** Today's events; an answer without ok counts as none. */
export async function fetchTodaysEvents(): Promise<EventRecord[]> {
  const body = okBody((await apiClient().get('/events/today')).data);
  return body ? eventRows(body.events) : [];
}

/** One page of upcoming events, or null when the answer is not ok. */
export async function fetchUpcomingPage(offset: number): Promise<EventRecord[] | null> {
  const body = okBody(
    (await apiClient().get('/events/upcoming', { query: { limit: PAGE_SIZE, offset } })).data,
  );
  return body ? eventRows(body.events) : null;
}

/** The ongoing tasks; an answer without ok counts as none. */
export async function fetchOngoingTasks(): Promise<TaskRecord[]> {
  return (await fetchTasksWithStatus('ongoing')) ?? [];
}
