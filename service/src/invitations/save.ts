// Storing an answer: the invitee's or assignee's row changes and the creator is told. An unchanged answer
// changes nothing and tells no one.
import type { AuthUser } from '../auth/tokens';
import type { Db } from '../db/index';
import { campusDay } from '../campusTime';
import type { Answer, EventRow } from '../events/records';
import { fail } from '../http';
import { notifyMany } from '../notifications/save';
import type { TaskRow } from '../tasks/records';
import { displayName } from '../users';
import { eventAnswered, taskAnswered } from './notices';

/** Stores an invitee's answer and tells the creator. A return to pending is refused from the event's day on. */
export function answerInvitation(
  db: Db,
  user: AuthUser,
  event: EventRow,
  current: { id: string; response: Answer },
  response: Answer,
  now: Date,
): void {
  if (current.response === response) return;
  if (response === 'pending' && campusDay(event.start_datetime) <= campusDay(now)) {
    fail(409, 'You can only revert your acceptance before the event date.');
  }
  db.transaction(() => {
    db.prepare('UPDATE event_attendees SET response = ?, responded_at = ? WHERE id = ?').run(
      response,
      response === 'pending' ? null : now.toISOString(),
      current.id,
    );
    const notice = eventAnswered(event, { id: user.id, name: displayName(user) }, response);
    notifyMany(db, [event.creator_id], notice, now, user.id);
  })();
}

/** Stores an assignee's answer and tells the creator. */
export function answerTask(
  db: Db,
  user: AuthUser,
  task: TaskRow,
  current: string,
  response: string,
  now: Date,
): void {
  if (current === response) return;
  db.transaction(() => {
    db.prepare(
      'UPDATE task_assignees SET response = ?, responded_at = ? WHERE task_id = ? AND user_id = ?',
    ).run(response, now.toISOString(), task.id, user.id);
    notifyMany(db, [task.creator_id], taskAnswered(task, displayName(user), response), now, user.id);
  })();
}
