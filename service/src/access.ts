// Who may read, edit and manage events and tasks. A user reads what they created, are invited or assigned
// to, collaborate on, or what the visibility opens to them; creators and collaborators edit; creators manage.
import type { Db } from './db/index';

/**
 * exists is separate from read, so a caller can tell an unknown id from a record that is there but
 * closed to the user. In the values built here manage implies edit and edit implies read; keep
 * that nesting when a rule is added.
 */
export interface RecordAccess {
  exists: boolean;
  read: boolean;
  edit: boolean;
  /** Archive and delete: the creator only. */
  manage: boolean;
}

/**
 * One shared object answers for a missing record, so callers must not change its fields: the next
 * missing record would show the change.
 */
const NONE: RecordAccess = { exists: false, read: false, edit: false, manage: false };

interface OwnerRow {
  creator_id: string;
  visibility: string;
  department_id: string | null;
}

/**
 * A user id with no row gives two nulls, the same as a user without department or office, so the
 * callers need no separate case for it.
 */
function userDepartmentAndOffice(
  db: Db,
  userId: string,
): { department_id: string | null; office_id: string | null } {
  const row = db.prepare('SELECT department_id, office_id FROM users WHERE id = ?').get(userId) as
    { department_id: string | null; office_id: string | null } | undefined;
  return row ?? { department_id: null, office_id: null };
}

/**
 * Queries further only while read is still false. EVENT_READABLE_SQL states the same rules for
 * lists, so a change to one needs the same change in the other; otherwise a list could show an
 * event that this function refuses.
 */
export function eventAccess(db: Db, userId: string, eventId: string): RecordAccess {
  const event = db
    .prepare('SELECT creator_id, visibility, department_id FROM events WHERE id = ?')
    .get(eventId) as OwnerRow | undefined;
  if (!event) return NONE;
  const isCreator = event.creator_id === userId;
  const isCollaborator = !!db
    .prepare('SELECT 1 FROM event_collaborators WHERE event_id = ? AND user_id = ?')
    .get(eventId, userId);
  const edit = isCreator || isCollaborator;
  let read = edit || event.visibility === 'campus';
  if (!read) {
    read = !!db
      .prepare('SELECT 1 FROM event_attendees WHERE event_id = ? AND user_id = ?')
      .get(eventId, userId);
  }
  if (!read) {
    const { department_id, office_id } = userDepartmentAndOffice(db, userId);
    // The null tests matter because null === null is true in JavaScript: without them a user with
    // no department would read a department event that has none either. Rows in event_departments
    // and event_offices open the event whatever its visibility, so a private event shared with one
    // office is readable there.
    read =
      (event.visibility === 'department' &&
        department_id !== null &&
        event.department_id === department_id) ||
      (department_id !== null &&
        !!db
          .prepare('SELECT 1 FROM event_departments WHERE event_id = ? AND department_id = ?')
          .get(eventId, department_id)) ||
      (office_id !== null &&
        !!db
          .prepare('SELECT 1 FROM event_offices WHERE event_id = ? AND office_id = ?')
          .get(eventId, office_id));
  }
  return { exists: true, read, edit, manage: isCreator };
}

/**
 * Follows eventAccess with assignees in place of attendees, but consults no lists of invited
 * departments or offices, so the user's office plays no part. TASK_READABLE_SQL must stay in step.
 */
export function taskAccess(db: Db, userId: string, taskId: string): RecordAccess {
  const task = db
    .prepare('SELECT creator_id, visibility, department_id FROM tasks WHERE id = ?')
    .get(taskId) as OwnerRow | undefined;
  if (!task) return NONE;
  const isCreator = task.creator_id === userId;
  const isCollaborator = !!db
    .prepare('SELECT 1 FROM task_collaborators WHERE task_id = ? AND user_id = ?')
    .get(taskId, userId);
  const edit = isCreator || isCollaborator;
  let read =
    edit ||
    task.visibility === 'campus' ||
    !!db.prepare('SELECT 1 FROM task_assignees WHERE task_id = ? AND user_id = ?').get(taskId, userId);
  // A task without a department stops here, so the comparison below cannot match two nulls.
  if (!read && task.visibility === 'department' && task.department_id !== null) {
    read = userDepartmentAndOffice(db, userId).department_id === task.department_id;
  }
  return { exists: true, read, edit, manage: isCreator };
}

/**
 * SQL condition (with named parameter @viewer) that selects the events a user may read, for list queries:
 * `SELECT ... FROM events e WHERE ${EVENT_READABLE_SQL}`.
 */
export const EVENT_READABLE_SQL = `(
  e.creator_id = @viewer
  OR e.visibility = 'campus'
  OR EXISTS (SELECT 1 FROM event_collaborators c WHERE c.event_id = e.id AND c.user_id = @viewer)
  OR EXISTS (SELECT 1 FROM event_attendees a WHERE a.event_id = e.id AND a.user_id = @viewer)
  OR EXISTS (SELECT 1 FROM users v WHERE v.id = @viewer AND v.department_id IS NOT NULL AND (
       (e.visibility = 'department' AND e.department_id = v.department_id)
       OR EXISTS (SELECT 1 FROM event_departments d WHERE d.event_id = e.id AND d.department_id = v.department_id)))
  OR EXISTS (SELECT 1 FROM users v JOIN event_offices o ON o.office_id = v.office_id
              WHERE v.id = @viewer AND o.event_id = e.id)
)`;

/** The task counterpart of EVENT_READABLE_SQL, for `FROM tasks t`. */
export const TASK_READABLE_SQL = `(
  t.creator_id = @viewer
  OR t.visibility = 'campus'
  OR EXISTS (SELECT 1 FROM task_collaborators c WHERE c.task_id = t.id AND c.user_id = @viewer)
  OR EXISTS (SELECT 1 FROM task_assignees a WHERE a.task_id = t.id AND a.user_id = @viewer)
  OR (t.visibility = 'department' AND EXISTS (
       SELECT 1 FROM users v WHERE v.id = @viewer AND v.department_id IS NOT NULL AND v.department_id = t.department_id))
)`;
