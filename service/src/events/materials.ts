// Who receives an event's meeting link and files: its creator and collaborators, invitees who accepted, and
// readers who were never invited (the campus or department audience). An invitee who has not accepted gets neither.
import type { Db } from '../db/index';

export function receivesMaterials(viewer: {
  isCreator: boolean;
  isCollaborator: boolean;
  /** The viewer's answer as an invitee; undefined when not invited. */
  answer: string | undefined;
}): boolean {
  return (
    viewer.isCreator || viewer.isCollaborator || viewer.answer === undefined || viewer.answer === 'accepted'
  );
}

/** The same rule for one event and viewer, for the file download. */
export function eventMaterialsOpen(db: Db, userId: string, eventId: string): boolean {
  const row = db
    .prepare(
      `SELECT e.creator_id = @user AS is_creator,
              EXISTS (SELECT 1 FROM event_collaborators c WHERE c.event_id = e.id AND c.user_id = @user) AS is_collaborator,
              (SELECT a.response FROM event_attendees a WHERE a.event_id = e.id AND a.user_id = @user) AS answer
         FROM events e WHERE e.id = @event`,
    )
    .get({ user: userId, event: eventId }) as
    { is_creator: number; is_collaborator: number; answer: string | null } | undefined;
  if (!row) return false;
  return receivesMaterials({
    isCreator: row.is_creator === 1,
    isCollaborator: row.is_collaborator === 1,
    answer: row.answer ?? undefined,
  });
}
