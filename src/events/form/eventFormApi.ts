// The event form's calls: venues, the profile, the department's users, the schedule check, saving, and
// the attachment steps. Answers are checked here, at the edge.
import { z } from 'zod';
import {
  apiClient,
  bodyMessage,
  fetchCurrentUser,
  parseRecord,
  parseRows,
  type Envelope,
  type UserProfile,
} from '../../core/api';
import type { EventRecord } from '../eventRecord';

const id = z.union([z.string(), z.number()]).transform(String);
const text = z.string().nullish();

const venueSchema = z.object({ id, name: z.string() });
export type VenueChoice = z.infer<typeof venueSchema>;

const conflictingEventSchema = z.object({
  id: id.optional(),
  title: text,
  color: text,
  start_datetime: z.string(),
  end_datetime: z.string(),
  visibility: text,
  hierarchy: text,
  description: text,
  venue: text,
  creator: z.object({ username: text }).nullish(),
});
export type ConflictingEvent = z.infer<typeof conflictingEventSchema>;

const eventList = z
  .array(z.unknown())
  .transform((rows) => parseRows(conflictingEventSchema, rows, 'conflicting event'));

const conflictResultSchema = z.object({
  ok: z.literal(true),
  conflicts: z.object({
    venue: z.object({ has: z.boolean(), events: eventList }),
    attendees: z.object({
      has: z.boolean(),
      users: z.array(z.unknown()).transform((rows) =>
        parseRows(
          z.object({
            user: z.object({ id, username: text, email: text }),
            events: eventList,
          }),
          rows,
          'attendee conflict',
        ),
      ),
    }),
    creator: z.object({ has: z.boolean(), events: eventList }),
  }),
});
export type ConflictCheckResult = z.infer<typeof conflictResultSchema>;

const attachmentSchema = z.object({ id, file_name: text, file_size: z.number().nullish() });
const attendeeSchema = z.object({
  user_id: id.optional(),
  is_original: z.boolean().optional(),
});

/** The stored event as the edit form reads it; the rest of the record passes through unchecked. */
const editableEventSchema = z
  .object({
    id,
    title: text,
    color: text,
    visibility: text,
    method: text,
    link: text,
    hierarchy: text,
    department_id: id.nullish(),
    description: text,
    start_datetime: text,
    end_datetime: text,
    venue_id: id.nullish(),
    map_location: text,
    remind_before_minutes: z.union([z.number(), z.string()]).nullish(),
    event_type: text,
    isCreator: z.boolean().optional(),
    attendees: z.array(z.unknown()).optional(),
    collaborators: z.array(z.unknown()).optional(),
    attachments: z.array(z.unknown()).optional(),
  })
  .transform((event) => ({
    ...event,
    attendees: parseRows(attendeeSchema, event.attendees, 'event attendee'),
    collaborators: parseRows(id, event.collaborators, 'collaborator id'),
    attachments: parseRows(attachmentSchema, event.attachments, 'event attachment'),
  }));
export type EditableEvent = z.infer<typeof editableEventSchema>;
export type ExistingAttachment = z.infer<typeof attachmentSchema>;

/** The JSON body of a create or an edit. */
export interface EventSaveBody {
  title: string;
  color: string;
  visibility: string;
  method: string;
  hierarchy: string;
  event_type: string;
  description: string;
  link?: string;
  start_datetime: string | null;
  end_datetime: string | null;
  department_id?: string;
  office_id?: string;
  venue_id?: string;
  map_location?: string;
  attendee_ids: string[];
  collaborator_ids: string[];
  remind_before_minutes: string | null;
}

export interface ConflictCheckBody {
  venue_id: string | null;
  attendee_ids: string[];
  creator_id: string;
  start_datetime: string;
  end_datetime: string;
  exclude_event_id?: string;
}

export async function fetchVenueChoices(): Promise<VenueChoice[]> {
  const body = (await apiClient().get('/venues')).data;
  return parseRows(venueSchema, body.venues, 'venue');
}

/** The signed-in user's profile, or undefined when the answer says no. */
export async function fetchFormProfile(): Promise<UserProfile | undefined> {
  const body = await fetchCurrentUser();
  return body.ok !== false && body.user ? body.user : undefined;
}

/** Ids of the department's users. */
export async function fetchDepartmentUserIds(departmentId: string): Promise<string[]> {
  const body = (await apiClient().get('/auth/users', { query: { department_id: departmentId } })).data;
  return parseRows(z.object({ id }), body.users, 'department user').map((user) => user.id);
}

/** The stored event, or undefined when the answer holds none that can be edited. */
export async function fetchEditableEvent(eventId: string): Promise<EditableEvent | undefined> {
  const body = (await apiClient().get(`/events/${encodeURIComponent(eventId)}`)).data;
  if (body.ok === false || !body.event) return undefined;
  return parseRecord(editableEventSchema, body.event, 'event');
}

/** The schedule check; an answer that is not ok, or does not fit, counts as none. */
export async function checkConflicts(body: ConflictCheckBody): Promise<ConflictCheckResult | undefined> {
  const answer = (await apiClient().post('/events/check-conflicts', body)).data;
  if (answer.ok !== true) return undefined;
  return parseRecord(conflictResultSchema, answer, 'conflict check');
}

export interface SaveAnswer extends Envelope {
  event?: EventRecord;
}

export async function createEvent(
  body: EventSaveBody,
): Promise<{ ok: boolean; message?: string; id?: string }> {
  const answer = (await apiClient().post<SaveAnswer>('/events', body)).data;
  const created = parseRecord(z.object({ id }).passthrough(), answer.event, 'created event');
  return { ok: answer.ok !== false, message: messageOf(answer), id: created?.id };
}

export async function updateEvent(
  eventId: string,
  body: EventSaveBody,
): Promise<{ ok: boolean; message?: string }> {
  const answer = (await apiClient().put(`/events/${encodeURIComponent(eventId)}`, body)).data;
  return { ok: answer.ok !== false, message: messageOf(answer) };
}

/** A 2xx answer that says `ok: false` is a failure too. */
function refuseUnlessOk(body: Envelope, fallback: string): void {
  if (body.ok === false) throw new Error(bodyMessage(body, fallback));
}

export async function deleteAttachment(attachmentId: string): Promise<void> {
  const body = (await apiClient().delete(`/attachments/${encodeURIComponent(attachmentId)}`)).data;
  refuseUnlessOk(body, 'The file could not be removed.');
}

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
