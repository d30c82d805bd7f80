// The task lists' reads as the calls send them, and the ones the tasks screen sends as it opens. The
// offline warm-up sends the same, so the screen finds their answers while the device is offline.
import type { ReadRequest } from '../core/api';

type TaskVisibilityChoice = 'all' | 'campus' | 'department' | 'personal';

export interface TaskListQuery {
  search?: string;
  visibility?: TaskVisibilityChoice;
}

/** GET /tasks of one status, narrowed by the drawer's search and visibility when they narrow anything. */
export function taskListRequest(status: 'all' | 'ongoing', query: TaskListQuery = {}): ReadRequest {
  const params: Record<string, string> = { status };
  if (query.search) params.search = query.search;
  if (query.visibility && query.visibility !== 'all') params.visibility = query.visibility;
  return { path: '/tasks', query: params };
}

export const ARCHIVED_TASKS_REQUEST: ReadRequest = { path: '/tasks/archived' };

/** What the tasks screen asks for as it opens (no search, every visibility): the list and the archive. */
export const tasksScreenRequests = (): ReadRequest[] => [taskListRequest('all'), ARCHIVED_TASKS_REQUEST];
