// Sending a task form: the save itself, then the removals and the upload. Each step that has succeeded
// is remembered, so that a retry after a failed upload or removal sends only what is still missing and
// never creates the task a second time.
import { bodyMessage, userMessage } from '../core/api';
import type { FormMode, TaskSaveBody } from './taskForm';
import { createdTaskId, createTask, deleteAttachment, updateTask, uploadTaskFiles } from './tasksApi';

export interface SaveProgress {
  /** The task's id once it exists on the service. */
  taskId: string | null;
  /** The body the service holds, as JSON; a retry with the same body does not send it again. */
  savedBody: string | null;
  /** Removed attachments the service has already deleted. */
  deleted: Set<string>;
}

export const freshProgress = (taskId: string | null = null): SaveProgress => ({
  taskId,
  savedBody: null,
  deleted: new Set(),
});

export interface SaveRequest {
  mode: FormMode;
  body: TaskSaveBody;
  removedAttachmentIds: readonly string[];
  files: readonly File[];
}

export type SaveOutcome = { ok: true } | { ok: false; message: string };

const FAILED_ANSWER: Readonly<Record<FormMode, string>> = {
  create: 'Failed to create task.',
  edit: 'Failed to update task.',
};

const REQUEST_FAILED: Readonly<Record<FormMode, string>> = {
  create: 'We could not create the task. Review the required fields and try again.',
  edit: 'We could not save the task. Review the required fields and try again.',
};

const BUTTON: Readonly<Record<FormMode, string>> = { create: 'Create Task', edit: 'Update Task' };

export const filesNotUploadedMessage = (mode: FormMode, reason: string) =>
  `The task was saved without its new files. ${reason} Press "${BUTTON[mode]}" again to upload them.`;

export const filesNotRemovedMessage = (reason: string) =>
  `The task was saved, but some removed files are still attached. ${reason} Press "Update Task" again to remove them.`;

/** Runs the steps still missing for `request`, updating `progress` as each one succeeds. */
export async function runSave(request: SaveRequest, progress: SaveProgress): Promise<SaveOutcome> {
  const { mode } = request;
  const json = JSON.stringify(request.body);
  try {
    if (progress.taskId === null && mode === 'create') {
      const answer = await createTask(request.body);
      if (answer?.ok !== true) return { ok: false, message: bodyMessage(answer, FAILED_ANSWER[mode]) };
      progress.taskId = createdTaskId(answer);
      progress.savedBody = json;
    } else if (progress.savedBody !== json && progress.taskId !== null) {
      // A task that exists already is updated, also after a create whose files failed.
      const answer = await updateTask(progress.taskId, request.body);
      if (answer?.ok !== true) return { ok: false, message: bodyMessage(answer, FAILED_ANSWER[mode]) };
      progress.savedBody = json;
    }
  } catch (error) {
    console.error(`Failed to ${mode === 'create' ? 'create' : 'update'} task:`, error);
    return { ok: false, message: userMessage(error, REQUEST_FAILED[mode]) };
  }

  const pending = request.removedAttachmentIds.filter((id) => !progress.deleted.has(id));
  if (pending.length > 0) {
    const results = await Promise.allSettled(pending.map((id) => deleteAttachment(id)));
    const failures: unknown[] = [];
    results.forEach((result, index) => {
      if (result.status === 'fulfilled') progress.deleted.add(pending[index]);
      else failures.push(result.reason);
    });
    if (failures.length > 0) {
      console.error('Failed to remove task attachments:', failures);
      return { ok: false, message: filesNotRemovedMessage(userMessage(failures[0], '')) };
    }
  }

  if (request.files.length > 0) {
    try {
      if (!progress.taskId) throw new Error('The service did not return the new task.');
      await uploadTaskFiles(progress.taskId, request.files);
    } catch (error) {
      console.error('Failed to upload task attachments:', error);
      return { ok: false, message: filesNotUploadedMessage(mode, userMessage(error, '')) };
    }
  }
  return { ok: true };
}
