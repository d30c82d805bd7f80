// Sending the event form through the shared save flow: the event, then the removals and the upload.
// A second press after a failed step sends only what is still missing, so an event whose files failed
// is never created twice. A new event whose upload fails still counts as saved: the user is told and
// the calendar opens, as for a plain success.
import type { EventSaveRequest } from '../../contract';
import { fieldErrorsOf, userMessage, type FieldError } from '../../core/api';
import {
  saveWithAttachments,
  type RecordSteps,
  type SaveProgress,
} from '../../shell/forms/saveWithAttachments';
import { createEvent, deleteEventAttachment, updateEvent, uploadEventFiles } from './eventFormApi';

export { freshProgress, type SaveProgress } from '../../shell/forms/saveWithAttachments';

type Mode = 'create' | 'edit';

interface EventSaveInput {
  mode: Mode;
  body: NonNullable<EventSaveRequest>;
  removedAttachmentIds: readonly string[];
  files: readonly File[];
}

type EventSaveOutcome =
  | { ok: true; message: string; /** Saved, but something the user must know went wrong. */ warning: boolean }
  | {
      ok: false;
      message: string;
      /** What the service refused, field by field. */ fieldErrors?: FieldError[];
    };

const SAVED: Readonly<Record<Mode, string>> = {
  create: 'Event created successfully!',
  edit: 'Event updated successfully!',
};

const FAILED_ANSWER: Readonly<Record<Mode, string>> = {
  create: 'Failed to create event',
  edit: 'Failed to update event',
};

const REQUEST_FAILED: Readonly<Record<Mode, string>> = {
  create: 'We could not create the event. Review the required fields and try again.',
  edit: 'We could not save the event. Review the required fields and try again.',
};

const filesNotAttachedWarning = (reason: string) =>
  `Event created successfully! Its files could not be attached (${reason}), so it was saved without them.`;

const eventSteps: RecordSteps<NonNullable<EventSaveRequest>> = {
  create: createEvent,
  update: updateEvent,
  deleteAttachment: deleteEventAttachment,
  upload: uploadEventFiles,
};

/** Runs the steps still missing for `request`, updating `progress` as each one succeeds. */
export async function saveEvent(request: EventSaveInput, progress: SaveProgress): Promise<EventSaveOutcome> {
  const { mode } = request;
  const result = await saveWithAttachments(eventSteps, request, progress);
  if (result.ok) return { ok: true, message: SAVED[mode], warning: false };
  if (result.failed === 'refused') return { ok: false, message: result.message ?? FAILED_ANSWER[mode] };
  if (result.failed === 'upload' && mode === 'create') {
    console.error('Failed to upload the event files:', result.error);
    return {
      ok: true,
      message: filesNotAttachedWarning(userMessage(result.error, 'the upload failed')),
      warning: true,
    };
  }
  if (result.failed !== 'record') console.error('Failed to save the event files:', result.error);
  return {
    ok: false,
    message: userMessage(result.error, REQUEST_FAILED[mode]),
    fieldErrors: result.failed === 'record' ? fieldErrorsOf(result.error) : undefined,
  };
}
