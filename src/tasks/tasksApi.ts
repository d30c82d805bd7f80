// The task calls. Answers are checked here, so screens only ever hold parsed task records.
import {
  taskAnswerSchema,
  taskListAnswerSchema,
  type ChecklistCommentRequest,
  type ChecklistTickRequest,
  type TaskAnswerRequest,
  type TaskCreateRequest,
  type TaskListAnswer,
  type TaskUpdateRequest,
} from '../contract';
import { apiClient, bodyMessage, parseRecord, sendRead } from '../core/api';
import { deleteAttachment } from '../shell/forms/attachmentApi';
import type { TaskRecord, TaskResponse } from './taskRecord';
import {
  ARCHIVED_TASKS_REQUEST,
  taskListRequest,
  type TaskListQuery,
  type TaskStatusChoice,
} from './tasksRequests';

const taskPath = (id: string) => `/tasks/${encodeURIComponent(id)}`;
const itemPath = (itemId: string) => `/tasks/checklist/${encodeURIComponent(itemId)}`;

/** An answer that says `ok: false` is a refusal in the service's own words, else `fallback`. */
export function ensureOk<T extends { ok?: unknown } | undefined>(body: T, fallback: string): T {
  if (body?.ok === false) throw new Error(bodyMessage(body, fallback));
  return body;
}

/** GET /tasks, the one request for task lists; undefined when the body is no answer at all. */
async function fetchTaskListAnswer(
  status: TaskStatusChoice,
  query: TaskListQuery = {},
): Promise<TaskListAnswer | undefined> {
  const body = (await sendRead(taskListRequest(status, query))).data;
  return parseRecord(taskListAnswerSchema, body, 'task list');
}

const CUT_NOTE = 'Only the first tasks are listed. Search or filter to find the rest.';

/**
 * Every active task the user may read, narrowed by the drawer's search and visibility, and the service's
 * sentence when it listed only the first of very many (null when all are there); a refusal fails.
 */
export async function fetchTaskList(
  query: TaskListQuery = {},
): Promise<{ tasks: TaskRecord[]; cutNote: string | null }> {
  const answer = await fetchTaskListAnswer('all', query);
  ensureOk(answer, 'We could not load tasks. Please try again.');
  const cutNote = answer?.more ? answer.message?.trim() || CUT_NOTE : null;
  return { tasks: answer?.tasks ?? [], cutNote };
}

/** The tasks of one status, or null when the answer does not say ok (the dashboard falls back then). */
export async function fetchTasksWithStatus(status: TaskStatusChoice): Promise<TaskRecord[] | null> {
  const answer = await fetchTaskListAnswer(status);
  return answer?.ok ? answer.tasks : null;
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
  const sent: NonNullable<TaskAnswerRequest> = { response };
  const body = (await apiClient().put(`${taskPath(id)}/respond`, sent)).data;
  return ensureOk(body, 'We could not update your task response. Please try again.');
}

export async function setChecklistItemDone(itemId: string, isCompleted: boolean) {
  const sent: NonNullable<ChecklistTickRequest> = { is_completed: isCompleted };
  const body = (await apiClient().put(itemPath(itemId), sent)).data;
  return ensureOk(body, 'We could not update this checklist item. Please try again.');
}

export async function addChecklistComment(itemId: string, commentText: string) {
  const sent: NonNullable<ChecklistCommentRequest> = { comment_text: commentText };
  const body = (await apiClient().post(`${itemPath(itemId)}/comments`, sent)).data;
  return ensureOk(body, 'We could not add your comment. Please try again.');
}

export async function archiveTask(id: string) {
  return (await apiClient().patch(`${taskPath(id)}/archive`)).data;
}

export async function deleteTask(id: string) {
  return (await apiClient().delete(taskPath(id))).data;
}

export async function createTask(payload: NonNullable<TaskCreateRequest>) {
  return (await apiClient().post('/tasks', payload)).data;
}

export async function updateTask(id: string, payload: NonNullable<TaskUpdateRequest>) {
  return (await apiClient().put(taskPath(id), payload)).data;
}

/** The new task's id from a create answer, or '' when the answer has none. */
export function createdTaskId(body: unknown): string {
  return parseRecord(taskAnswerSchema, body, 'created task')?.task?.id ?? '';
}

export async function uploadTaskFiles(taskId: string, files: readonly File[]) {
  const form = new FormData();
  for (const file of files) form.append('files', file);
  const body = (await apiClient().post(`/attachments/task/${encodeURIComponent(taskId)}`, form)).data;
  return ensureOk(body, 'We could not upload the files.');
}

export const deleteTaskAttachment = (attachmentId: string): Promise<void> =>
  deleteAttachment(attachmentId, 'We could not remove the file.');
