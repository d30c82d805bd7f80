// The event as every event screen reads it, in the service's wire names, with the labels of its value sets.
// Every field may be absent; each reader supplies its own default.

export type Identifier = string | number;

export type EventVisibility = 'private' | 'department' | 'campus';
export type EventMethod = 'face-to-face' | 'online';
export type EventHierarchy = 'local' | 'regional' | 'national' | 'international';
export type EventKind = 'meeting' | 'seminar' | 'event';
export type EventResponse = 'pending' | 'accepted' | 'declined';

export interface EventPerson {
  id?: Identifier;
  full_name?: string | null;
  username?: string | null;
  email?: string | null;
  department?: string | null;
  office?: string | null;
  position?: string | null;
  display_picture?: string | null;
  response?: EventResponse | string | null;
}

export interface EventParticipants {
  departments?: string[];
  offices?: string[];
  users?: EventPerson[];
}

export interface EventAttendee {
  id?: Identifier;
  user_id?: Identifier;
  name?: string | null;
  response?: EventResponse | string | null;
  is_original?: boolean;
}

export interface EventAttachment {
  id: Identifier;
  file_name?: string | null;
  file_size?: number | null;
}

export interface EventOverlapPeriod {
  date?: string;
  dateLabel?: string;
  startTime?: string;
  endTime?: string;
}

export interface EventConflict {
  isConflicted?: boolean;
  isPriority?: boolean;
  reason?: string | null;
  conflictDates?: string[];
  conflictsWith?: Array<{ id?: Identifier; title?: string; overlapPeriods?: EventOverlapPeriod[] }>;
}

export interface EventRecord {
  id?: Identifier;
  title?: string | null;
  description?: string | null;
  color?: string | null;

  visibility?: EventVisibility | string | null;
  type?: EventVisibility | string | null;
  method?: EventMethod | string | null;
  link?: string | null;
  hierarchy?: EventHierarchy | string | null;
  event_type?: EventKind | string | null;
  remind_before_minutes?: number | string | null;

  start_datetime?: string | null;
  end_datetime?: string | null;
  date?: string | null;
  time?: string | null;
  endTime?: string | null;
  endDate?: string | null;
  end_date?: string | null;
  start_time?: string | null;
  end_time?: string | null;

  venue?: string | null;
  location?: string | null;
  venue_id?: Identifier | 'undecided' | null;
  map_location?: string | null;

  department_id?: Identifier | null;
  office_id?: Identifier | null;
  creatorId?: Identifier | null;
  creator?: EventPerson | null;
  isCreator?: boolean;
  participants?: EventParticipants | null;
  attendees?: EventAttendee[];
  attendee_ids?: Identifier[];
  collaborators?: Identifier[];
  attachments?: EventAttachment[];

  userResponse?: EventResponse | string | null;
  viewerResponse?: EventResponse | string | null;
  response?: EventResponse | string | null;

  conflict?: EventConflict | null;
  priority?: number | null;
  isPriority?: boolean;
}

export interface LabelledValue<T extends string = string> {
  value: T;
  label: string;
}

export const visibilityOptions: ReadonlyArray<LabelledValue<EventVisibility>> = [
  { value: 'private', label: 'Private' },
  { value: 'department', label: 'Department' },
  { value: 'campus', label: 'Campus' },
];

/** Method labels in the form; badges and cards use `methodBadgeLabels`. */
export const methodOptions: ReadonlyArray<LabelledValue<EventMethod>> = [
  { value: 'face-to-face', label: 'Face to Face' },
  { value: 'online', label: 'Online' },
];

export const methodBadgeLabels: Readonly<Record<EventMethod, string>> = {
  'face-to-face': 'Face-to-face',
  online: 'Online',
};

export const hierarchyOptions: ReadonlyArray<LabelledValue<EventHierarchy>> = [
  { value: 'local', label: 'Local' },
  { value: 'regional', label: 'Regional' },
  { value: 'national', label: 'National' },
  { value: 'international', label: 'International' },
];

export const eventTypeOptions: ReadonlyArray<LabelledValue<EventKind>> = [
  { value: 'meeting', label: 'Meeting' },
  { value: 'seminar', label: 'Seminar' },
  { value: 'event', label: 'Event' },
];

export const responseLabels: Readonly<Record<EventResponse, string>> = {
  accepted: 'Accepted',
  declined: 'Declined',
  pending: 'Pending',
};

const hasOwn = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** Badge text of an answer; a missing or unknown answer reads as pending. */
export function responseLabel(response: unknown): string {
  return hasOwn(responseLabels, response) ? responseLabels[response] : responseLabels.pending;
}

const visibilityLabels: Readonly<Record<EventVisibility, string>> = {
  private: 'Private',
  department: 'Department',
  campus: 'Campus',
};

/** Badge text of a visibility class; an unknown class reads as private. */
export function visibilityLabel(visibility: unknown): string {
  return hasOwn(visibilityLabels, visibility) ? visibilityLabels[visibility] : visibilityLabels.private;
}

/** The signed-in user's answer, from whichever field the record carries it in. */
export function viewerResponseOf(event: EventRecord): string | null {
  return event.viewerResponse || event.userResponse || event.response || null;
}

export function personDisplayName(person: EventPerson | null | undefined): string {
  return person?.full_name || person?.username || person?.email || 'Unknown';
}
