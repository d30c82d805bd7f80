// The task record in the service's wire names (list entry, full record, archived record) and the answers
// of the task calls. Every field but the id may be absent or malformed; a bad field is dropped, not the task.
import * as z from 'zod/mini';
import { attachmentSchema } from './attachment';
import { answer, count, flag, idSchema, listOf, maybe, optionalId, recordOf, rowsOf, text } from './common';
import { personSchema } from './person';

export const taskCommentSchema = z.object({
  id: optionalId(),
  text: text(),
  created_at: text(),
  author: maybe(personSchema),
});
export type TaskComment = z.infer<typeof taskCommentSchema>;

export const checklistItemSchema = z.object({
  id: optionalId(),
  text: text(),
  is_completed: flag(),
  card_id: optionalId(),
  card_title: text(),
  position: count(),
  completed_by: maybe(personSchema),
  completed_at: text(),
  comments: listOf(taskCommentSchema, 'checklist comment'),
});
export type ChecklistItem = z.infer<typeof checklistItemSchema>;

/**
 * Made on first use, not when the app starts: most of the cost of checking the first answer is making its
 * schema, and the start of the app is the busiest moment there is.
 */
function buildTaskRecordSchema() {
  return z.object({
    id: idSchema,
    title: text(),
    description: text(),
    color: text(),
    priority: text(),
    visibility: text(),
    department_id: optionalId(),
    office_id: optionalId(),
    deadline_datetime: text(),
    /** Archived records carry the clock time only. */
    deadline_time: text(),
    remind_before_minutes: maybe(z.union([z.number(), z.string()])),
    is_completed: flag(),
    completed_at: text(),
    status: text(),
    creator: maybe(personSchema),
    isCreator: flag(),
    isCollaborator: flag(),
    response: text(),
    assignees: listOf(personSchema, 'task assignee'),
    collaborators: listOf(personSchema, 'task collaborator'),
    assignee_ids: listOf(idSchema, 'assignee id'),
    /** The full record's items with their comments; lists carry the short `checklist_items`. */
    checklist: listOf(checklistItemSchema, 'checklist item'),
    checklist_items: listOf(checklistItemSchema, 'checklist item'),
    attachments: listOf(attachmentSchema, 'task attachment'),
    archived: flag(),
    archived_at: text(),
    created_at: text(),
    updated_at: text(),
  });
}

export const taskRecordSchema = z.lazy(buildTaskRecordSchema);
export type TaskRecord = z.infer<typeof taskRecordSchema>;

export const taskListAnswerSchema = answer({ tasks: rowsOf(taskRecordSchema, 'task') });
export type TaskListAnswer = z.infer<typeof taskListAnswerSchema>;

/** One full record: its details, and the answer of a create or an edit. */
export const taskAnswerSchema = answer({ task: recordOf(taskRecordSchema, 'task') });
export type TaskAnswer = z.infer<typeof taskAnswerSchema>;

export const taskResponseAnswerSchema = answer({ response: z.enum(['accepted', 'declined']) });

/** A tick: the item as it now stands and whether that finished (or reopened) the task. */
export const checklistTickAnswerSchema = answer({
  item: recordOf(checklistItemSchema, 'checklist item'),
  task: recordOf(z.object({ id: idSchema, is_completed: z.boolean() }), 'ticked task'),
});

export const checklistCommentsAnswerSchema = answer({
  comments: rowsOf(taskCommentSchema, 'checklist comment'),
});

export const checklistCommentAnswerSchema = answer({
  comment: recordOf(taskCommentSchema, 'checklist comment'),
});
