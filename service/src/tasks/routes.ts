// Tasks: lists, the full record, create, edit, archive, delete, checklist items and comments.
import {
  checklistCommentAnswerSchema,
  checklistCommentsAnswerSchema,
  checklistTickAnswerSchema,
  okAnswerSchema,
  taskAnswerSchema,
  taskListAnswerSchema,
} from '../../../src/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { taskAccess, type RecordAccess } from '../access';
import { currentUser, signedIn } from '../auth/tokens';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { builtRowsSerializer, keptAnswerSerializer } from '../answerCache';
import { fail, ok } from '../http';
import { idParams } from '../input';
import { costlyReadTurns } from '../rateLimit';
import {
  checklistCommentRequestSchema,
  invitedTasksQuerySchema,
  taskListQuerySchema,
  taskCreateRequestSchema,
  taskUpdateRequestSchema,
  checklistTickRequestSchema,
} from './input';
import {
  archivedTasks,
  buildArchivedList,
  buildFullTask,
  buildTaskList,
  checklistItemAnswer,
  invitedTasks,
  isAssignee,
  listTasks,
  nextDeadline,
  loadItem,
  loadTask,
  MAX_LISTED_TASKS,
  moreTasks,
  type TaskRow,
} from './records';
import { addComment, archiveTask, createTask, deleteTask, tickItem, updateTask } from './save';

/**
 * The same text answers a task that does not exist and one the viewer may not read, so the 404
 * does not tell the two apart.
 */
const TASK_NOT_FOUND = 'This task could not be found, or you do not have access to it.';
export const TASK_ARCHIVED = 'This task is archived and can no longer be changed.';
const ITEM_NOT_FOUND = 'This checklist item could not be found, or you do not have access to it.';

/** The task and the viewer's rights, or the 404 that hides a task the viewer may not read. */
export function readableTask(
  db: Db,
  userId: string,
  taskId: string,
): { task: TaskRow; access: RecordAccess } {
  // Rights are worked out before the row is loaded, and without read access the row is not loaded
  // at all. Both ways to a null task end in the same 404. The return below counts on fail
  // throwing, since the declared result has no null in it.
  const access = taskAccess(db, userId, taskId);
  const task = access.read ? loadTask(db, taskId) : null;
  if (!task) fail(404, TASK_NOT_FOUND);
  return { task, access };
}

/**
 * Registers the task routes on the given server. Handlers that change an existing task keep one
 * order: find the task or item (404), check the right (403), check the archived state where it
 * matters (409), then call the write in save.ts. A caller without read access therefore never
 * learns whether a task is archived.
 */
export async function registerTaskRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  // Spread into the options of each route here, directly or through done; the handlers then take
  // the caller from currentUser.
  const guard = signedIn(ctx);
  // Lists are built one at a time, between other requests, as the event lists are.
  const turns = costlyReadTurns(ctx);
  const listed = { 200: taskListAnswerSchema };
  const taskRows = builtRowsSerializer('tasks');
  const done = { ...guard, schema: { params: idParams, response: { 200: okAnswerSchema } } };

  // Loads the task again after a write, so the answer shows the stored values and not the row read
  // beforehand. The non-null assertion rests on calling it only with an id that was just created
  // or updated.
  const full = (taskId: string, viewerId: string) =>
    buildFullTask(db, loadTask(db, taskId)!, viewerId, ctx.now());

  app.get(
    '/tasks',
    {
      ...guard,
      serializerCompiler: keptAnswerSerializer(taskRows),
      schema: { querystring: taskListQuerySchema, response: listed },
    },
    async (request) => {
      const user = currentUser(request);
      // One moment serves the kept answer, the query, the built rows and the next deadline, so a
      // deadline cannot count as passed in one of them and still ahead in another.
      const now = ctx.now();
      // The key joins the user id and the full URL, query string included, because the list
      // depends on both. Two people asking for the same URL get separate entries, and so does one
      // person who sends the same filters in another order.
      return turns(user.id, () =>
        ctx.answers.answer(`${user.id} ${request.url}`, now.getTime(), () => {
          const { rows, more } = listTasks(db, user.id, request.query, now);
          return {
            answer: ok({ tasks: buildTaskList(db, rows, user.id, now), ...moreTasks(more) }),
            // A task's status, and so the list, changes when a deadline passes.
            until: nextDeadline(db, now),
          };
        }),
      );
    },
  );

  // Fastify matches a fixed path ahead of a parameter, so "invited" and "archived" are not taken
  // for the id of /tasks/:id, whatever the order of registration.
  app.get(
    '/tasks/invited',
    {
      ...guard,
      serializerCompiler: taskRows,
      schema: { querystring: invitedTasksQuerySchema, response: listed },
    },
    async (request) => {
      const user = currentUser(request);
      const now = ctx.now();
      // Takes a turn like the main list but keeps no answer: the rows are queried and built on
      // each request.
      return turns(user.id, () => {
        const { rows, more } = invitedTasks(db, user.id, request.query.response, now);
        return ok({ tasks: buildTaskList(db, rows, user.id, now), ...moreTasks(more) });
      });
    },
  );

  app.get(
    '/tasks/archived',
    { ...guard, serializerCompiler: taskRows, schema: { response: listed } },
    async (request) => {
      const user = currentUser(request);
      return turns(user.id, () => {
        const rows = archivedTasks(db, user.id);
        // More rows than the limit means the list was cut. With exactly MAX_LISTED_TASKS rows,
        // more is false and the slice drops nothing; with one extra, that row is dropped and more
        // is true.
        const more = rows.length > MAX_LISTED_TASKS;
        return ok({ tasks: buildArchivedList(db, rows.slice(0, MAX_LISTED_TASKS)), ...moreTasks(more) });
      });
    },
  );

  app.get(
    '/tasks/:id',
    { ...guard, schema: { params: idParams, response: { 200: taskAnswerSchema } } },
    async (request) => {
      const user = currentUser(request);
      // Read access is enough here, and there is no archived check, so an archived task can still
      // be opened.
      const { task } = readableTask(db, user.id, request.params.id);
      return ok({ task: buildFullTask(db, task, user.id, ctx.now()) });
    },
  );

  app.post(
    '/tasks',
    { ...guard, schema: { body: taskCreateRequestSchema, response: { 201: taskAnswerSchema } } },
    async (request, reply) => {
      const user = currentUser(request);
      const id = createTask(db, user, request.body, ctx.now());
      // Fastify picks the response schema by status code, and only 201 is declared here, so the
      // status has to be set before the answer is returned.
      reply.status(201);
      return ok({ message: 'Task created.', task: full(id, user.id) });
    },
  );

  app.put(
    '/tasks/:id',
    {
      ...guard,
      schema: { params: idParams, body: taskUpdateRequestSchema, response: { 200: taskAnswerSchema } },
    },
    async (request) => {
      const user = currentUser(request);
      const { task, access } = readableTask(db, user.id, request.params.id);
      if (!access.edit) fail(403, 'Only the task creator and its collaborators can edit this task.');
      if (task.archived) fail(409, TASK_ARCHIVED);
      // The manage right is passed on as isCreator. Editing alone does not allow a change of who
      // sees the task; updateTask decides that from this flag and the user's role.
      updateTask(db, user, task, access.manage, request.body, ctx.now());
      return ok({ message: 'Task updated.', task: full(task.id, user.id) });
    },
  );

  // Shared by the PATCH and PUT routes below. A repeated call stops at the 409, so the archive
  // time is not overwritten and the members are not told twice.
  const archive = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const user = currentUser(request);
    const { task, access } = readableTask(db, user.id, request.params.id);
    if (!access.manage) fail(403, 'Only the task creator can archive this task.');
    if (task.archived) fail(409, 'This task is already archived.');
    archiveTask(db, user, task, ctx.now());
    return ok({ message: 'Task archived.' });
  };
  app.patch('/tasks/:id/archive', done, archive);
  app.put('/tasks/:id/archive', done, archive);

  // An archived task can be deleted too, as only the manage right is checked. The whole context is
  // handed on, not just the database, because removing the attachments needs it.
  app.delete('/tasks/:id', done, async (request) => {
    const user = currentUser(request);
    const { task, access } = readableTask(db, user.id, request.params.id);
    if (!access.manage) fail(403, 'Only the task creator can delete this task.');
    deleteTask(ctx, user, task, ctx.now());
    return ok({ message: 'Task deleted.' });
  });

  /** The item, its task and whether the viewer may tick and comment on it (assignees and editors). */
  function itemFor(userId: string, itemId: string) {
    const item = loadItem(db, itemId);
    // A missing item gives null access and an unreadable task gives access without read; both end
    // in the same 404.
    const access = item ? taskAccess(db, userId, item.task_id) : null;
    if (!item || !access?.read) fail(404, ITEM_NOT_FOUND);
    const task = loadTask(db, item.task_id)!;
    // Wider than the edit right: an assignee who may not edit the task is still a member, while
    // someone who can only read it is not. The routes turn a false value into their own 403.
    return { item, task, member: access.edit || isAssignee(db, task.id, userId) };
  }

  app.put(
    '/tasks/checklist/:id',
    {
      ...guard,
      schema: {
        params: idParams,
        body: checklistTickRequestSchema,
        response: { 200: checklistTickAnswerSchema },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { item, task, member } = itemFor(user.id, request.params.id);
      if (!member)
        fail(403, 'Only the task creator, its collaborators and its assignees can update its checklist.');
      // Comes after the member check, so a mere reader gets the 403 even when the task is
      // archived.
      if (task.archived) fail(409, TASK_ARCHIVED);
      // The result is the state of the whole task, not of the item. The answer carries both: the
      // item read again after the write, and the task's completion.
      const completed = tickItem(db, user, task, item, request.body.is_completed, ctx.now());
      return ok({ item: checklistItemAnswer(db, item.id), task: { id: task.id, is_completed: completed } });
    },
  );

  app.get(
    '/tasks/checklist/:id/comments',
    { ...guard, schema: { params: idParams, response: { 200: checklistCommentsAnswerSchema } } },
    async (request) => {
      const user = currentUser(request);
      // The member flag is left unused on purpose of reading: whoever can read the task can read
      // its comments, also once it is archived.
      const { item } = itemFor(user.id, request.params.id);
      return ok({ comments: checklistItemAnswer(db, item.id).comments ?? [] });
    },
  );

  app.post(
    '/tasks/checklist/:id/comments',
    {
      ...guard,
      schema: {
        params: idParams,
        body: checklistCommentRequestSchema,
        response: { 201: checklistCommentAnswerSchema },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { item, task, member } = itemFor(user.id, request.params.id);
      if (!member)
        fail(403, 'Only the task creator, its collaborators and its assignees can comment on its checklist.');
      if (task.archived) fail(409, TASK_ARCHIVED);
      const id = addComment(db, user, task, item, request.body.comment_text, ctx.now());
      reply.status(201);
      // Picks the new comment by its id from the item's answer, so it has the same shape as in the
      // comment list.
      const comment = (checklistItemAnswer(db, item.id).comments ?? []).find((c) => c.id === id);
      return ok({ message: 'Comment added.', comment });
    },
  );
}
