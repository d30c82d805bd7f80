// The people on an event or task (invitees, assignees, collaborators): what a save adds and removes, and
// writing that difference to the member table.
import type { Db } from './db/index';

export interface MemberDiff {
  added: string[];
  removed: string[];
}

/** Who is new in `wanted` and who of `before` is no longer in it, each in the order given. */
export function diffMembers(before: Iterable<string>, wanted: Iterable<string>): MemberDiff {
  const had = new Set(before);
  const next = new Set(wanted);
  return {
    added: [...next].filter((id) => !had.has(id)),
    removed: [...had].filter((id) => !next.has(id)),
  };
}

/** A member table: its name and the column naming the owning record. */
export type MemberTable =
  | { table: 'event_attendees' | 'event_collaborators'; owner: 'event_id' }
  | { table: 'task_assignees' | 'task_collaborators'; owner: 'task_id' };

/** The user ids in a member table for one record, in the order they were added. */
export function memberIds(db: Db, { table, owner }: MemberTable, ownerId: string): string[] {
  return (
    db.prepare(`SELECT user_id FROM ${table} WHERE ${owner} = ? ORDER BY rowid`).all(ownerId) as {
      user_id: string;
    }[]
  ).map((row) => row.user_id);
}

/**
 * Writes a difference: deletes the removed rows and inserts the added ones. `columns` gives the further
 * values of an inserted row (id, response, dates) for tables that hold more than the pair.
 */
export function applyMemberDiff(
  db: Db,
  { table, owner }: MemberTable,
  ownerId: string,
  diff: MemberDiff,
  columns: (userId: string) => Record<string, string | number | null> = () => ({}),
): void {
  const remove = db.prepare(`DELETE FROM ${table} WHERE ${owner} = ? AND user_id = ?`);
  for (const userId of diff.removed) remove.run(ownerId, userId);
  for (const userId of diff.added) {
    const values = { ...columns(userId), [owner]: ownerId, user_id: userId };
    const names = Object.keys(values);
    db.prepare(
      `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})`,
    ).run(values);
  }
}
