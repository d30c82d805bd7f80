// Storing feedback from the app's rating sheet.
import type { Db } from '../db/index';
import { newId } from '../db/index';

export function saveFeedback(db: Db, userId: string, rating: string, comment: string, now: Date): string {
  const id = newId();
  // The id is made before the insert so it can be returned, and the time is stored as UTC ISO
  // text.
  db.prepare('INSERT INTO feedback (id, user_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)').run(
    id,
    userId,
    rating,
    comment,
    now.toISOString(),
  );
  return id;
}
