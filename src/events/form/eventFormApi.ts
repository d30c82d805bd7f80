// The event form's calls: the department's users, the schedule check, saving, and the
// attachment steps. Answers are read with the contract's schemas; the stored event
// and the venues come from the events and venues calls.
import {
  conflictCheckAnswerSchema,
  eventAnswerSchema,
  type Attachment,
  type ConflictCheck,
  type ConflictCheckRequest,
  type EventSaveRequest,
  type VenueRecord,
} from '../../contract';
import { apiClient, bodyMessage, parseRecord, type Envelope } from '../../core/api';
import { deleteAttachment } from '../../shell/forms/attachmentApi';
import { fetchDirectory } from '../../shell/peoplePicker';
import { fetchVenues } from '../../venues';
import type { EventRecord } from '../eventRecord';
import { fetchEvent } from '../eventsApi';

export type { ConflictingEvent } from '../../contract';
export type ExistingAttachment = Attachment;
export type VenueChoice = Pick<VenueRecord, 'id' | 'name'>;
export { fetchVenues as fetchVenueChoices };

/** A schedule check that found its answer. */
export interface ConflictCheckResult {
  ok: true;
  conflicts: ConflictCheck;
}

/** The stored event as the edit form reads it: its lists are always present. */
export type EditableEvent = EventRecord & {
  attendees: NonNullable<EventRecord['attendees']>;
  collaborators: NonNullable<EventRecord['collaborators']>;
  attachments: NonNullable<EventRecord['attachments']>;
};

/** Ids of the department's users. */
export async function fetchDepartmentUserIds(departmentId: string): Promise<string[]> {
  return (await fetchDirectory({ department_id: departmentId })).map((user) => user.id);
}

/** The stored event, or undefined when the answer holds none that can be edited. */
export async function fetchEditableEvent(eventId: string): Promise<EditableEvent | undefined> {
  const event = await fetchEvent(eventId);
  if (!event) return undefined;
  return {
    ...event,
    attendees: event.attendees ?? [],
    collaborators: event.collaborators ?? [],
    attachments: event.attachments ?? [],
  };
}

/** The schedule check; an answer that is not ok, or does not fit, counts as none. */
export async function checkConflicts(
  body: NonNullable<ConflictCheckRequest>,
): Promise<ConflictCheckResult | undefined> {
  const { data } = await apiClient().post('/events/check-conflicts', body);
  const answer = parseRecord(conflictCheckAnswerSchema, data, 'conflict check');
  return answer?.ok === true && answer.conflicts ? { ok: true, conflicts: answer.conflicts } : undefined;
}

export async function createEvent(
  body: NonNullable<EventSaveRequest>,
): Promise<{ ok: boolean; message?: string; id?: string }> {
  const data: Envelope = (await apiClient().post('/events', body)).data;
  const answer = parseRecord(eventAnswerSchema, data, 'created event');
  return { ok: data.ok !== false, message: messageOf(data), id: answer?.event?.id };
}

export async function updateEvent(
  eventId: string,
  body: NonNullable<EventSaveRequest>,
): Promise<{ ok: boolean; message?: string }> {
  const answer = (await apiClient().put(`/events/${encodeURIComponent(eventId)}`, body)).data;
  return { ok: answer.ok !== false, message: messageOf(answer) };
}

/** A 2xx answer that says `ok: false` is a failure too. */
function refuseUnlessOk(body: Envelope, fallback: string): void {
  if (body.ok === false) throw new Error(bodyMessage(body, fallback));
}

export const deleteEventAttachment = (attachmentId: string): Promise<void> =>
  deleteAttachment(attachmentId, 'The file could not be removed.');

/** Uploads the files in order, one `files` part each. */
export async function uploadEventFiles(eventId: string, files: readonly File[]): Promise<void> {
  const form = new FormData();
  for (const file of files) form.append('files', file, file.name);
  const body = (
    await apiClient().post(`/attachments/event/${encodeURIComponent(eventId)}`, form, { timeout: 120_000 })
  ).data;
  refuseUnlessOk(body, 'The files could not be uploaded.');
}

/** The answer's own sentence, when it has one. */
function messageOf(body: Envelope): string | undefined {
  return bodyMessage(body, '') || undefined;
}
