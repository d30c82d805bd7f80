// Seeds a temporary store with many private online meetings for the benches that need a heavy schedule.
import { newId } from '../service/src/db/index';
import type { TestApp } from '../service/src/testing';

/**
 * `count` events by `creator`, spread evenly over `spanMs` from `startMs`, each `lengthMs` long, with
 * `inviteeId` (if given) invited and not yet answering.
 */
export function insertEvents(
  t: TestApp,
  count: number,
  {
    creator,
    spanMs,
    startMs,
    lengthMs,
    inviteeId,
  }: {
    creator: string;
    spanMs: number;
    startMs: number;
    lengthMs: number;
    inviteeId?: string;
  },
): void {
  const insert = t.db.prepare(
    `INSERT INTO events (id, title, description, color, visibility, method, hierarchy, event_type, start_datetime,
                         end_datetime, venue_undecided, creator_id, created_at, updated_at)
     VALUES (?, ?, 'A meeting of the working group.', '#800000', 'private', 'online', 'local', 'meeting', ?, ?, 1, ?, ?, ?)`,
  );
  const invite = t.db.prepare(
    `INSERT INTO event_attendees (id, event_id, user_id, response, is_original, created_at)
     VALUES (?, ?, ?, 'pending', 1, ?)`,
  );
  const at = new Date().toISOString();
  t.db.transaction(() => {
    for (let index = 0; index < count; index += 1) {
      const id = newId();
      const start = startMs + Math.floor((index * spanMs) / count);
      insert.run(
        id,
        `Working group ${index + 1}`,
        new Date(start).toISOString(),
        new Date(start + lengthMs).toISOString(),
        creator,
        at,
        at,
      );
      if (inviteeId) invite.run(newId(), id, inviteeId, at);
    }
  })();
}
