// How tasks appear in answers: the list entry, the full record with checklist, comments and attachments,
// and the reduced archived record. Every shape is built from a few set-wise queries, never one per row.
import type { ChecklistItem, TaskRecord } from '../../../src/contract';
import { TASK_READABLE_SQL } from '../access';
import { listAttachments } from '../attachments/records';
import type { Db } from '../db/index';
import { campusTime } from '../campusTime';
import { loadPeople, type Person } from '../users';

type TaskResponse = 'pending' | 'accepted' | 'declined';
type TaskStatus = 'ongoing' | 'completed' | 'missed';

export interface TaskRow {
  id: string;
  title: string;
  description: string;
  color: string;
  priority: string;
  visibility: string;
  department_id: string | null;
  office_id: string | null;
  deadline_datetime: string | null;
  remind_before_minutes: number | null;
  is_completed: number;
  completed_at: string | null;
  creator_id: string;
  archived: number;
  archived_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ItemRow {
  id: string;
  task_id: string;
  text: string;
  card_id: string;
  card_title: string;
  position: number;
  is_completed: number;
  completed_by: string | null;
  completed_at: string | null;
  created_at: string;
}

interface AssigneeRow {
  task_id: string;
  user_id: string;
  response: TaskResponse;
}

interface CommentRow {
  id: string;
  item_id: string;
  author_id: string;
  text: string;
  created_at: string;
}

const UNKNOWN_PERSON = (id: string): Person => ({
  id,
  full_name: '',
  username: '',
  email: '',
  department: '',
  office: '',
  position: '',
  display_picture: '',
});

export function loadTask(db: Db, id: string): TaskRow | null {
  return (db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined) ?? null;
}

function taskStatus(task: Pick<TaskRow, 'is_completed' | 'deadline_datetime'>, now: Date): TaskStatus {
  if (task.is_completed) return 'completed';
  const deadline = task.deadline_datetime ? Date.parse(task.deadline_datetime) : NaN;
  return !Number.isNaN(deadline) && now.getTime() > deadline ? 'missed' : 'ongoing';
}

/** "14:30" in the campus zone, or null when the task had no readable deadline. */
export function deadlineTime(deadline: string | null): string | null {
  if (!deadline || Number.isNaN(Date.parse(deadline))) return null;
  return campusTime(deadline);
}

function byTask<T extends { task_id: string }>(rows: T[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const list = map.get(row.task_id);
    if (list) list.push(row);
    else map.set(row.task_id, [row]);
  }
  return map;
}

interface Related {
  assignees: Map<string, AssigneeRow[]>;
  collaborators: Map<string, string[]>;
  items: Map<string, ItemRow[]>;
  people: Map<string, Person>;
}

function loadRelated(db: Db, tasks: TaskRow[], extraPeople: string[] = []): Related {
  const ids = JSON.stringify(tasks.map((t) => t.id));
  const assigneeRows = db
    .prepare(
      `SELECT task_id, user_id, response FROM task_assignees
        WHERE task_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, rowid`,
    )
    .all(ids) as AssigneeRow[];
  const collaboratorRows = db
    .prepare(
      'SELECT task_id, user_id FROM task_collaborators WHERE task_id IN (SELECT value FROM json_each(?)) ORDER BY rowid',
    )
    .all(ids) as { task_id: string; user_id: string }[];
  const itemRows = db
    .prepare(
      `SELECT * FROM checklist_items WHERE task_id IN (SELECT value FROM json_each(?))
        ORDER BY position, created_at, rowid`,
    )
    .all(ids) as ItemRow[];
  const collaborators = new Map<string, string[]>();
  for (const row of collaboratorRows) {
    collaborators.set(row.task_id, [...(collaborators.get(row.task_id) ?? []), row.user_id]);
  }
  const people = loadPeople(db, [
    ...tasks.map((t) => t.creator_id),
    ...assigneeRows.map((a) => a.user_id),
    ...collaboratorRows.map((c) => c.user_id),
    ...itemRows.flatMap((i) => (i.completed_by ? [i.completed_by] : [])),
    ...extraPeople,
  ]);
  return { assignees: byTask(assigneeRows), collaborators, items: byTask(itemRows), people };
}

const person = (people: Map<string, Person>, id: string): Person => people.get(id) ?? UNKNOWN_PERSON(id);

function baseShape(task: TaskRow, related: Related) {
  const assignees = related.assignees.get(task.id) ?? [];
  return {
    id: task.id,
    title: task.title,
    description: task.description,
    color: task.color,
    priority: task.priority,
    visibility: task.visibility,
    department_id: task.department_id,
    office_id: task.office_id,
    remind_before_minutes: task.remind_before_minutes,
    creator: person(related.people, task.creator_id),
    assignees: assignees.map((a) => ({ ...person(related.people, a.user_id), response: a.response })),
  };
}

function liveShape(task: TaskRow, related: Related, viewerId: string, now: Date) {
  const collaboratorIds = related.collaborators.get(task.id) ?? [];
  const own = (related.assignees.get(task.id) ?? []).find((a) => a.user_id === viewerId);
  return {
    ...baseShape(task, related),
    deadline_datetime: task.deadline_datetime,
    is_completed: task.is_completed === 1,
    completed_at: task.completed_at,
    status: taskStatus(task, now),
    isCreator: task.creator_id === viewerId,
    isCollaborator: collaboratorIds.includes(viewerId),
    ...(own ? { response: own.response } : {}),
    collaborators: collaboratorIds.map((id) => person(related.people, id)),
    archived: task.archived === 1,
    created_at: task.created_at,
    updated_at: task.updated_at,
  };
}

function plainItems(items: ItemRow[]) {
  return items.map((item) => ({
    id: item.id,
    text: item.text,
    card_id: item.card_id,
    card_title: item.card_title,
    is_completed: item.is_completed === 1,
  }));
}

/** A person on a list entry: the name a card shows; the details come with the full record. */
const listedPerson = ({ id, full_name, username }: Person) => ({ id, full_name, username });

/**
 * List entries, in the order of the rows given: the checklist as counts, and the assignees and
 * collaborators by name. The checklist, its comments and everyone's details come with GET /tasks/{id}.
 */
export function buildTaskList(db: Db, tasks: TaskRow[], viewerId: string, now: Date): TaskRecord[] {
  if (tasks.length === 0) return [];
  const related = loadRelated(db, tasks);
  return tasks.map((task) => {
    const { assignees, collaborators, ...live } = liveShape(task, related, viewerId, now);
    const items = related.items.get(task.id) ?? [];
    return {
      ...live,
      assignees: assignees.map(({ response, ...person }) => ({ ...listedPerson(person), response })),
      collaborators: collaborators.map(listedPerson),
      checklist_done: items.filter((item) => item.is_completed === 1).length,
      checklist_total: items.length,
    };
  });
}

/** The most tasks one list answer carries; the work and size of one answer stay bounded. */
export const MAX_LISTED_TASKS = 500;

/** What a list answer cut to `MAX_LISTED_TASKS` adds to its envelope. */
export const moreTasks = (more: boolean) =>
  more
    ? {
        more: true,
        message: `Only ${MAX_LISTED_TASKS} tasks are listed: open tasks first, nearest deadline first. Narrow the list with a filter or a search to see the rest.`,
      }
    : {};

// Which tasks a long list keeps: open ones, then missed, then done, each nearest its deadline first; those
// without a deadline last. Named parameter @now.
const KEPT_FIRST = `CASE WHEN t.is_completed = 1 THEN 2 WHEN t.deadline_datetime < @now THEN 1 ELSE 0 END,
  t.deadline_datetime IS NULL, abs(julianday(t.deadline_datetime) - julianday(@now)), t.created_at, t.id`;

// The order of a list answer: by deadline, those without one last.
const byDeadline = (a: TaskRow, b: TaskRow): number => {
  const key = (task: TaskRow) => [
    task.deadline_datetime === null ? 1 : 0,
    task.deadline_datetime ?? '',
    task.created_at,
    task.id,
  ];
  const [x, y] = [key(a), key(b)];
  for (let index = 0; index < x.length; index += 1) {
    if (x[index] < y[index]) return -1;
    if (x[index] > y[index]) return 1;
  }
  return 0;
};

/** The tasks `where` selects (named parameters, @now included), `MAX_LISTED_TASKS` at most, by deadline. */
function listedRows(db: Db, where: string, params: Record<string, unknown>): ListedTasks {
  const rows = db
    .prepare(`SELECT t.* FROM tasks t WHERE ${where} ORDER BY ${KEPT_FIRST} LIMIT ${MAX_LISTED_TASKS + 1}`)
    .all(params) as TaskRow[];
  const more = rows.length > MAX_LISTED_TASKS;
  return { rows: rows.slice(0, MAX_LISTED_TASKS).sort(byDeadline), more };
}

export interface ListedTasks {
  rows: TaskRow[];
  /** Whether more tasks matched than the list carries. */
  more: boolean;
}

function buildChecklistItem(
  item: ItemRow,
  people: Map<string, Person>,
  comments: CommentRow[],
): ChecklistItem {
  return {
    id: item.id,
    text: item.text,
    card_id: item.card_id,
    card_title: item.card_title,
    position: item.position,
    is_completed: item.is_completed === 1,
    completed_by: item.completed_by ? person(people, item.completed_by) : null,
    completed_at: item.completed_at,
    comments: comments.map((c) => ({
      id: c.id,
      text: c.text,
      created_at: c.created_at,
      author: person(people, c.author_id),
    })),
  };
}

/** Comments of the given items, oldest first, grouped by item. */
function loadComments(db: Db, itemIds: string[]): Map<string, CommentRow[]> {
  const rows = db
    .prepare(
      `SELECT id, item_id, author_id, text, created_at FROM checklist_comments
        WHERE item_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, rowid`,
    )
    .all(JSON.stringify(itemIds)) as CommentRow[];
  const map = new Map<string, CommentRow[]>();
  for (const row of rows) map.set(row.item_id, [...(map.get(row.item_id) ?? []), row]);
  return map;
}

export function buildFullTask(db: Db, task: TaskRow, viewerId: string, now: Date): TaskRecord {
  const itemIds = db.prepare('SELECT id FROM checklist_items WHERE task_id = ?').all(task.id) as {
    id: string;
  }[];
  const comments = loadComments(
    db,
    itemIds.map((i) => i.id),
  );
  const related = loadRelated(
    db,
    [task],
    [...comments.values()].flat().map((c) => c.author_id),
  );
  const items = related.items.get(task.id) ?? [];
  const checklist = items.map((item) =>
    buildChecklistItem(item, related.people, comments.get(item.id) ?? []),
  );
  return {
    ...liveShape(task, related, viewerId, now),
    checklist,
    checklist_items: plainItems(items),
    attachments: listAttachments(db, 'task', task.id),
  };
}

/** The archived record keeps no deadline date, collaborators or attachments; only what a template needs. */
export function buildArchivedList(db: Db, tasks: TaskRow[]): TaskRecord[] {
  if (tasks.length === 0) return [];
  const related = loadRelated(db, tasks);
  return tasks.map((task) => {
    const base = baseShape(task, related);
    return {
      ...base,
      deadline_time: deadlineTime(task.deadline_datetime),
      assignee_ids: base.assignees.map((a) => a.id),
      checklist_items: plainItems(related.items.get(task.id) ?? []).map(({ id: _id, ...rest }) => rest),
      archived_at: task.archived_at,
    };
  });
}

/** "50%" and "_" are plain characters in a search, not patterns. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** Active tasks the viewer may read, by status, visibility and a search in title or description. */
export function listTasks(
  db: Db,
  viewerId: string,
  query: { status: string; visibility: string; search?: string },
  now: Date,
): ListedTasks {
  const search = query.search?.trim() ?? '';
  return listedRows(
    db,
    `t.archived = 0 AND ${TASK_READABLE_SQL}
      AND (@status = 'all'
        OR (@status = 'completed' AND t.is_completed = 1)
        OR (@status = 'ongoing' AND t.is_completed = 0 AND (t.deadline_datetime IS NULL OR t.deadline_datetime >= @now))
        OR (@status = 'missed' AND t.is_completed = 0 AND t.deadline_datetime < @now))
      AND (@visibility = 'all' OR t.visibility = @visibility)
      AND (@search = '' OR t.title LIKE @pattern ESCAPE '\\' OR t.description LIKE @pattern ESCAPE '\\')`,
    {
      viewer: viewerId,
      status: query.status,
      now: now.toISOString(),
      visibility: query.visibility,
      search,
      pattern: likePattern(search),
    },
  );
}

/** The first moment, in milliseconds, at which a task's deadline has passed that had not at `now`. */
export function nextDeadline(db: Db, now: Date): number {
  const row = db
    .prepare('SELECT MIN(deadline_datetime) AS next FROM tasks WHERE deadline_datetime >= ?')
    .get(now.toISOString()) as { next: string | null };
  const next = row.next === null ? NaN : Date.parse(row.next);
  // A deadline that does not read as a time leaves nothing to wait for; the next write ends the answer.
  return Number.isNaN(next) ? Infinity : next + 1;
}

/** Active tasks others assigned to the viewer, whatever the answer unless one is asked for. */
export function invitedTasks(db: Db, viewerId: string, response: string, now: Date): ListedTasks {
  return listedRows(
    db,
    `t.archived = 0 AND t.creator_id <> @viewer AND EXISTS (
       SELECT 1 FROM task_assignees a WHERE a.task_id = t.id AND a.user_id = @viewer
          AND (@response = 'all' OR a.response = @response))`,
    { viewer: viewerId, response, now: now.toISOString() },
  );
}

/** Archived tasks of the people on them; others' archived campus tasks would only crowd the template list. */
export function archivedTasks(db: Db, viewerId: string): TaskRow[] {
  return db
    .prepare(
      `SELECT t.* FROM tasks t
        WHERE t.archived = 1 AND (t.creator_id = @viewer
          OR EXISTS (SELECT 1 FROM task_collaborators c WHERE c.task_id = t.id AND c.user_id = @viewer)
          OR EXISTS (SELECT 1 FROM task_assignees a WHERE a.task_id = t.id AND a.user_id = @viewer))
        ORDER BY t.archived_at DESC, t.id LIMIT ${MAX_LISTED_TASKS + 1}`,
    )
    .all({ viewer: viewerId }) as TaskRow[];
}

export function loadItem(db: Db, id: string): ItemRow | null {
  return (db.prepare('SELECT * FROM checklist_items WHERE id = ?').get(id) as ItemRow | undefined) ?? null;
}

export function isAssignee(db: Db, taskId: string, userId: string): boolean {
  return !!db.prepare('SELECT 1 FROM task_assignees WHERE task_id = ? AND user_id = ?').get(taskId, userId);
}

/** One checklist item as its calls answer it: with its completer and its comments. */
export function checklistItemAnswer(db: Db, itemId: string): ChecklistItem {
  const item = loadItem(db, itemId)!;
  const comments = loadComments(db, [item.id]).get(item.id) ?? [];
  const people = loadPeople(db, [
    ...(item.completed_by ? [item.completed_by] : []),
    ...comments.map((c) => c.author_id),
  ]);
  return buildChecklistItem(item, people, comments);
}
