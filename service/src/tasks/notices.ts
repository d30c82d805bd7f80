// Every notice about a task, with its title and sentence: the ones task changes send, and the reminders
// of a deadline. The caller picks the recipients and the moment.
import type { Notice } from '../notifications/save';

export type TaskNoticeType =
  | 'task_invite'
  | 'task_update'
  | 'task_collaborator'
  | 'task_response'
  | 'task_archived'
  | 'task_deleted'
  | 'task_assignee_removed'
  | 'task_collaborator_removed'
  | 'task_checklist_completed'
  | 'task_checklist_reopened'
  | 'task_checklist_comment';

/**
 * Which optional facts are needed depends on the type: the three checklist sentences use item, a
 * comment notice also uses comment, and task_response uses response. The types do not enforce
 * this, so the caller has to pass the right ones.
 */
export interface TaskNoticeFacts {
  actor: string;
  task: string;
  item?: string;
  /**
   * Stands as the verb of the sentence, so it must read like "accepted" or "declined".
   */
  response?: string;
  comment?: string;
  checklistDone?: boolean;
}

/**
 * Being a Record over the whole union, this table fails to compile when a new type has no title.
 */
const TITLES: Record<TaskNoticeType, string> = {
  task_invite: 'New task assignment',
  task_update: 'Task updated',
  task_collaborator: 'Added as task collaborator',
  task_response: 'Task response',
  task_archived: 'Task archived',
  task_deleted: 'Task deleted',
  task_assignee_removed: 'Removed from a task',
  task_collaborator_removed: 'Removed as task collaborator',
  task_checklist_completed: 'Checklist item completed',
  task_checklist_reopened: 'Checklist item reopened',
  task_checklist_comment: 'New checklist comment',
};

/**
 * Whitespace is collapsed before measuring, so line breaks do not use up the limit. With the
 * default, a text of 120 characters stays whole, while one of 121 is cut to its first 119 plus the
 * ellipsis, 120 in all.
 */
function excerpt(text: string, max = 120): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

function taskNoticeMessage(type: TaskNoticeType, f: TaskNoticeFacts): string {
  const task = `"${f.task}"`;
  // There is no default branch: under strict checking, a type added without its case makes the
  // function lack a return and fail to compile.
  switch (type) {
    case 'task_invite':
      return `${f.actor} assigned you to the task ${task}.`;
    case 'task_update':
      return `${f.actor} updated the task ${task}.`;
    case 'task_collaborator':
      return `${f.actor} added you as a collaborator on the task ${task}.`;
    case 'task_response':
      return `${f.actor} ${f.response} the task ${task}.`;
    case 'task_archived':
      return `${f.actor} archived the task ${task}.`;
    case 'task_deleted':
      return `${f.actor} deleted the task ${task}.`;
    case 'task_assignee_removed':
      return `${f.actor} removed you from the task ${task}.`;
    case 'task_collaborator_removed':
      return `${f.actor} removed you as a collaborator on the task ${task}.`;
    case 'task_checklist_completed':
      // Whether the checklist is done is the caller's finding; left out, it simply drops the
      // second sentence.
      return `${f.actor} checked "${f.item}" on ${task}.${f.checklistDone ? ' Every checklist item is now done.' : ''}`;
    case 'task_checklist_reopened':
      return `${f.actor} unchecked "${f.item}" on ${task}.`;
    case 'task_checklist_comment':
      return `${f.actor} commented on "${f.item}" in ${task}: ${excerpt(f.comment ?? '')}`;
  }
}

/** A task notice; `ids` name the task and, for checklist notices, the item. */
export function taskNotice(
  type: TaskNoticeType,
  facts: TaskNoticeFacts,
  ids: { taskId: string; itemId?: string },
): Notice {
  return {
    type,
    title: TITLES[type],
    message: taskNoticeMessage(type, facts),
    entityType: 'task',
    entityId: ids.taskId,
    data: { taskId: ids.taskId, ...(ids.itemId ? { itemId: ids.itemId } : {}) },
  };
}

/**
 * Deadline reminders have no actor, so they stay outside TaskNoticeType and its sentences. Both
 * share the type task_reminder and differ only in title and message.
 */
function reminderNotice(taskId: string, title: string, message: string): Notice {
  return { type: 'task_reminder', title, message, entityType: 'task', entityId: taskId, data: { taskId } };
}

/** A reminder that a deadline is near, `days` whole days ahead. */
export const taskDueSoon = (task: { id: string; title: string }, days: number): Notice =>
  reminderNotice(
    task.id,
    'Task due soon',
    `The task "${task.title}" is due in ${days === 1 ? '1 day' : `${days} days`}.`,
  );

export const taskOverdue = (task: { id: string; title: string }): Notice =>
  reminderNotice(task.id, 'Task overdue', `The task "${task.title}" is past its deadline.`);
