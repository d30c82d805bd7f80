// What the task form may send: the whole task with its checklist. Limits match the form's own inputs.
import { z } from 'zod';
import { atMost, bodyOf, idText, optionalId, reminder as reminderOf } from '../input';

export const TASK_LIMITS = {
  title: 120,
  description: 2000,
  checklistTitle: 100,
  checklistItem: 300,
  comment: 1000,
};
export const MAX_CHECKLIST_ITEMS = 200;
export const MAX_PEOPLE = 200;

const idList = z
  .array(idText, { error: 'Send a list of user ids.' })
  .max(MAX_PEOPLE, `At most ${MAX_PEOPLE} people`)
  .transform((ids) => [...new Set(ids.filter((id) => id !== ''))]);

const reminder = reminderOf('Choose 5, 10, 15, 30, 60 or 1440 minutes, or no reminder.');

export const checklistItemInput = z.object({
  id: idText.optional(),
  text: z
    .string({ error: 'Enter the text of the checklist item.' })
    .trim()
    .min(1, 'Enter the text of the checklist item.')
    .max(TASK_LIMITS.checklistItem, atMost(TASK_LIMITS.checklistItem)),
  card_id: z
    .union([z.string(), z.number()])
    .nullish()
    .transform((value) => (value === null || value === undefined ? '' : String(value).trim()))
    .pipe(z.string().max(100, atMost(100)))
    .transform((value) => value || 'default'),
  card_title: z
    .string()
    .trim()
    .max(TASK_LIMITS.checklistTitle, atMost(TASK_LIMITS.checklistTitle))
    .nullish()
    .transform((value) => value || 'Checklist'),
  is_completed: z.boolean({ error: 'Send true or false.' }).default(false),
});

const title = z
  .string({ error: 'Enter a task title.' })
  .trim()
  .min(1, 'Enter a task title.')
  .max(TASK_LIMITS.title, atMost(TASK_LIMITS.title));

/** Every field of a task; on update a missing field keeps its stored value. */
const taskFields = z.object({
  title: title.optional(),
  color: z
    .string()
    .trim()
    .regex(/^#[0-9a-fA-F]{6}$/, 'Choose a colour written as # and six hexadecimal digits.')
    .optional(),
  priority: z.enum(['high', 'medium', 'low'], { error: 'Choose high, medium or low.' }).optional(),
  visibility: z
    .enum(['personal', 'department', 'campus'], { error: 'Choose personal, department or campus.' })
    .optional(),
  department_id: optionalId.optional(),
  office_id: optionalId.optional(),
  deadline_datetime: z.iso
    .datetime({ offset: true, error: 'Choose a valid deadline date and time.' })
    // The year 0000 is not a calendar year of ours; zod's check lets it through.
    .refine((value) => !value.startsWith('0000'), 'Choose a valid deadline date and time.')
    .nullish()
    .transform((value) => (value ? new Date(value).toISOString() : null))
    .optional(),
  description: z
    .string({ error: 'Send the description as text.' })
    .trim()
    .max(TASK_LIMITS.description, atMost(TASK_LIMITS.description))
    .nullish()
    .transform((value) => value ?? '')
    .optional(),
  remind_before_minutes: reminder.optional(),
  assignee_ids: idList.optional(),
  collaborator_ids: idList.optional(),
  checklist_items: z
    .array(checklistItemInput, { error: 'Send the checklist as a list of items.' })
    .max(MAX_CHECKLIST_ITEMS, `At most ${MAX_CHECKLIST_ITEMS} checklist items`)
    .optional(),
});

export const taskUpdateInput = bodyOf(taskFields);
export const taskCreateInput = bodyOf(taskFields.extend({ title }));

export type TaskUpdateInput = z.output<typeof taskUpdateInput>;

export const listQuery = z.object({
  status: z
    .enum(['all', 'ongoing', 'completed', 'missed'], { error: 'Choose all, ongoing, completed or missed.' })
    .default('all'),
  search: z.string().max(200, atMost(200)).optional(),
  visibility: z
    .enum(['all', 'personal', 'department', 'campus'], {
      error: 'Choose all, personal, department or campus.',
    })
    .default('all'),
});

export const invitedQuery = z.object({
  response: z
    .enum(['all', 'pending', 'accepted', 'declined'], { error: 'Choose pending, accepted or declined.' })
    .default('all'),
});

export const tickInput = bodyOf(
  z.object({
    is_completed: z.boolean({ error: 'Send is_completed as true or false.' }),
  }),
);

export const commentInput = bodyOf(
  z.object({
    comment_text: z
      .string({ error: 'Write a comment first.' })
      .trim()
      .min(1, 'Write a comment first.')
      .max(TASK_LIMITS.comment, atMost(TASK_LIMITS.comment)),
  }),
);
