// The task as every task screen reads it: the contract's record (list entry, full record, archived record),
// with the display rules its readers share. Every field but the id may be absent.
import type { Attachment, Person } from '../contract';

export { taskRecordSchema, type ChecklistItem, type TaskRecord } from '../contract';
export type TaskPerson = Person;
export type TaskAttachment = Attachment;

export type TaskResponse = 'pending' | 'accepted' | 'declined';

/** The colour shown for a task that has none. */
export const DEFAULT_TASK_COLOR = '#3B82F6';

export const taskColor = (task: { color?: string | null } | null | undefined) =>
  task?.color || DEFAULT_TASK_COLOR;

/** Full name, else user name, else "Unknown". */
export function personName(person: TaskPerson | null | undefined): string {
  return person?.full_name || person?.username || 'Unknown';
}

/** The assignee rows of the details dialog also try the e-mail address. */
export function assigneeName(person: TaskPerson | null | undefined): string {
  return person?.full_name || person?.username || person?.email || 'Unknown';
}

/** The creator line names the creator only when there is a name to show. */
export function creatorName(person: TaskPerson | null | undefined): string {
  return person?.full_name || person?.username || '';
}

export const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** First letter upper-cased: "department" → "Department". */
export const capitalizeFirst = (value: string | null | undefined) =>
  value ? value.charAt(0).toUpperCase() + value.slice(1) : '';
