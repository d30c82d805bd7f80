// The task form's values: where they start (defaults, a template, a stored task), the checklist
// editor's changes, the checks before sending and the body that is sent.
import { TASK_PRIORITIES, TASK_VISIBILITIES, type TaskCreateRequest } from '../contract';
import { capitalizeTitle } from '../shell/display/capitalizeTitle';
import { fromIsoDateTime } from '../shell/forms/dateTimeUtils';
import type { FieldMessages } from '../shell/forms/fieldErrors';
import { oneOf } from '../shell/forms/oneOf';
import type { TaskRecord } from './taskRecord';
import { DEFAULT_TASK_COLOR } from './taskRecord';
import { DEFAULT_CARD_TITLE, groupChecklistCards } from './taskStatus';

export type FormMode = 'create' | 'edit';

interface FormItem {
  /** Local to the form; stored items keep their id in edit. */
  id: string;
  text: string;
  done: boolean;
}

export interface FormCard {
  /** Sent as `card_id`. */
  key: string;
  title: string;
  items: FormItem[];
  /** The text waiting in the card's "Add item..." field. */
  draft: string;
}

export interface TaskFormValues {
  title: string;
  color: string;
  priority: string;
  visibility: string;
  departmentId: string;
  officeId: string;
  deadlineDate: string;
  deadlineTime: string;
  description: string;
  /** '' for none; an option's value text, or the value as loaded from a record. */
  reminder: string | number;
  assigneeIds: string[];
  collaboratorIds: string[];
  cards: FormCard[];
}

let itemCounter = 0;
/** A fresh identity for an item added in the form. */
export const newItemId = () => `new-${Date.now().toString(36)}-${(itemCounter += 1)}`;

const firstCard = (): FormCard => ({ key: '1', title: DEFAULT_CARD_TITLE, items: [], draft: '' });

const text = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

export function valuesFromTemplate(template: TaskRecord | null | undefined): TaskFormValues {
  const cards = groupChecklistCards(template?.checklist_items ?? []).map((card, index): FormCard => ({
    key: String(index + 1),
    title: card.title,
    items: card.items.map((item) => ({ id: newItemId(), text: item.text ?? '', done: false })),
    draft: '',
  }));
  return {
    title: template?.title ?? '',
    color: template?.color || DEFAULT_TASK_COLOR,
    priority: template?.priority || 'medium',
    visibility: template?.visibility || 'personal',
    departmentId: text(template?.department_id),
    officeId: text(template?.office_id),
    deadlineDate: '',
    deadlineTime: template?.deadline_time ?? '',
    description: template?.description ?? '',
    reminder: template?.remind_before_minutes ?? '',
    assigneeIds: (template?.assignee_ids ?? []).map(String),
    collaboratorIds: [],
    cards: cards.length > 0 ? cards : [firstCard()],
  };
}

export function valuesFromRecord(task: TaskRecord): TaskFormValues {
  const deadline = fromIsoDateTime(task.deadline_datetime ?? '');
  const cards = groupChecklistCards(task.checklist ?? []).map((card): FormCard => ({
    key: card.key,
    title: card.title,
    items: card.items.map((item) => ({
      id: item.id ?? newItemId(),
      text: item.text ?? '',
      done: !!item.is_completed,
    })),
    draft: '',
  }));
  return {
    title: task.title ?? '',
    color: task.color || DEFAULT_TASK_COLOR,
    priority: task.priority || 'medium',
    visibility: task.visibility || 'personal',
    departmentId: text(task.department_id),
    officeId: '',
    deadlineDate: deadline.date,
    deadlineTime: deadline.time,
    description: task.description ?? '',
    reminder: task.remind_before_minutes ?? '',
    assigneeIds: (task.assignees ?? []).flatMap((person) => (person.id ? [person.id] : [])),
    collaboratorIds: (task.collaborators ?? []).flatMap((person) => (person.id ? [person.id] : [])),
    cards: cards.length > 0 ? cards : [firstCard()],
  };
}

// The checklist editor.

export type ChecklistAction =
  | { type: 'addCard'; now: number }
  | { type: 'renameCard'; key: string; title: string }
  | { type: 'deleteCard'; key: string }
  | { type: 'setDraft'; key: string; draft: string }
  | { type: 'addItem'; key: string; id: string }
  | { type: 'toggleItem'; key: string; id: string };

/** "Checklist" for the first card, "Checklist_{n}" after that, n counting the new card. */
export const newCardTitle = (cardsBefore: number) =>
  cardsBefore === 0 ? DEFAULT_CARD_TITLE : `${DEFAULT_CARD_TITLE}_${cardsBefore + 1}`;

/**
 * A new card's key is the current time in milliseconds, moved on while another card holds it: two cards
 * added within one millisecond would otherwise share a key and be saved as one.
 */
function newCardKey(cards: readonly FormCard[], now: number): string {
  let key = now;
  while (cards.some((card) => card.key === String(key))) key += 1;
  return String(key);
}

const updateCard = (cards: FormCard[], key: string, change: (card: FormCard) => FormCard) =>
  cards.map((card) => (card.key === key ? change(card) : card));

export function checklistReducer(cards: FormCard[], action: ChecklistAction): FormCard[] {
  switch (action.type) {
    case 'addCard':
      return [
        ...cards,
        { key: newCardKey(cards, action.now), title: newCardTitle(cards.length), items: [], draft: '' },
      ];
    case 'renameCard':
      return updateCard(cards, action.key, (card) => ({ ...card, title: action.title }));
    case 'deleteCard':
      // The only card stays.
      return cards.length <= 1 ? cards : cards.filter((card) => card.key !== action.key);
    case 'setDraft':
      return updateCard(cards, action.key, (card) => ({ ...card, draft: action.draft }));
    case 'addItem':
      return updateCard(cards, action.key, (card) => {
        const itemText = card.draft.trim();
        if (itemText === '') return card;
        return { ...card, draft: '', items: [...card.items, { id: action.id, text: itemText, done: false }] };
      });
    case 'toggleItem':
      return updateCard(cards, action.key, (card) => ({
        ...card,
        items: card.items.map((item) => (item.id === action.id ? { ...item, done: !item.done } : item)),
      }));
  }
}

/** Text typed into "Add item..." and never added becomes an item of its card at the save. */
export function flushDrafts(cards: readonly FormCard[], makeId: () => string = newItemId): FormCard[] {
  return cards.map((card) =>
    card.draft.trim() === ''
      ? card
      : {
          ...card,
          draft: '',
          items: [...card.items, { id: makeId(), text: card.draft.trim(), done: false }],
        },
  );
}

// Checks and the body.

export const TITLE_MISSING = 'Please enter a task title.';
export const DEADLINE_MISSING = 'Please select a deadline date and time.';

/** The controls of the form that show a field's message under them. */
export type TaskFieldName = 'title' | 'visibility' | 'deadlineDate' | 'deadlineTime' | 'description';

const WIRE_PLACES: Readonly<Partial<Record<string, TaskFieldName>>> = {
  title: 'title',
  visibility: 'visibility',
  // The department follows the visibility; its choice is where the user can mend it.
  department_id: 'visibility',
  description: 'description',
};

/** Where a refused field of the save body is shown; the deadline's message goes where it is missing. */
export function taskFieldPlaces(values: TaskFormValues) {
  return (wireField: string): TaskFieldName | undefined => {
    if (wireField !== 'deadline_datetime') return WIRE_PLACES[wireField];
    return values.deadlineDate !== '' && values.deadlineTime === '' ? 'deadlineTime' : 'deadlineDate';
  };
}

/**
 * The form's own sentences for a missing title or deadline: what stops a save before anything is
 * checked further or sent.
 */
export function missingFields(values: TaskFormValues): FieldMessages<TaskFieldName> {
  const missing: FieldMessages<TaskFieldName> = {};
  if (values.title.trim() === '') missing.title = TITLE_MISSING;
  if (values.deadlineDate === '' || values.deadlineTime === '') {
    missing[taskFieldPlaces(values)('deadline_datetime')!] = DEADLINE_MISSING;
  }
  return missing;
}

/** The JSON body of POST /tasks (create) or PUT /tasks/{id} (edit), in the service's field order. */
export function saveBody(
  values: TaskFormValues,
  mode: FormMode,
  deadline: string,
): NonNullable<TaskCreateRequest> {
  const title = values.title.trim();
  return {
    title: mode === 'create' ? capitalizeTitle(title) : title,
    color: values.color,
    priority: oneOf(TASK_PRIORITIES, values.priority),
    visibility: oneOf(TASK_VISIBILITIES, values.visibility),
    ...(values.visibility === 'department' ? { department_id: values.departmentId } : {}),
    ...(mode === 'create' && values.officeId !== '' ? { office_id: values.officeId } : {}),
    deadline_datetime: deadline,
    description: values.description.trim(),
    remind_before_minutes: values.reminder === '' ? null : values.reminder,
    assignee_ids: values.assigneeIds,
    collaborator_ids: values.collaboratorIds,
    checklist_items: values.cards.flatMap((card) =>
      card.items.map((item) => ({
        text: item.text,
        card_id: card.key,
        card_title: card.title,
        is_completed: item.done,
      })),
    ),
  };
}
