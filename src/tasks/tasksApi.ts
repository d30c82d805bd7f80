// The task calls. Answers are checked here, so screens only ever hold parsed task records.
import { taskAnswerSchema, taskListAnswerSchema } from '../contract';
import { apiClient, bodyMessage, parseRecord, sendRead, type Envelope } from '../core/api';
import type { TaskRecord, TaskResponse } from './taskRecord';
import { ARCHIVED_TASKS_REQUEST, taskListRequest, type TaskListQuery } from './tasksRequests';

const taskPath = (id: string) => `/tasks/${encodeURIComponent(id)}`;
const itemPath = (itemId: string) => `/tasks/checklist/${encodeURIComponent(itemId)}`;

/** An answer that says `ok: false` is a refusal in the service's own words, else `fallback`. */
export function ensureOk<T extends Envelope>(body: T, fallback: string): T {
  if (body?.ok === false) throw new Error(bodyMessage(body, fallback));
  return body;
}

/** GET /tasks: every active task the user may read, narrowed by the drawer's search and visibility. */
export async function fetchTaskList(query: TaskListQuery = {}): Promise<TaskRecord[]> {
  const body = (await sendRead(taskListRequest('all', query))).data;
  ensureOk(body, 'We could not load tasks. Please try again.');
  return parseRecord(taskListAnswerSchema, body, 'task list')?.tasks ?? [];
}

export async function fetchArchivedTasks(): Promise<TaskRecord[]> {
  const body = (await sendRead(ARCHIVED_TASKS_REQUEST)).data;
  ensureOk(body, 'The server did not return archived task records.');
  return parseRecord(taskListAnswerSchema, body, 'archived task list')?.tasks ?? [];
}

export interface TaskAnswer {
  ok: boolean;
  task?: TaskRecord;
  message: string;
}

/** GET /tasks/{id}; `ok` is false when the answer says so or carries no readable task. */
export async function fetchTask(id: string): Promise<TaskAnswer> {
  const body = (await apiClient().get(taskPath(id))).data;
  const answer = body?.ok === true ? parseRecord(taskAnswerSchema, body, 'task') : undefined;
  const task = answer?.task ?? undefined;
  return { ok: task !== undefined, task, message: bodyMessage(body, '') };
}

export async function respondToTask(id: string, response: Exclude<TaskResponse, 'pending'>) {
  const body = (await apiClient().put(`${taskPath(id)}/respond`, { response })).data;
  return ensureOk(body, 'We could not update your task response. Please try again.');
}

export async function setChecklistItemDone(itemId: string, isCompleted: boolean) {
  const body = (await apiClient().put(itemPath(itemId), { is_completed: isCompleted })).data;
  return ensureOk(body, 'We could not update this checklist item. Please try again.');
}

export async function addChecklistComment(itemId: string, commentText: string) {
  const body = (await apiClient().post(`${itemPath(itemId)}/comments`, { comment_text: commentText })).data;
  return ensureOk(body, 'We could not add your comment. Please try again.');
}

export async function archiveTask(id: string) {
  return (await apiClient().patch(`${taskPath(id)}/archive`)).data;
}

export async function deleteTask(id: string) {
  return (await apiClient().delete(taskPath(id))).data;
}

export async function createTask(payload: unknown) {
  return (await apiClient().post('/tasks', payload)).data;
}

export async function updateTask(id: string, payload: unknown) {
  return (await apiClient().put(taskPath(id), payload)).data;
}

/** The new task's id from a create answer, or '' when the answer has none. */
export function createdTaskId(body: Envelope): string {
  const task = body?.task as { id?: unknown } | undefined;
  const id = task?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

export async function uploadTaskFiles(taskId: string, files: readonly File[]) {
  const form = new FormData();
  for (const file of files) form.append('files', file);
  const body = (await apiClient().post(`/attachments/task/${encodeURIComponent(taskId)}`, form)).data;
  return ensureOk(body, 'We could not upload the files.');
}

export async function deleteAttachment(attachmentId: string) {
  const body = (await apiClient().delete(`/attachments/${encodeURIComponent(attachmentId)}`)).data;
  return ensureOk(body, 'We could not remove the file.');
}
