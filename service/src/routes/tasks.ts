// Tasks: lists, the full record, create, edit, answers, archive, delete, checklist items and comments.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { TASK_READABLE_SQL, taskAccess, type RecordAccess } from '../access';
import { deleteOwnerAttachments } from '../attachmentFiles';
import { currentUser, requireUser, type AuthUser } from '../auth';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail, ok, parse, type FieldError } from '../http';
import { refreshTaskCompletion, saveChecklist } from '../tasks/checklist';
import {
  commentInput,
  invitedQuery,
  listQuery,
  respondInput,
  taskCreateInput,
  taskUpdateInput,
  tickInput,
  type TaskUpdateInput,
} from '../tasks/input';
import { sendTaskNotice, type TaskNoticeFacts, type TaskNoticeType } from '../tasks/notices';
import {
  buildArchivedList,
  buildChecklistItem,
  buildFullTask,
  buildTaskList,
  loadComments,
  loadTask,
  type ItemRow,
  type TaskRow,
} from '../tasks/records';
import { loadPeople } from '../users';

/**
 * The same text serves a task that does not exist and one the viewer may not read, so the answer
 * does not tell them apart.
 */
export const TASK_NOT_FOUND = 'This task could not be found, or you do not have access to it.';
export const TASK_ARCHIVED = 'This task is archived and can no longer be changed.';
const ITEM_NOT_FOUND = 'This checklist item could not be found, or you do not have access to it.';

/**
 * Uses || rather than ??, so an empty full name also falls through to the username and then the
 * email.
 */
const displayName = (user: AuthUser) => user.full_name || user.username || user.email;

/** "50%" and "_" are plain characters in a search, not patterns. */
function likePattern(text: string): string {
  // The backslash is escaped as well, in the same single pass, so the backslashes added here are
  // not escaped again: "50%_a" becomes "%50\%\_a%". It works only in a LIKE that names the
  // backslash with ESCAPE, as the list query does.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * A snapshot of who is on a task. The map leads from an assignee's user id to their response. The
 * creator stands apart and may also be among the assignees.
 */
interface Members {
  creatorId: string;
  assignees: Map<string, string>;
  collaborators: Set<string>;
}

function loadMembers(db: Db, task: TaskRow): Members {
  // Assignees created together share one created_at, so rowid decides between them. The Map keeps
  // that order.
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
  // A person can appear twice. With creator u1, collaborator u2, and assignees u1 accepted and u3
  // declined, the result is u1, u2, u1. A pending assignee counts as active.
  return [
    m.creatorId,
    ...m.collaborators,
    ...[...m.assignees].filter(([, response]) => response !== 'declined').map(([id]) => id),
  ];
}

/** The task and the viewer's rights, or the 404 that hides a task the viewer may not read. */
function readableTask(db: Db, userId: string, taskId: string): { task: TaskRow; access: RecordAccess } {
  // Rights come first, and the row is loaded only for a viewer who may read it. Routes that change
  // something must still check edit, manage or membership themselves, since passing here proves no
  // more than read access.
  const access = taskAccess(db, userId, taskId);
  const task = access.read ? loadTask(db, taskId) : null;
  if (!task) fail(404, TASK_NOT_FOUND);
  return { task, access };
}

function unknownUsers(db: Db, ids: string[]): string[] {
  // An absent or empty list has nothing unknown in it and needs no query.
  if (ids.length === 0) return [];
  // json_each lets a list of any length travel as one bound value, so the statement text stays the
  // same. Blocked and deleted users are left out of the result and therefore count as unknown.
  const found = new Set(
    (
      db
        .prepare(
          `SELECT id FROM users WHERE id IN (SELECT value FROM json_each(?)) AND blocked = 0 AND deleted_at IS NULL`,
        )
        .all(JSON.stringify(ids)) as { id: string }[]
    ).map((row) => row.id),
  );
  return ids.filter((id) => !found.has(id));
}

function exists(db: Db, table: 'departments' | 'offices', id: string): boolean {
  return !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id);
}

/** Checks the references of a task body; gives the department a department task belongs to. */
function checkReferences(
  db: Db,
  body: TaskUpdateInput,
  visibility: string,
  fallbackDepartments: (string | null)[],
): string | null {
  // Problems are gathered and sent in one 422, so a form can mark several fields at once. Callers
  // run this before they open their transaction, so a refused body has written nothing.
  const errors: FieldError[] = [];
  for (const field of ['assignee_ids', 'collaborator_ids'] as const) {
    // The whole list is checked, not just the newcomers. An edit that sends back an assignee who
    // has since been blocked is refused until that person is taken out.
    const unknown = unknownUsers(db, body[field] ?? []);
    if (unknown.length > 0) errors.push({ field, message: 'Choose people from the list of active users.' });
  }
  if (body.office_id && !exists(db, 'offices', body.office_id)) {
    errors.push({ field: 'office_id', message: 'Choose one of the listed offices.' });
  }
  let departmentId: string | null = null;
  if (visibility === 'department') {
    // The first usable value wins, and an empty string counts as absent. Without a department in
    // the body, fallbacks of null, d2, d3 give d2. For a task that is not a department task the
    // result stays null, whatever the body holds.
    departmentId = body.department_id || fallbackDepartments.find((id) => !!id) || null;
    if (!departmentId) {
      errors.push({ field: 'department_id', message: 'Choose the department that may see this task.' });
    } else if (!exists(db, 'departments', departmentId)) {
      // Fallback departments go through this check too, not just one sent in the body.
      errors.push({ field: 'department_id', message: 'Choose one of the listed departments.' });
    }
  }
  if (errors.length > 0)
    fail(422, 'Some of the information is invalid. Review the fields and try again.', errors);
  return departmentId;
}

export async function registerTaskRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  // Adds the actor's name, the ids and the time, which are the same for every kind of notice.
  // Callers use it inside their transaction, so what it writes through db is undone together with
  // a change that fails.
  const notice = (
    type: TaskNoticeType,
    recipients: Iterable<string>,
    facts: Omit<TaskNoticeFacts, 'actor'>,
    actor: AuthUser,
    taskId: string,
    itemId?: string,
  ) =>
    sendTaskNotice(
      db,
      type,
      recipients,
      { ...facts, actor: displayName(actor) },
      {
        taskId,
        itemId,
        actorId: actor.id,
        at: ctx.now(),
      },
    );

  // Loads the row again so that the answer shows what was stored. The non-null assertion holds
  // because both callers have just written the task.
  const full = (taskId: string, viewerId: string) =>
    buildFullTask(db, loadTask(db, taskId)!, viewerId, ctx.now());

  app.get('/tasks', signedIn, async (request) => {
    const user = currentUser(request);
    const query = parse(listQuery, request.query);
    const now = ctx.now().toISOString();
    // A search of spaces alone becomes "", which turns the text condition off.
    const search = query.search?.trim() ?? '';
    // A task is missed only when its deadline lies before now; one equal to now is still ongoing,
    // and one without a deadline stays ongoing until completed. The times are compared as text,
    // which follows time order as long as deadlines share the form of toISOString. "IS NULL" sorts
    // as 0 or 1, so undated tasks come last. The viewer value is bound for the access condition
    // put into the text.
    const rows = db
      .prepare(
        `SELECT t.* FROM tasks t
          WHERE t.archived = 0 AND ${TASK_READABLE_SQL}
            AND (@status = 'all'
              OR (@status = 'completed' AND t.is_completed = 1)
              OR (@status = 'ongoing' AND t.is_completed = 0 AND (t.deadline_datetime IS NULL OR t.deadline_datetime >= @now))
              OR (@status = 'missed' AND t.is_completed = 0 AND t.deadline_datetime < @now))
            AND (@visibility = 'all' OR t.visibility = @visibility)
            AND (@search = '' OR t.title LIKE @pattern ESCAPE '\\' OR t.description LIKE @pattern ESCAPE '\\')
          ORDER BY t.deadline_datetime IS NULL, t.deadline_datetime, t.created_at, t.id`,
      )
      .all({
        viewer: user.id,
        status: query.status,
        now,
        visibility: query.visibility,
        search,
        pattern: likePattern(search),
      }) as TaskRow[];
    return ok({ tasks: buildTaskList(db, rows, user.id, ctx.now()) });
  });

  // Fastify prefers a fixed path segment to a parameter, so "invited" and "archived" are not taken
  // for a task id by the route for a single task.
  app.get('/tasks/invited', signedIn, async (request) => {
    const user = currentUser(request);
    const { response } = parse(invitedQuery, request.query);
    // The join keeps tasks where the viewer has an assignee row. Creators are left out because a
    // creator's own assignment is accepted on their behalf, so there is no invitation to show.
    const rows = db
      .prepare(
        `SELECT t.* FROM tasks t JOIN task_assignees a ON a.task_id = t.id AND a.user_id = @viewer
          WHERE t.archived = 0 AND t.creator_id <> @viewer AND (@response = 'all' OR a.response = @response)
          ORDER BY t.deadline_datetime IS NULL, t.deadline_datetime, t.created_at, t.id`,
      )
      .all({ viewer: user.id, response }) as TaskRow[];
    return ok({ tasks: buildTaskList(db, rows, user.id, ctx.now()) });
  });

  // Archived tasks of the people on them; others' archived campus tasks would only crowd the template list.
  app.get('/tasks/archived', signedIn, async (request) => {
    const user = currentUser(request);
    // Membership is tested directly instead of through the access condition of the main list. An
    // assignee who declined still has a row, so the task stays in their list. The latest archived
    // comes first.
    const rows = db
      .prepare(
        `SELECT t.* FROM tasks t
          WHERE t.archived = 1 AND (t.creator_id = @viewer
            OR EXISTS (SELECT 1 FROM task_collaborators c WHERE c.task_id = t.id AND c.user_id = @viewer)
            OR EXISTS (SELECT 1 FROM task_assignees a WHERE a.task_id = t.id AND a.user_id = @viewer))
          ORDER BY t.archived_at DESC, t.id`,
      )
      .all({ viewer: user.id }) as TaskRow[];
    return ok({ tasks: buildArchivedList(db, rows) });
  });

  app.get<{ Params: { id: string } }>('/tasks/:id', signedIn, async (request) => {
    const user = currentUser(request);
    const { task } = readableTask(db, user.id, request.params.id);
    return ok({ task: buildFullTask(db, task, user.id, ctx.now()) });
  });

  app.post('/tasks', signedIn, async (request, reply) => {
    const user = currentUser(request);
    const body = parse(taskCreateInput, request.body);
    // Only heads share tasks; everyone else's form shows "Personal" whatever a template carried.
    const visibility = user.role === 'heads' ? (body.visibility ?? 'personal') : 'personal';
    // The creator's own department is the only fallback, so a head without one must choose a
    // department for a department task.
    const departmentId = checkReferences(db, body, visibility, [user.department_id]);
    const at = ctx.now().toISOString();
    const id = newId();
    const assigneeIds = body.assignee_ids ?? [];
    // The creator is not stored as a collaborator of their own task. They do stay in the assignee
    // list, where assigning oneself has a meaning.
    const collaboratorIds = (body.collaborator_ids ?? []).filter((uid) => uid !== user.id);
    // The task, its people, its checklist and the notices are written together or not at all. The
    // task row goes first because the other rows refer to its id.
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
      const assign = db.prepare(
        'INSERT INTO task_assignees (id, task_id, user_id, response, created_at, responded_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      // Assigning oneself needs no answer: the creator cannot be invited to their own task.
      for (const uid of assigneeIds) {
        const self = uid === user.id;
        assign.run(newId(), id, uid, self ? 'accepted' : 'pending', at, self ? at : null);
      }
      const collaborate = db.prepare('INSERT INTO task_collaborators (task_id, user_id) VALUES (?, ?)');
      for (const uid of collaboratorIds) collaborate.run(id, uid);
      saveChecklist(db, id, body.checklist_items ?? [], user.id, at);
      // Must follow saveChecklist, so that completion is worked out from the items just stored.
      refreshTaskCompletion(db, id, at);
      notice('task_invite', assigneeIds, { task: body.title }, user, id);
      notice('task_collaborator', collaboratorIds, { task: body.title }, user, id);
    })();
    reply.status(201);
    // Built after the transaction, so the answer comes from committed rows.
    return ok({ message: 'Task created.', task: full(id, user.id) });
  });

  app.put<{ Params: { id: string } }>('/tasks/:id', signedIn, async (request) => {
    const user = currentUser(request);
    const { task, access } = readableTask(db, user.id, request.params.id);
    // Rights and the archived state are checked before the body is parsed, so a viewer without
    // edit rights gets 403 even when the fields are invalid too.
    if (!access.edit) fail(403, 'Only the task creator and its collaborators can edit this task.');
    if (task.archived) fail(409, TASK_ARCHIVED);
    const body = parse(taskUpdateInput, request.body);
    const visibility = body.visibility ?? task.visibility;
    // Only a real change of visibility needs these rights. A collaborator whose form sends back
    // the current value passes; the same person sending another value gets 403.
    if (visibility !== task.visibility && !(access.manage && user.role === 'heads')) {
      fail(403, 'Only the head who created this task can change who sees it.');
    }
    // The editor may be a collaborator from elsewhere, so the creator's department is looked up
    // separately. A creator without a row gives null.
    const creatorDepartment =
      (
        db.prepare('SELECT department_id FROM users WHERE id = ?').get(task.creator_id) as
          { department_id: string | null } | undefined
      )?.department_id ?? null;
    // The order keeps a department task where it is. If the task belongs to d1, its creator to d2
    // and the editor to d3, an edit that names no department stays with d1. A task that was
    // personal until now would take d2.
    const departmentId = checkReferences(db, body, visibility, [
      task.visibility === 'department' ? task.department_id : null,
      creatorDepartment,
      user.department_id,
    ]);
    // Taken before any write, since the added and removed people are worked out against it.
    const before = loadMembers(db, task);
    const at = ctx.now().toISOString();
    // The notices use this title, so people read the new name when the edit renames the task.
    const title = body.title ?? task.title;
    db.transaction(() => {
      // Two kinds of fallback are at work. Title, description, color and priority use ??, so
      // neither a missing value nor null replaces them. Office, deadline and reminder may be
      // empty, so they test for undefined: a deadline of null clears it, while a missing one keeps
      // it.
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
      // These stay empty when the body leaves a list out, so the notices below then go to nobody.
      const added = { assignees: [] as string[], collaborators: [] as string[] };
      const removed = { assignees: [] as string[], collaborators: [] as string[] };
      // A missing list leaves the assignees alone, but an empty array is truthy and removes them
      // all.
      if (body.assignee_ids) {
        const next = new Set(body.assignee_ids);
        removed.assignees = [...before.assignees.keys()].filter((uid) => !next.has(uid));
        // Only the difference is written. With u1 and u2 before and u2 and u3 sent, u1 is deleted,
        // u3 is inserted, and u2 keeps both row and answer. Deleting and inserting everyone would
        // set answers back to pending.
        added.assignees = body.assignee_ids.filter((uid) => !before.assignees.has(uid));
        const remove = db.prepare('DELETE FROM task_assignees WHERE task_id = ? AND user_id = ?');
        for (const uid of removed.assignees) remove.run(task.id, uid);
        const assign = db.prepare(
          'INSERT INTO task_assignees (id, task_id, user_id, response, created_at, responded_at) VALUES (?, ?, ?, ?, ?, ?)',
        );
        for (const uid of added.assignees) {
          // Compared with the creator, not the editor: a collaborator who assigns themselves here
          // starts as pending and has to answer.
          const self = uid === task.creator_id;
          assign.run(newId(), task.id, uid, self ? 'accepted' : 'pending', at, self ? at : null);
        }
      }
      if (body.collaborator_ids) {
        // The creator is dropped as on create, and the Set also removes ids sent twice.
        const next = new Set(body.collaborator_ids.filter((uid) => uid !== task.creator_id));
        removed.collaborators = [...before.collaborators].filter((uid) => !next.has(uid));
        added.collaborators = [...next].filter((uid) => !before.collaborators.has(uid));
        const remove = db.prepare('DELETE FROM task_collaborators WHERE task_id = ? AND user_id = ?');
        for (const uid of removed.collaborators) remove.run(task.id, uid);
        const collaborate = db.prepare('INSERT INTO task_collaborators (task_id, user_id) VALUES (?, ?)');
        for (const uid of added.collaborators) collaborate.run(task.id, uid);
      }
      // Without a checklist in the body, the items and the task's completion stay as they are.
      if (body.checklist_items) {
        saveChecklist(db, task.id, body.checklist_items, user.id, at);
        refreshTaskCompletion(db, task.id, at);
      }
      const facts = { task: title };
      notice('task_invite', added.assignees, facts, user, task.id);
      notice('task_assignee_removed', removed.assignees, facts, user, task.id);
      notice('task_collaborator', added.collaborators, facts, user, task.id);
      notice('task_collaborator_removed', removed.collaborators, facts, user, task.id);
      // Whoever was added or removed gets the notice that says so and is left out of the general
      // update. If u3 was added and u2 stays, u3 gets the invitation and u2 the update.
      const told = new Set([
        ...added.assignees,
        ...removed.assignees,
        ...added.collaborators,
        ...removed.collaborators,
      ]);
      // Read again inside the transaction, so it already reflects the changes above. The older
      // task row will do, because loadMembers uses only its id and creator.
      const after = loadMembers(db, task);
      notice(
        'task_update',
        activeMembers(after).filter((uid) => !told.has(uid)),
        facts,
        user,
        task.id,
      );
    })();
    return ok({ message: 'Task updated.', task: full(task.id, user.id) });
  });

  app.put<{ Params: { id: string } }>('/tasks/:id/respond', signedIn, async (request) => {
    const user = currentUser(request);
    const { task } = readableTask(db, user.id, request.params.id);
    const { response } = parse(respondInput, request.body);
    const current = db
      .prepare('SELECT response FROM task_assignees WHERE task_id = ? AND user_id = ?')
      .get(task.id, user.id) as { response: string } | undefined;
    // Reading a task is not enough to answer it: a creator or collaborator without an assignee row
    // is refused as well.
    if (!current) fail(403, 'Only the people assigned to this task can answer it.');
    if (task.archived) fail(409, TASK_ARCHIVED);
    // Sending the same answer again succeeds but changes nothing: responded_at stays and the
    // creator is not notified twice. A different answer replaces the earlier one, so accepted can
    // still become declined.
    if (current.response !== response) {
      const at = ctx.now().toISOString();
      db.transaction(() => {
        db.prepare(
          'UPDATE task_assignees SET response = ?, responded_at = ? WHERE task_id = ? AND user_id = ?',
        ).run(response, at, task.id, user.id);
        notice('task_response', [task.creator_id], { task: task.title, response }, user, task.id);
      })();
    }
    return ok({ message: response === 'accepted' ? 'Task accepted.' : 'Task declined.', response });
  });

  // One handler serves both PATCH and PUT, so the two cannot drift apart.
  const archive = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const user = currentUser(request);
    const { task, access } = readableTask(db, user.id, request.params.id);
    if (!access.manage) fail(403, 'Only the task creator can archive this task.');
    // Refusing a second archive keeps the first archived_at, by which the archived list is sorted.
    if (task.archived) fail(409, 'This task is already archived.');
    const at = ctx.now().toISOString();
    db.transaction(() => {
      db.prepare('UPDATE tasks SET archived = 1, archived_at = ?, updated_at = ? WHERE id = ?').run(
        at,
        at,
        task.id,
      );
      const m = loadMembers(db, task);
      // Unlike an edit, archiving is also told to assignees who declined, because the keys are
      // used without looking at the answers.
      notice(
        'task_archived',
        [...m.assignees.keys(), ...m.collaborators],
        { task: task.title },
        user,
        task.id,
      );
    })();
    return ok({ message: 'Task archived.' });
  };
  app.patch<{ Params: { id: string } }>('/tasks/:id/archive', signedIn, archive);
  app.put<{ Params: { id: string } }>('/tasks/:id/archive', signedIn, archive);

  app.delete<{ Params: { id: string } }>('/tasks/:id', signedIn, async (request) => {
    const user = currentUser(request);
    const { task, access } = readableTask(db, user.id, request.params.id);
    if (!access.manage) fail(403, 'Only the task creator can delete this task.');
    // There is no check for archived here, so an archived task can be deleted too.
    db.transaction(() => {
      // The members are read and told first, while their rows are certain to exist.
      const m = loadMembers(db, task);
      notice(
        'task_deleted',
        [...m.assignees.keys(), ...m.collaborators],
        { task: task.title },
        user,
        task.id,
      );
      // These rows point to their task by a type and an id, so both conditions are needed to pick
      // out this task's reminders.
      db.prepare("DELETE FROM reminders_sent WHERE entity_type = 'task' AND entity_id = ?").run(task.id);
      // Runs while the task row still exists; the row itself goes last.
      deleteOwnerAttachments(ctx, 'task', task.id);
      db.prepare('DELETE FROM tasks WHERE id = ?').run(task.id);
    })();
    return ok({ message: 'Task deleted.' });
  });

  /** The item, its task and whether the viewer may tick and comment on it (assignees and editors). */
  function itemFor(userId: string, itemId: string) {
    // The address names only the item, so the item leads to the task and the task decides the
    // rights. An unknown item and one on an unreadable task give the same 404.
    const item = db.prepare('SELECT * FROM checklist_items WHERE id = ?').get(itemId) as ItemRow | undefined;
    const access = item ? taskAccess(db, userId, item.task_id) : null;
    if (!item || !access?.read) fail(404, ITEM_NOT_FOUND);
    const task = loadTask(db, item.task_id)!;
    // The query ignores the response, so an assignee who declined still counts as a member. Being
    // able to read the task does not suffice.
    const member =
      access.edit ||
      !!db.prepare('SELECT 1 FROM task_assignees WHERE task_id = ? AND user_id = ?').get(task.id, userId);
    return { item, task, member };
  }

  function itemAnswer(itemId: string) {
    // Read again rather than passed in, so that an answer given after a tick shows the new state.
    const item = db.prepare('SELECT * FROM checklist_items WHERE id = ?').get(itemId) as ItemRow;
    const comments = loadComments(db, [item.id]).get(item.id) ?? [];
    // The person who completed the item and the comment authors are loaded in one call. An open
    // item adds nobody, so an item with neither completion nor comments asks for an empty list.
    const people = loadPeople(db, [
      ...(item.completed_by ? [item.completed_by] : []),
      ...comments.map((c) => c.author_id),
    ]);
    return buildChecklistItem(item, people, comments);
  }

  app.put<{ Params: { id: string } }>('/tasks/checklist/:id', signedIn, async (request) => {
    const user = currentUser(request);
    const { item, task, member } = itemFor(user.id, request.params.id);
    if (!member)
      fail(403, 'Only the task creator, its collaborators and its assignees can update its checklist.');
    if (task.archived) fail(409, TASK_ARCHIVED);
    const { is_completed } = parse(tickInput, request.body);
    // Stands as the answer when the tick changes nothing; otherwise the transaction replaces it.
    let completed = task.is_completed === 1;
    // The database keeps 0 or 1 and the body a boolean, hence the conversion. Ticking an item that
    // is already ticked writes nothing, so the first person and time remain.
    if ((item.is_completed === 1) !== is_completed) {
      const at = ctx.now().toISOString();
      db.transaction(() => {
        // Removing a tick also clears who completed the item and when.
        db.prepare(
          'UPDATE checklist_items SET is_completed = ?, completed_by = ?, completed_at = ? WHERE id = ?',
        ).run(is_completed ? 1 : 0, is_completed ? user.id : null, is_completed ? at : null, item.id);
        // Runs after the item is updated, since the task's completion depends on the new tick.
        completed = refreshTaskCompletion(db, task.id, at).after;
        const m = loadMembers(db, task);
        // Goes to the creator and the collaborators; assignees get it only if they are also one of
        // these. checklistDone needs both a tick and a completed task, so reopening an item sends
        // it as false.
        notice(
          is_completed ? 'task_checklist_completed' : 'task_checklist_reopened',
          [m.creatorId, ...m.collaborators],
          { task: task.title, item: item.text, checklistDone: is_completed && completed },
          user,
          task.id,
          item.id,
        );
      })();
    }
    return ok({ item: itemAnswer(item.id), task: { id: task.id, is_completed: completed } });
  });

  app.get<{ Params: { id: string } }>('/tasks/checklist/:id/comments', signedIn, async (request) => {
    const user = currentUser(request);
    // Membership and the archived state are left unchecked on purpose of reading: whoever may read
    // the task can read its comments, archived or not.
    const { item } = itemFor(user.id, request.params.id);
    return ok({ comments: itemAnswer(item.id).comments });
  });

  app.post<{ Params: { id: string } }>('/tasks/checklist/:id/comments', signedIn, async (request, reply) => {
    const user = currentUser(request);
    const { item, task, member } = itemFor(user.id, request.params.id);
    if (!member)
      fail(403, 'Only the task creator, its collaborators and its assignees can comment on its checklist.');
    if (task.archived) fail(409, TASK_ARCHIVED);
    const { comment_text } = parse(commentInput, request.body);
    const id = newId();
    const at = ctx.now();
    db.transaction(() => {
      db.prepare(
        'INSERT INTO checklist_comments (id, item_id, author_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, item.id, user.id, comment_text, at.toISOString());
      notice(
        'task_checklist_comment',
        activeMembers(loadMembers(db, task)),
        { task: task.title, item: item.text, comment: comment_text },
        user,
        task.id,
        item.id,
      );
    })();
    reply.status(201);
    // The new comment is picked by id from the reloaded item, so it has the same shape as the
    // entries of the comment list.
    return ok({ message: 'Comment added.', comment: itemAnswer(item.id).comments.find((c) => c.id === id) });
  });
}
