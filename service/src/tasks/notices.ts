// The notifications that task changes send, with their titles and sentences in one place.
import type { Db } from '../db/index';
import { notifyMany } from '../notify';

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

export interface TaskNoticeFacts {
  actor: string;
  task: string;
  item?: string;
  response?: string;
  comment?: string;
  checklistDone?: boolean;
}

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

function excerpt(text: string, max = 120): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

export function taskNoticeMessage(type: TaskNoticeType, f: TaskNoticeFacts): string {
  const task = `"${f.task}"`;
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
      return `${f.actor} checked "${f.item}" on ${task}.${f.checklistDone ? ' Every checklist item is now done.' : ''}`;
    case 'task_checklist_reopened':
      return `${f.actor} unchecked "${f.item}" on ${task}.`;
    case 'task_checklist_comment':
      return `${f.actor} commented on "${f.item}" in ${task}: ${excerpt(f.comment ?? '')}`;
  }
}

/** Sends one task notice to several people, never to the person who caused it. */
export function sendTaskNotice(
  db: Db,
  type: TaskNoticeType,
  recipients: Iterable<string>,
  facts: TaskNoticeFacts,
  ids: { taskId: string; itemId?: string; actorId: string; at: Date },
): number {
  return notifyMany(
    db,
    recipients,
    {
      type,
      title: TITLES[type],
      message: taskNoticeMessage(type, facts),
      entityType: 'task',
      entityId: ids.taskId,
      data: { taskId: ids.taskId, ...(ids.itemId ? { itemId: ids.itemId } : {}) },
      createdAt: ids.at,
    },
    ids.actorId,
  );
}
