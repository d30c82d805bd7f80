// Sending a task form through the shared save flow: the save itself, then the removals and the upload.
// A retry after a failed upload or removal sends only what is still missing and never creates the task
// a second time; this module only gives each stopped step the task form's sentence.
import type { TaskCreateRequest } from '../contract';
import { bodyMessage, fieldErrorsOf, userMessage, type FieldError } from '../core/api';
import {
  saveWithAttachments,
  type RecordAnswer,
  type RecordSteps,
  type SaveProgress,
} from '../shell/forms/saveWithAttachments';
import type { FormMode } from './taskForm';
import { createdTaskId, createTask, deleteTaskAttachment, updateTask, uploadTaskFiles } from './tasksApi';

export { freshProgress, type SaveProgress } from '../shell/forms/saveWithAttachments';

export interface SaveRequest {
  mode: FormMode;
  /** A create's body; an edit sends the same fields. */
  body: NonNullable<TaskCreateRequest>;
  removedAttachmentIds: readonly string[];
  files: readonly File[];
}

type SaveOutcome =
  | { ok: true }
  | {
      ok: false;
      message: string;
      /** What the service refused, field by field. */ fieldErrors?: FieldError[];
    };

const FAILED_ANSWER: Readonly<Record<FormMode, string>> = {
  create: 'Failed to create task.',
  edit: 'Failed to update task.',
};

const REQUEST_FAILED: Readonly<Record<FormMode, string>> = {
  create: 'We could not create the task. Review the required fields and try again.',
  edit: 'We could not save the task. Review the required fields and try again.',
};

const BUTTON: Readonly<Record<FormMode, string>> = { create: 'Create Task', edit: 'Update Task' };

const filesNotUploadedMessage = (mode: FormMode, reason: string) =>
  `The task was saved without its new files. ${reason} Press "${BUTTON[mode]}" again to upload them.`;

const filesNotRemovedMessage = (reason: string) =>
  `The task was saved, but some removed files are still attached. ${reason} Press "Update Task" again to remove them.`;

/** The task service answers `ok: true` for a save it took; anything else is a refusal. */
const answerOf = (body: unknown): RecordAnswer => ({
  ok: (body as { ok?: unknown } | undefined)?.ok === true,
  message: bodyMessage(body, '') || undefined,
});

const taskSteps: RecordSteps<NonNullable<TaskCreateRequest>> = {
  create: async (body) => {
    const answer = await createTask(body);
    return { ...answerOf(answer), id: createdTaskId(answer) || undefined };
  },
  update: async (taskId, body) => answerOf(await updateTask(taskId, body)),
  deleteAttachment: deleteTaskAttachment,
  upload: uploadTaskFiles,
};

/** Runs the steps still missing for `request`, updating `progress` as each one succeeds. */
export async function runSave(request: SaveRequest, progress: SaveProgress): Promise<SaveOutcome> {
  const { mode } = request;
  const result = await saveWithAttachments(taskSteps, request, progress);
  if (result.ok) return result;
  switch (result.failed) {
    case 'refused':
      return { ok: false, message: result.message ?? FAILED_ANSWER[mode] };
    case 'record':
      console.error(`Failed to ${mode === 'create' ? 'create' : 'update'} task:`, result.error);
      return {
        ok: false,
        message: userMessage(result.error, REQUEST_FAILED[mode]),
        fieldErrors: fieldErrorsOf(result.error),
      };
    case 'removals':
      console.error('Failed to remove task attachments:', result.error);
      return { ok: false, message: filesNotRemovedMessage(userMessage(result.error, '')) };
    case 'upload':
      console.error('Failed to upload task attachments:', result.error);
      return { ok: false, message: filesNotUploadedMessage(mode, userMessage(result.error, '')) };
  }
}
