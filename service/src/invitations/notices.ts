// The notices an answer sends to the creator: one per event answer (accepted, declined, taken back) and
// the task's "accepted" or "declined".
import { eventNotice, type NoticeEvent } from '../events/notices';
import type { Answer } from '../events/records';
import type { Notice } from '../notifications/save';
import { taskNotice } from '../tasks/notices';

/**
 * The record is keyed by the whole Answer type, so a new answer does not compile until it has a
 * title and message here.
 */
const EVENT_ANSWERS: Record<Answer, { title: string; message: (name: string, title: string) => string }> = {
  accepted: {
    title: 'Invitation accepted',
    message: (name, title) => `${name} accepted your invitation to "${title}".`,
  },
  declined: {
    title: 'Invitation declined',
    message: (name, title) => `${name} declined your invitation to "${title}".`,
  },
  pending: {
    title: 'Acceptance withdrawn',
    message: (name, title) => `${name} withdrew their acceptance of "${title}".`,
  },
};

/**
 * The answer picks the wording, and the answer and the answerer's id also go along as data. For
 * "accepted" by Ana on "Planning Meeting" the message reads: Ana accepted your invitation to
 * "Planning Meeting".
 */
export const eventAnswered = (
  event: NoticeEvent,
  by: { id: string; name: string },
  response: Answer,
): Notice =>
  eventNotice(
    'event_response',
    event,
    EVENT_ANSWERS[response].title,
    EVENT_ANSWERS[response].message(by.name, event.title),
    {
      response,
      user_id: by.id,
    },
  );

/**
 * Here `by` is the display name alone, not an object with an id as in eventAnswered, and
 * taskNotice builds the wording.
 */
export const taskAnswered = (task: { id: string; title: string }, by: string, response: string): Notice =>
  taskNotice('task_response', { actor: by, task: task.title, response }, { taskId: task.id });
