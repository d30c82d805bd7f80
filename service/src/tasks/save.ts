// Task writes: create and edit (assignees, collaborators, the checklist and the notices that follow),
// archive, delete, ticking checklist items and commenting on them.
import type { AuthUser } from '../auth/tokens';
import { deleteOwnerAttachments } from '../attachments/save';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail, invalid, type FieldError } from '../http';
import { applyMemberDiff, diffMembers, type MemberDiff, type MemberTable } from '../members';
import { notifyMany } from '../notifications/save';
import { activeUserIds, displayName } from '../users';
import { refreshTaskCompletion, saveChecklist } from './checklist';
import type { TaskUpdateInput } from './input';
import { taskNotice, type TaskNoticeFacts, type TaskNoticeType } from './notices';
import type { ItemRow, TaskRow } from './records';

/**
 * Names the table and its owner column, so the shared member functions can work on assignees and
 * collaborators alike.
 */
const ASSIGNEES: MemberTable = { table: 'task_assignees', owner: 'task_id' };
const COLLABORATORS: MemberTable = { table: 'task_collaborators', owner: 'task_id' };

/** Sends one task notice to several people, never to the person who caused it. */
function send(
  db: Db,
  type: TaskNoticeType,
  recipients: Iterable<string>,
  facts: Omit<TaskNoticeFacts, 'actor'>,
  actor: AuthUser,
  ids: { taskId: string; itemId?: string },
  at: Date,
): void {
  // The notice is built once for all recipients, with the actor's display name filled in here.
  // Callers may pass lists that contain the actor, as createTask does when someone assigns a task
  // to themselves; the last argument keeps that person out.
  notifyMany(db, recipients, taskNotice(type, { ...facts, actor: displayName(actor) }, ids), at, actor.id);
}

/**
 * The people on a task as stored when loadMembers ran. Assignees map a user id to their response,
 * and the creator is held apart from the collaborators.
 */
interface Members {
  creatorId: string;
  assignees: Map<string, string>;
  collaborators: Set<string>;
}

function loadMembers(db: Db, task: TaskRow): Members {
  // Assignees added in one save share the same created_at, so rowid settles their order. The Map
  // built below keeps that order.
  const assignees = db
    .prepare('SELECT user_id, response FROM task_assignees WHERE task_id = ? ORDER BY created_at, rowid')
    .all(task.id) as { user_id: string; response: string }[];
  const collaborators = db
    .prepare('SELECT user_id FROM task_collaborators WHERE task_id = ?')
    .all(task.id) as {
    user_id: string;
  }[];
  return {
    creatorId: task.creator_id,
    assignees: new Map(assignees.map((a) => [a.user_id, a.response])),
    collaborators: new Set(collaborators.map((c) => c.user_id)),
  };
}

/** Everyone on the task who has not declined it. */
function activeMembers(m: Members): string[] {
  // Pending assignees count as active. With creator A, collaborator B, C pending and D declined,
  // the result is A, B and C.
  return [
    m.creatorId,
    ...m.collaborators,
    ...[...m.assignees].filter(([, response]) => response !== 'declined').map(([id]) => id),
  ];
}

/**
 * A placeholder cannot stand for a table name, so the name is put into the SQL text; the parameter
 * type limits it to two fixed names.
 */
const exists = (db: Db, table: 'departments' | 'offices', id: string): boolean =>
  !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id);

/** Checks the references of a task body; gives the department a department task belongs to. */
function checkReferences(
  db: Db,
  body: TaskUpdateInput,
  visibility: string,
  fallbackDepartments: (string | null)[],
): string | null {
  // Problems are collected, not thrown one by one, so a form with a wrong office and an unknown
  // assignee gets both messages in one answer.
  const errors: FieldError[] = [];
  for (const field of ['assignee_ids', 'collaborator_ids'] as const) {
    const ids = body[field] ?? [];
    const known = activeUserIds(db, ids);
    // One unknown or inactive person is enough for the error, and the field gets a single message
    // however many there are. A missing list counts as empty and passes.
    if (ids.some((id) => !known.has(id)))
      errors.push({ field, message: 'Choose people from the list of active users.' });
  }
  if (body.office_id && !exists(db, 'offices', body.office_id)) {
    errors.push({ field: 'office_id', message: 'Choose one of the listed offices.' });
  }
  let departmentId: string | null = null;
  if (visibility === 'department') {
    // The body's choice comes first, then the first non-empty fallback. With no department in the
    // body and fallbacks null and "d2", the result is "d2", which must still exist in the table.
    // For other visibilities the department stays null.
    departmentId = body.department_id || fallbackDepartments.find((id) => !!id) || null;
    if (!departmentId) {
      errors.push({ field: 'department_id', message: 'Choose the department that may see this task.' });
    } else if (!exists(db, 'departments', departmentId)) {
      errors.push({ field: 'department_id', message: 'Choose one of the listed departments.' });
    }
  }
  if (errors.length > 0) invalid(errors);
  return departmentId;
}

/** The further columns of an assignee row: assigning oneself needs no answer. */
const assignment = (creatorId: string, at: string) => (userId: string) => {
  // Compares with the task's creator, not with the person saving. If creator A assigns A and B,
  // A's row is accepted with responded_at set, and B's is pending with null. A collaborator who
  // adds themselves while editing also starts as pending.
  const self = userId === creatorId;
  return {
    id: newId(),
    response: self ? 'accepted' : 'pending',
    created_at: at,
    responded_at: self ? at : null,
  };
};

/**
 * Creates the task with its members and checklist and returns the new id. The references are
 * checked before the transaction opens, so a rejected body writes nothing.
 */
export function createTask(
  db: Db,
  user: AuthUser,
  body: TaskUpdateInput & { title: string },
  now: Date,
): string {
  // Only heads share tasks; everyone else's form shows "Personal" whatever a template carried.
  const visibility = user.role === 'heads' ? (body.visibility ?? 'personal') : 'personal';
  // The creator's own department is the only fallback, used when a head picks department
  // visibility without naming one.
  const departmentId = checkReferences(db, body, visibility, [user.department_id]);
  const at = now.toISOString();
  const id = newId();
  const assigneeIds = body.assignee_ids ?? [];
  // The creator is dropped from the collaborators, as the task row already names them. They may
  // stay among the assignees, where their answer is accepted at once.
  const collaboratorIds = (body.collaborator_ids ?? []).filter((uid) => uid !== user.id);
  // The task row goes in first because the member and checklist rows carry its id. Completion is
  // worked out once the items are stored. The notices belong to the same transaction, so an error
  // in any step undoes them along with the task.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO tasks (id, title, description, color, priority, visibility, department_id, office_id,
                          deadline_datetime, remind_before_minutes, creator_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      body.title,
      body.description ?? '',
      body.color ?? '#3B82F6',
      body.priority ?? 'medium',
      visibility,
      departmentId,
      body.office_id ?? null,
      body.deadline_datetime ?? null,
      body.remind_before_minutes ?? null,
      user.id,
      at,
      at,
    );
    applyMemberDiff(db, ASSIGNEES, id, { added: assigneeIds, removed: [] }, assignment(user.id, at));
    applyMemberDiff(db, COLLABORATORS, id, { added: collaboratorIds, removed: [] });
    saveChecklist(db, id, body.checklist_items ?? [], user.id, at);
    refreshTaskCompletion(db, id, at);
    send(db, 'task_invite', assigneeIds, { task: body.title }, user, { taskId: id }, now);
    send(db, 'task_collaborator', collaboratorIds, { task: body.title }, user, { taskId: id }, now);
  })();
  return id;
}

/**
 * Applies a partial edit: fields missing from the body keep their stored values. The caller must
 * already have checked the edit right and that the task is not archived, as neither is checked
 * here.
 */
export function updateTask(
  db: Db,
  user: AuthUser,
  task: TaskRow,
  isCreator: boolean,
  body: TaskUpdateInput,
  now: Date,
) {
  const visibility = body.visibility ?? task.visibility;
  // Moving a department task to another department changes who reads it, like a visibility change.
  const moved =
    visibility === 'department' &&
    task.visibility === 'department' &&
    !!body.department_id &&
    body.department_id !== task.department_id;
  // Compares values, not the presence of a field. A collaborator whose form sends back the
  // unchanged visibility and department passes; a different value gets the 403 unless the editor
  // is the creator and a head.
  if ((visibility !== task.visibility || moved) && !(isCreator && user.role === 'heads')) {
    fail(403, 'Only the head who created this task can change who sees it.');
  }
  const creatorDepartment =
    (
      db.prepare('SELECT department_id FROM users WHERE id = ?').get(task.creator_id) as
        { department_id: string | null } | undefined
    )?.department_id ?? null;
  // The order of the fallbacks matters. When a collaborator from "d2" edits a task of department
  // "d1" without sending a department, the task stays in "d1"; the editor's own department is only
  // the last resort.
  const departmentId = checkReferences(db, body, visibility, [
    task.visibility === 'department' ? task.department_id : null,
    creatorDepartment,
    user.department_id,
  ]);
  // Must be read before the member changes below, since the differences are taken against this
  // state.
  const before = loadMembers(db, task);
  const at = now.toISOString();
  const title = body.title ?? task.title;
  db.transaction(() => {
    // Two kinds of default are used. For title, description, color and priority, null or missing
    // keeps the old value. For office, deadline and reminder only a missing field does: a deadline
    // of null clears it. Leaving department visibility clears the department.
    db.prepare(
      `UPDATE tasks SET title = ?, description = ?, color = ?, priority = ?, visibility = ?, department_id = ?,
                        office_id = ?, deadline_datetime = ?, remind_before_minutes = ?, updated_at = ?
        WHERE id = ?`,
    ).run(
      title,
      body.description ?? task.description,
      body.color ?? task.color,
      body.priority ?? task.priority,
      visibility,
      visibility === 'department' ? departmentId : null,
      body.office_id !== undefined ? body.office_id : task.office_id,
      body.deadline_datetime !== undefined ? body.deadline_datetime : task.deadline_datetime,
      body.remind_before_minutes !== undefined ? body.remind_before_minutes : task.remind_before_minutes,
      at,
      task.id,
    );
    // Stands for a list the body did not send, which changes nobody. An empty list is different:
    // it is truthy in JavaScript, so it is compared and removes everyone.
    const none: MemberDiff = { added: [], removed: [] };
    const assignees = body.assignee_ids ? diffMembers(before.assignees.keys(), body.assignee_ids) : none;
    const collaborators = body.collaborator_ids
      ? diffMembers(
          before.collaborators,
          body.collaborator_ids.filter((uid) => uid !== task.creator_id),
        )
      : none;
    applyMemberDiff(db, ASSIGNEES, task.id, assignees, assignment(task.creator_id, at));
    applyMemberDiff(db, COLLABORATORS, task.id, collaborators);
    // Without checklist items in the body, both the items and the completion stay untouched. When
    // they are sent, completion is refreshed after saving, because it depends on the stored items.
    if (body.checklist_items) {
      saveChecklist(db, task.id, body.checklist_items, user.id, at);
      refreshTaskCompletion(db, task.id, at);
    }
    const facts = { task: title };
    const ids = { taskId: task.id };
    send(db, 'task_invite', assignees.added, facts, user, ids, now);
    send(db, 'task_assignee_removed', assignees.removed, facts, user, ids, now);
    send(db, 'task_collaborator', collaborators.added, facts, user, ids, now);
    send(db, 'task_collaborator_removed', collaborators.removed, facts, user, ids, now);
    // These people have just received a notice about their own change and are left out of the
    // general one. The removed count too: someone dropped as assignee but kept as collaborator is
    // still an active member.
    const told = new Set([
      ...assignees.added,
      ...assignees.removed,
      ...collaborators.added,
      ...collaborators.removed,
    ]);
    // Read again after the changes, so the general notice follows the new membership. People who
    // were removed altogether are no longer in it.
    const after = loadMembers(db, task);
    send(
      db,
      'task_update',
      activeMembers(after).filter((uid) => !told.has(uid)),
      facts,
      user,
      ids,
      now,
    );
  })();
}

/**
 * Marks the task as archived and tells its members in one transaction. Assignees who declined are
 * told as well, unlike in the general update notice. The caller must have ruled out a task that is
 * already archived, as this would set a new archive time.
 */
export function archiveTask(db: Db, user: AuthUser, task: TaskRow, now: Date): void {
  const at = now.toISOString();
  db.transaction(() => {
    db.prepare('UPDATE tasks SET archived = 1, archived_at = ?, updated_at = ? WHERE id = ?').run(
      at,
      at,
      task.id,
    );
    const m = loadMembers(db, task);
    send(
      db,
      'task_archived',
      [...m.assignees.keys(), ...m.collaborators],
      { task: task.title },
      user,
      { taskId: task.id },
      now,
    );
  })();
}

export function deleteTask(ctx: AppContext, user: AuthUser, task: TaskRow, now: Date): void {
  const { db } = ctx;
  db.transaction(() => {
    // Members are loaded and told before the task is deleted, while their rows can still be read.
    const m = loadMembers(db, task);
    send(
      db,
      'task_deleted',
      [...m.assignees.keys(), ...m.collaborators],
      { task: task.title },
      user,
      { taskId: task.id },
      now,
    );
    // These rows point to the task by a type and an id, so they are removed by that pair. The type
    // is needed because the table's id column is not specific to tasks.
    db.prepare("DELETE FROM reminders_sent WHERE entity_type = 'task' AND entity_id = ?").run(task.id);
    deleteOwnerAttachments(ctx, 'task', task.id);
    db.prepare('DELETE FROM tasks WHERE id = ?').run(task.id);
  })();
}

/** Ticks or unticks an item, credited to the user; gives whether the task is now completed. */
export function tickItem(
  db: Db,
  user: AuthUser,
  task: TaskRow,
  item: ItemRow,
  isCompleted: boolean,
  now: Date,
): boolean {
  // Nothing changes, so nothing is written and nobody is told. If A ticked the item and B ticks it
  // again, the credit and time stay with A. The answer then comes from the task row passed in.
  if ((item.is_completed === 1) === isCompleted) return task.is_completed === 1;
  const at = now.toISOString();
  return db.transaction(() => {
    // Unticking clears both the person and the time, so an open item carries no credit.
    db.prepare(
      'UPDATE checklist_items SET is_completed = ?, completed_by = ?, completed_at = ? WHERE id = ?',
    ).run(isCompleted ? 1 : 0, isCompleted ? user.id : null, isCompleted ? at : null, item.id);
    // Has to follow the update, so that the completion is worked out with the item's new state.
    const completed = refreshTaskCompletion(db, task.id, at).after;
    const m = loadMembers(db, task);
    // Goes to the creator and collaborators; other assignees are not told. checklistDone is true
    // only for a tick that leaves the task completed, and a reopened item always sends false.
    send(
      db,
      isCompleted ? 'task_checklist_completed' : 'task_checklist_reopened',
      [m.creatorId, ...m.collaborators],
      { task: task.title, item: item.text, checklistDone: isCompleted && completed },
      user,
      { taskId: task.id, itemId: item.id },
      now,
    );
    return completed;
  })();
}

/**
 * Stores the comment and its notices together, and returns the new id so that the route can find
 * the comment in the item's answer. Rights and the archived state are the caller's to check.
 */
export function addComment(
  db: Db,
  user: AuthUser,
  task: TaskRow,
  item: ItemRow,
  text: string,
  now: Date,
): string {
  const id = newId();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO checklist_comments (id, item_id, author_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(id, item.id, user.id, text, now.toISOString());
    // Assignees who declined the task are left out, and send leaves out the author.
    send(
      db,
      'task_checklist_comment',
      activeMembers(loadMembers(db, task)),
      { task: task.title, item: item.text, comment: text },
      user,
      { taskId: task.id, itemId: item.id },
      now,
    );
  })();
  return id;
}
