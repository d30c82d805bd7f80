// The reads of invitation answers: the viewer's own invitation or assignment row, and the events they are
// invited to.
import type { Db } from '../db/index';
import { readableEvents, type Answer } from '../events/records';

/** The viewer's invitation row, or null when they are not invited. */
export function invitationOf(
  db: Db,
  eventId: string,
  userId: string,
): { id: string; response: Answer } | null {
  return (
    (db
      .prepare('SELECT id, response FROM event_attendees WHERE event_id = ? AND user_id = ?')
      .get(eventId, userId) as { id: string; response: Answer } | undefined) ?? null
  );
}

/** The assignee's current answer, or null when the user is not assigned. */
export function assignmentOf(db: Db, taskId: string, userId: string): string | null {
  return (
    (
      db
        .prepare('SELECT response FROM task_assignees WHERE task_id = ? AND user_id = ?')
        .get(taskId, userId) as { response: string } | undefined
    )?.response ?? null
  );
}

/** Active events the viewer is invited to and may read, optionally only those with one answer. */
export function invitedEvents(db: Db, viewerId: string, response: 'all' | Answer) {
  return readableEvents(
    db,
    `e.archived = 0 AND EXISTS (SELECT 1 FROM event_attendees i WHERE i.event_id = e.id AND i.user_id = @viewer
       AND (@response = 'all' OR i.response = @response))`,
    { viewer: viewerId, response },
  );
}
