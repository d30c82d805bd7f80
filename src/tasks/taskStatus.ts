// What the app derives from a task on every display: its status, whether the user's invitation was
// missed, checklist progress, the checklist cards and who the signed-in user is on the task.
import { sameId, type TaskRecord } from './taskRecord';

export type TaskStatus = 'ongoing' | 'completed' | 'missed';

export const taskStatusLabels: Readonly<Record<TaskStatus, string>> = {
  ongoing: 'Ongoing',
  completed: 'Completed',
  missed: 'Missed',
};

/** Lower sorts first. */
export const taskStatusRank: Readonly<Record<TaskStatus, number>> = { ongoing: 0, completed: 1, missed: 2 };

/** The deadline in milliseconds; NaN when absent or unreadable. */
export const deadlineOf = (task: Pick<TaskRecord, 'deadline_datetime'>) =>
  task.deadline_datetime ? Date.parse(task.deadline_datetime) : NaN;

export function getTaskStatus(
  task: Pick<TaskRecord, 'is_completed' | 'deadline_datetime'>,
  now: Date = new Date(),
): TaskStatus {
  if (task.is_completed) return 'completed';
  // NaN fails the comparison, so a task without a readable deadline stays ongoing.
  return now.getTime() > deadlineOf(task) ? 'missed' : 'ongoing';
}

/** A pending answer to a task whose deadline has passed, completed or not. */
export function isMissedInvitation(
  task: Pick<TaskRecord, 'response' | 'deadline_datetime'>,
  now: Date = new Date(),
): boolean {
  return task.response === 'pending' && deadlineOf(task) < now.getTime();
}

export interface ChecklistProgress {
  done: number;
  total: number;
  /** Rounded to a whole number; 0 for an empty list. */
  percent: number;
}

export function checklistProgress(
  items: ReadonlyArray<{ is_completed?: boolean | null }>,
): ChecklistProgress {
  const total = items.length;
  const done = items.filter((item) => item.is_completed).length;
  return { done, total, percent: total === 0 ? 0 : Math.round((done / total) * 100) };
}

/** A task's progress: from the counts a list entry carries, else from its items (the full record). */
export function taskChecklistProgress(
  task: Pick<TaskRecord, 'checklist_done' | 'checklist_total' | 'checklist_items'>,
): ChecklistProgress {
  if (task.checklist_total === undefined) return checklistProgress(task.checklist_items ?? []);
  const total = task.checklist_total;
  const done = Math.min(task.checklist_done ?? 0, total);
  return { done, total, percent: total === 0 ? 0 : Math.round((done / total) * 100) };
}

const DEFAULT_CARD_KEY = 'default';
export const DEFAULT_CARD_TITLE = 'Checklist';

export interface ChecklistCard<T> {
  key: string;
  title: string;
  items: T[];
}

/**
 * Groups items by their card key in the order the keys are first met; items keep record order. A card
 * takes its title from the first item of its key.
 */
export function groupChecklistCards<T extends { card_id?: string | null; card_title?: string | null }>(
  items: readonly T[],
): ChecklistCard<T>[] {
  const cards = new Map<string, ChecklistCard<T>>();
  for (const item of items) {
    const key = item.card_id || DEFAULT_CARD_KEY;
    let card = cards.get(key);
    if (!card) {
      card = { key, title: item.card_title || DEFAULT_CARD_TITLE, items: [] };
      cards.set(key, card);
    }
    card.items.push(item);
  }
  return [...cards.values()];
}

export interface TaskMembership {
  isCreator: boolean;
  isAssignee: boolean;
  isCollaborator: boolean;
  /** Members tick items and comment. */
  isMember: boolean;
}

export function taskMembership(
  task: Pick<TaskRecord, 'creator' | 'assignees' | 'collaborators'>,
  userId: string | number | null | undefined,
): TaskMembership {
  const isCreator = sameId(task.creator?.id, userId);
  const isAssignee = (task.assignees ?? []).some((person) => sameId(person.id, userId));
  const isCollaborator = (task.collaborators ?? []).some((person) => sameId(person.id, userId));
  return { isCreator, isAssignee, isCollaborator, isMember: isCreator || isAssignee || isCollaborator };
}
