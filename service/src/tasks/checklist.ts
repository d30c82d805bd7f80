// Saving a whole checklist over the stored one, and the task's completion that follows from its items.
// The form sends no item ids, so stored items are matched by card and text to keep their comments and ticks.
import type { Db } from '../db/index';
import { newId } from '../db/index';
import type { ItemRow } from './records';

export interface ChecklistInput {
  id?: string;
  text: string;
  card_id: string;
  card_title: string;
  is_completed: boolean;
}

export interface ChecklistPlan {
  /** Stored items kept (with their comments), each paired with the values to write. */
  keep: { existing: ItemRow; input: ChecklistInput; position: number }[];
  add: { input: ChecklistInput; position: number }[];
  removeIds: string[];
}

/**
 * Pairs each incoming item with a stored one: first by an id the caller sent, then by the same card key and
 * text, first unclaimed match in order, so a list with two equal lines keeps both. The rest is new or gone.
 */
export function planChecklist(existing: ItemRow[], incoming: ChecklistInput[]): ChecklistPlan {
  const unclaimed = new Map(existing.map((item) => [item.id, item]));
  const plan: ChecklistPlan = { keep: [], add: [], removeIds: [] };
  incoming.forEach((input, position) => {
    let match = input.id ? unclaimed.get(input.id) : undefined;
    if (!match) {
      match = [...unclaimed.values()].find(
        (item) => item.card_id === input.card_id && item.text === input.text,
      );
    }
    if (match) {
      unclaimed.delete(match.id);
      plan.keep.push({ existing: match, input, position });
    } else {
      plan.add.push({ input, position });
    }
  });
  plan.removeIds = [...unclaimed.keys()];
  return plan;
}

/** Writes the checklist of a task as given; a newly ticked item is credited to the person saving. */
export function saveChecklist(
  db: Db,
  taskId: string,
  incoming: ChecklistInput[],
  actorId: string,
  at: string,
): void {
  const existing = db.prepare('SELECT * FROM checklist_items WHERE task_id = ?').all(taskId) as ItemRow[];
  const plan = planChecklist(existing, incoming);
  const remove = db.prepare('DELETE FROM checklist_items WHERE id = ?');
  for (const id of plan.removeIds) remove.run(id);
  const update = db.prepare(
    `UPDATE checklist_items SET text = ?, card_id = ?, card_title = ?, position = ?, is_completed = ?,
            completed_by = ?, completed_at = ? WHERE id = ?`,
  );
  for (const { existing: item, input, position } of plan.keep) {
    const stillDone = input.is_completed && item.is_completed === 1;
    update.run(
      input.text,
      input.card_id,
      input.card_title,
      position,
      input.is_completed ? 1 : 0,
      stillDone ? item.completed_by : input.is_completed ? actorId : null,
      stillDone ? item.completed_at : input.is_completed ? at : null,
      item.id,
    );
  }
  const insert = db.prepare(
    `INSERT INTO checklist_items (id, task_id, text, card_id, card_title, position, is_completed, completed_by,
                                  completed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const { input, position } of plan.add) {
    insert.run(
      newId(),
      taskId,
      input.text,
      input.card_id,
      input.card_title,
      position,
      input.is_completed ? 1 : 0,
      input.is_completed ? actorId : null,
      input.is_completed ? at : null,
      at,
    );
  }
}

/**
 * A task is completed when it has checklist items and every one is ticked; unticking one reopens it.
 * A task without items keeps the completion it has. Gives whether the task is now completed.
 */
export function refreshTaskCompletion(
  db: Db,
  taskId: string,
  at: string,
): { before: boolean; after: boolean } {
  const task = db.prepare('SELECT is_completed FROM tasks WHERE id = ?').get(taskId) as {
    is_completed: number;
  };
  const counts = db
    .prepare(
      'SELECT COUNT(*) AS total, COALESCE(SUM(is_completed), 0) AS done FROM checklist_items WHERE task_id = ?',
    )
    .get(taskId) as { total: number; done: number };
  const before = task.is_completed === 1;
  const after = counts.total === 0 ? before : counts.done === counts.total;
  if (after !== before) {
    db.prepare('UPDATE tasks SET is_completed = ?, completed_at = ? WHERE id = ?').run(
      after ? 1 : 0,
      after ? at : null,
      taskId,
    );
  }
  return { before, after };
}
