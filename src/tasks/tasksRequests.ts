// The task lists' reads as the calls send them, and the ones the tasks screen sends as it opens. The
// offline warm-up sends the same, so the screen finds their answers while the device is offline.
import type { TaskListQuery as TaskListRequest } from '../contract';
import type { ReadRequest } from '../core/api';

/** The drawer's narrowing of the list: a search text and one visibility. */
export type TaskListQuery = Pick<TaskListRequest, 'search' | 'visibility'>;

/** `ongoing` leaves out the completed tasks and those past their deadline. */
export type TaskStatusChoice = Extract<TaskListRequest['status'], 'all' | 'ongoing'>;

/** GET /tasks of one status, narrowed by the drawer's search and visibility when they narrow anything. */
export function taskListRequest(status: TaskStatusChoice, query: TaskListQuery = {}): ReadRequest {
  const params: TaskListRequest = { status };
  if (query.search) params.search = query.search;
  if (query.visibility && query.visibility !== 'all') params.visibility = query.visibility;
  return { path: '/tasks', query: params };
}

export const ARCHIVED_TASKS_REQUEST: ReadRequest = { path: '/tasks/archived' };

/** What the tasks screen asks for as it opens (no search, every visibility): the list and the archive. */
export const tasksScreenRequests = (): ReadRequest[] => [taskListRequest('all'), ARCHIVED_TASKS_REQUEST];
