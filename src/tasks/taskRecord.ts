// The task as the service returns it (list entry, full record, archived record), checked at the edge.
// Every field but the id may be absent or malformed on the wire; a bad field is dropped, not the task.
import { z } from 'zod';

/**
 * The schemas are made on first use, not when the app starts: most of the cost of checking the first
 * answer is making them, and the start of the app is the busiest moment there is.
 */
function buildTaskSchemas() {
  /** Identifiers are opaque and compared as text. */
  const identifier = z.union([z.string(), z.number()]).transform(String);

  const optionalId = identifier.nullish().catch(undefined);
  const optionalText = z.string().nullish().catch(undefined);
  const optionalFlag = z.boolean().nullish().catch(undefined);

  /** A list whose elements that do not fit are left out, so one bad row never costs the whole record. */
  function lenientList<S extends z.ZodType>(schema: S) {
    return z
      .unknown()
      .transform((value): z.infer<S>[] | undefined => {
        if (!Array.isArray(value)) return undefined;
        return value.flatMap((entry) => {
          const parsed = schema.safeParse(entry);
          return parsed.success ? [parsed.data as z.infer<S>] : [];
        });
      })
      .optional();
  }

  const taskPersonSchema = z.object({
    id: optionalId,
    full_name: optionalText,
    username: optionalText,
    email: optionalText,
    position: optionalText,
    department: optionalText,
    office: optionalText,
    display_picture: optionalText,
    /** Only on assignees. */
    response: optionalText,
  });

  const optionalPerson = taskPersonSchema.nullish().catch(undefined);

  const taskCommentSchema = z.object({
    id: optionalId,
    text: optionalText,
    created_at: optionalText,
    author: optionalPerson,
  });

  const checklistItemSchema = z.object({
    id: optionalId,
    text: optionalText,
    is_completed: optionalFlag,
    card_id: optionalId,
    card_title: optionalText,
    completed_by: optionalPerson,
    comments: lenientList(taskCommentSchema),
  });

  const taskAttachmentSchema = z.object({
    id: identifier,
    file_name: optionalText,
  });

  const taskRecordSchema = z.object({
    id: identifier,
    title: optionalText,
    description: optionalText,
    color: optionalText,
    priority: optionalText,
    visibility: optionalText,
    department_id: optionalId,
    office_id: optionalId,
    deadline_datetime: optionalText,
    deadline_time: optionalText,
    remind_before_minutes: z.union([z.number(), z.string()]).nullish().catch(undefined),
    is_completed: optionalFlag,
    creator: optionalPerson,
    isCreator: optionalFlag,
    isCollaborator: optionalFlag,
    response: optionalText,
    assignees: lenientList(taskPersonSchema),
    collaborators: lenientList(taskPersonSchema),
    assignee_ids: lenientList(identifier),
    checklist: lenientList(checklistItemSchema),
    checklist_items: lenientList(checklistItemSchema),
    attachments: lenientList(taskAttachmentSchema),
  });

  return { taskPersonSchema, taskCommentSchema, checklistItemSchema, taskAttachmentSchema, taskRecordSchema };
}

export const taskRecordSchema = z.lazy(() => buildTaskSchemas().taskRecordSchema);

type TaskSchemas = ReturnType<typeof buildTaskSchemas>;
export type TaskPerson = z.infer<TaskSchemas['taskPersonSchema']>;
export type TaskComment = z.infer<TaskSchemas['taskCommentSchema']>;
export type ChecklistItem = z.infer<TaskSchemas['checklistItemSchema']>;
export type TaskAttachment = z.infer<TaskSchemas['taskAttachmentSchema']>;
export type TaskRecord = z.infer<TaskSchemas['taskRecordSchema']>;

export type TaskPriority = 'high' | 'medium' | 'low';
export type TaskVisibility = 'personal' | 'department' | 'campus';
export type TaskResponse = 'pending' | 'accepted' | 'declined';

/** The colour shown for a task that has none. */
export const DEFAULT_TASK_COLOR = '#3B82F6';

export const taskColor = (task: Pick<TaskRecord, 'color'> | null | undefined) =>
  task?.color || DEFAULT_TASK_COLOR;

/** Full name, else user name, else "Unknown". */
export function personName(person: TaskPerson | null | undefined): string {
  return person?.full_name || person?.username || 'Unknown';
}

/** The assignee rows of the details dialog also try the e-mail address. */
export function assigneeName(person: TaskPerson | null | undefined): string {
  return person?.full_name || person?.username || person?.email || 'Unknown';
}

/** The creator line names the creator only when there is a name to show. */
export function creatorName(person: TaskPerson | null | undefined): string {
  return person?.full_name || person?.username || '';
}

export const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** First letter upper-cased: "department" → "Department". */
export const capitalizeFirst = (value: string | null | undefined) =>
  value ? value.charAt(0).toUpperCase() + value.slice(1) : '';
