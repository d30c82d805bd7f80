// The event as every event screen reads it: the contract's record, with the labels of its value sets.
// Every field but the id may be absent; each reader supplies its own default.

import type { Attachment, EventConflict, EventRecord, Person } from '../contract';

export type { EventConflict, EventRecord };
export type EventPerson = Person;
export type EventAttachment = Attachment;

/** An id as screens pass it around; records hold ids as text. */
export type Identifier = string | number;

export type EventVisibility = 'private' | 'department' | 'campus';
export type EventMethod = 'face-to-face' | 'online';
export type EventHierarchy = 'local' | 'regional' | 'national' | 'international';
export type EventKind = 'meeting' | 'seminar' | 'event';
type EventResponse = 'pending' | 'accepted' | 'declined';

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

const responseLabels: Readonly<Record<EventResponse, string>> = {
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
export function viewerResponseOf(
  event: Pick<EventRecord, 'viewerResponse' | 'userResponse' | 'response'>,
): string | null {
  return event.viewerResponse || event.userResponse || event.response || null;
}

export function personDisplayName(person: EventPerson | null | undefined): string {
  return person?.full_name || person?.username || person?.email || 'Unknown';
}
