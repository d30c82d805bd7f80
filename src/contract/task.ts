// The task record in the service's wire names (list entry, full record, archived record) and the answers
// of the task calls. Every field but the id may be absent or malformed; a bad field is dropped, not the task.
import * as z from 'zod/mini';
import { attachmentSchema } from './attachment';
import { answer, count, flag, idSchema, listOf, maybe, optionalId, recordOf, rowsOf, text } from './common';
import { personSchema } from './person';
import { atMost, bodyOf, built, calendarInstant, idText, noneOrId, reminder } from './request';

const taskCommentSchema = z.object({
  id: optionalId(),
  text: text(),
  created_at: text(),
  author: maybe(personSchema),
});

const checklistItemSchema = z.object({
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
    /** The full record's items with their comments, and the same items without them. */
    checklist: listOf(checklistItemSchema, 'checklist item'),
    checklist_items: listOf(checklistItemSchema, 'checklist item'),
    /** Lists carry the checklist as these counts. */
    checklist_done: count(),
    checklist_total: count(),
    attachments: listOf(attachmentSchema, 'task attachment'),
    archived: flag(),
    archived_at: text(),
    created_at: text(),
    updated_at: text(),
  });
}

export const taskRecordSchema = z.lazy(buildTaskRecordSchema);
export type TaskRecord = z.infer<typeof taskRecordSchema>;

export const taskListAnswerSchema = answer({
  tasks: rowsOf(taskRecordSchema, 'task'),
  /** Set when the list holds only the first of its tasks; `message` then says so. */
  more: flag(),
});
export type TaskListAnswer = z.infer<typeof taskListAnswerSchema>;

/** One full record: its details, and the answer of a create or an edit. */
export const taskAnswerSchema = answer({ task: recordOf(taskRecordSchema, 'task') });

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

// What the task calls may send, with the sentences a refusal gives. Limits match the form's own inputs.

const TASK_LIMITS = {
  title: 120,
  description: 2000,
  checklistTitle: 100,
  checklistItem: 300,
  comment: 1000,
};
export const TASK_PRIORITIES = ['high', 'medium', 'low'] as const;
export const TASK_VISIBILITIES = ['personal', 'department', 'campus'] as const;
const MAX_CHECKLIST_ITEMS = 200;
const MAX_TASK_PEOPLE = 200;

const taskPersonIds = built(() =>
  z.pipe(
    z
      .array(idText, { error: 'Send a list of user ids.' })
      .check(z.maxLength(MAX_TASK_PEOPLE, `At most ${MAX_TASK_PEOPLE} people`)),
    z.transform((ids) => [...new Set(ids.filter((id) => id !== ''))]),
  ),
);

/** One checklist item as the form sends it; an item without a card goes to the default card. */
const checklistItemRequestSchema = built(() =>
  z.object({
    id: z.optional(idText),
    text: z
      .string({ error: 'Enter the text of the checklist item.' })
      .check(
        z.trim(),
        z.minLength(1, 'Enter the text of the checklist item.'),
        z.maxLength(TASK_LIMITS.checklistItem, atMost(TASK_LIMITS.checklistItem)),
      ),
    card_id: z.pipe(
      z.pipe(
        z.pipe(
          z.nullish(z.union([z.string(), z.number()])),
          z.transform((value) => (value === null || value === undefined ? '' : String(value).trim())),
        ),
        z.string().check(z.maxLength(100, atMost(100))),
      ),
      z.transform((value) => value || 'default'),
    ),
    card_title: z.pipe(
      z.nullish(
        z
          .string()
          .check(z.trim(), z.maxLength(TASK_LIMITS.checklistTitle, atMost(TASK_LIMITS.checklistTitle))),
      ),
      z.transform((value) => value || 'Checklist'),
    ),
    is_completed: z._default(z.boolean({ error: 'Send true or false.' }), false),
  }),
);

const taskTitle = built(() =>
  z
    .string({ error: 'Enter a task title.' })
    .check(
      z.trim(),
      z.minLength(1, 'Enter a task title.'),
      z.maxLength(TASK_LIMITS.title, atMost(TASK_LIMITS.title)),
    ),
);

/** Every field of a task; on an edit a field left out keeps its stored value. */
const taskFields = built(() =>
  z.object({
    title: z.optional(taskTitle),
    color: z.optional(
      z
        .string()
        .check(
          z.trim(),
          z.regex(/^#[0-9a-fA-F]{6}$/, 'Choose a colour written as # and six hexadecimal digits.'),
        ),
    ),
    priority: z.optional(z.enum(TASK_PRIORITIES, { error: 'Choose high, medium or low.' })),
    visibility: z.optional(z.enum(TASK_VISIBILITIES, { error: 'Choose personal, department or campus.' })),
    department_id: z.optional(noneOrId),
    office_id: z.optional(noneOrId),
    deadline_datetime: z.optional(
      z.pipe(
        z.nullish(
          // The events' instant check: real calendar fields and zones within ±14:00.
          z
            .string({ error: 'Choose a valid deadline date and time.' })
            .check(
              z.refine((value) => calendarInstant(value) !== null, 'Choose a valid deadline date and time.'),
            ),
        ),
        z.transform((value) => (value ? calendarInstant(value)!.toISOString() : null)),
      ),
    ),
    description: z.optional(
      z.pipe(
        z.nullish(
          z
            .string({ error: 'Send the description as text.' })
            .check(z.trim(), z.maxLength(TASK_LIMITS.description, atMost(TASK_LIMITS.description))),
        ),
        z.transform((value) => value ?? ''),
      ),
    ),
    remind_before_minutes: z.optional(reminder('Choose 5, 10, 15, 30, 60 or 1440 minutes, or no reminder.')),
    assignee_ids: z.optional(taskPersonIds),
    collaborator_ids: z.optional(taskPersonIds),
    checklist_items: z.optional(
      z
        .array(checklistItemRequestSchema, { error: 'Send the checklist as a list of items.' })
        .check(z.maxLength(MAX_CHECKLIST_ITEMS, `At most ${MAX_CHECKLIST_ITEMS} checklist items`)),
    ),
  }),
);

/** The body of an edit (PUT /tasks/{id}). */
export const taskUpdateRequestSchema = built(() => bodyOf(taskFields));
export type TaskUpdateRequest = z.input<typeof taskUpdateRequestSchema>;

/** The body of a create (POST /tasks): an edit's fields, with the title required. */
export const taskCreateRequestSchema = built(() => bodyOf(z.extend(taskFields, { title: taskTitle })));
export type TaskCreateRequest = z.input<typeof taskCreateRequestSchema>;

/** The tasks list (GET /tasks): by status, a search text and visibility. */
export const taskListQuerySchema = built(() =>
  z.object({
    status: z._default(
      z.enum(['all', 'ongoing', 'completed', 'missed'], {
        error: 'Choose all, ongoing, completed or missed.',
      }),
      'all',
    ),
    search: z.optional(z.string().check(z.maxLength(200, atMost(200)))),
    visibility: z._default(
      z.enum(['all', 'personal', 'department', 'campus'], {
        error: 'Choose all, personal, department or campus.',
      }),
      'all',
    ),
  }),
);
export type TaskListQuery = z.input<typeof taskListQuerySchema>;

/** The tasks others assigned to the viewer (GET /tasks/invited), by answer. */
export const invitedTasksQuerySchema = built(() =>
  z.object({
    response: z._default(
      z.enum(['all', 'pending', 'accepted', 'declined'], { error: 'Choose pending, accepted or declined.' }),
      'all',
    ),
  }),
);

/** An assignee's answer (PUT /tasks/{id}/respond). */
export const taskAnswerRequestSchema = built(() =>
  bodyOf(
    z.object({
      response: z.enum(['accepted', 'declined'], { error: 'Answer accepted or declined.' }),
    }),
  ),
);
export type TaskAnswerRequest = z.input<typeof taskAnswerRequestSchema>;

/** A tick or an untick of a checklist item (PUT /tasks/checklist/{id}). */
export const checklistTickRequestSchema = built(() =>
  bodyOf(
    z.object({
      is_completed: z.boolean({ error: 'Send is_completed as true or false.' }),
    }),
  ),
);
export type ChecklistTickRequest = z.input<typeof checklistTickRequestSchema>;

/** A comment on a checklist item (POST /tasks/checklist/{id}/comments). */
export const checklistCommentRequestSchema = built(() =>
  bodyOf(
    z.object({
      comment_text: z
        .string({ error: 'Write a comment first.' })
        .check(
          z.trim(),
          z.minLength(1, 'Write a comment first.'),
          z.maxLength(TASK_LIMITS.comment, atMost(TASK_LIMITS.comment)),
        ),
    }),
  ),
);
export type ChecklistCommentRequest = z.input<typeof checklistCommentRequestSchema>;
