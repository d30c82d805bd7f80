// The task form's state beside its values: kept and new files, the open picker, the saving flag and
// the two ways a result is shown (the status line and the toast), changed only by named actions.
import type { PendingAttachment } from '../shell/forms/dateTimeUtils';
import { removePendingAttachment } from '../shell/forms/dateTimeUtils';
import type { FeedbackType } from '../shell/widgets';
import { checklistReducer, type ChecklistAction, type FormCard, type TaskFormValues } from './taskForm';
import type { TaskAttachment } from './taskRecord';

type TaskPicker = 'assignees' | 'collaborators';

export interface TaskFormState {
  values: TaskFormValues;
  /** Stored attachments still listed (edit). */
  kept: readonly TaskAttachment[];
  /** Ids of stored attachments to delete at the next save (edit). */
  removedIds: string[];
  files: PendingAttachment[];
  picker: TaskPicker | null;
  saving: boolean;
  statusLine: string;
  toast: { message: string; type: FeedbackType } | null;
  /** The signed-in user's department as the service reports it; a new department task takes it. */
  ownDepartment: string;
}

export type TaskValueKey =
  'title' | 'color' | 'priority' | 'deadlineDate' | 'deadlineTime' | 'description' | 'reminder';

export type TaskFormAction =
  | { type: 'valueChanged'; key: TaskValueKey; value: string }
  | { type: 'checklistChanged'; action: ChecklistAction }
  | { type: 'draftsFlushed'; cards: FormCard[] }
  | { type: 'visibilityChosen'; visibility: string }
  | { type: 'ownDepartmentLoaded'; departmentId: string }
  | { type: 'pickerOpened'; picker: TaskPicker }
  | { type: 'pickerClosed' }
  | { type: 'peopleSaved'; picker: TaskPicker; ids: string[] }
  | { type: 'filesAdded'; files: PendingAttachment[] }
  | { type: 'fileRemoved'; name: string }
  | { type: 'keptRemoved'; id: string }
  | { type: 'toastShown'; message: string }
  | { type: 'toastClosed' }
  | { type: 'submitStarted' }
  /** `statusLine`: what stays under the button, when it differs from the toast's `message`. */
  | { type: 'saveFailed'; message: string; statusLine?: string }
  /** Create: the status line and the toast, and the button free again. */
  | { type: 'created'; message: string }
  /** Edit: the toast only; the form stays saving until it leaves. */
  | { type: 'updated'; message: string };

export const initialTaskFormState = ({
  values,
  kept = [],
}: {
  values: TaskFormValues;
  kept?: readonly TaskAttachment[];
}): TaskFormState => ({
  values,
  kept,
  removedIds: [],
  files: [],
  picker: null,
  saving: false,
  statusLine: '',
  toast: null,
  ownDepartment: '',
});

const withValues = (state: TaskFormState, change: Partial<TaskFormValues>): TaskFormState => ({
  ...state,
  values: { ...state.values, ...change },
});

export function taskFormReducer(state: TaskFormState, action: TaskFormAction): TaskFormState {
  switch (action.type) {
    case 'valueChanged':
      return withValues(state, { [action.key]: action.value });
    case 'checklistChanged':
      return withValues(state, { cards: checklistReducer(state.values.cards, action.action) });
    case 'draftsFlushed':
      return withValues(state, { cards: action.cards });
    case 'visibilityChosen':
      return withValues(state, {
        visibility: action.visibility,
        ...(action.visibility === 'department' && state.ownDepartment !== ''
          ? { departmentId: state.ownDepartment }
          : {}),
      });
    case 'ownDepartmentLoaded': {
      const next = { ...state, ownDepartment: action.departmentId };
      return state.values.visibility === 'department'
        ? withValues(next, { departmentId: action.departmentId })
        : next;
    }
    case 'pickerOpened':
      return { ...state, picker: action.picker };
    case 'pickerClosed':
      return { ...state, picker: null };
    case 'peopleSaved':
      return {
        ...withValues(
          state,
          action.picker === 'assignees' ? { assigneeIds: action.ids } : { collaboratorIds: action.ids },
        ),
        picker: null,
      };
    case 'filesAdded':
      return { ...state, files: [...state.files, ...action.files] };
    case 'fileRemoved':
      return { ...state, files: removePendingAttachment(state.files, action.name) };
    case 'keptRemoved':
      return {
        ...state,
        kept: state.kept.filter((entry) => entry.id !== action.id),
        removedIds: state.removedIds.includes(action.id)
          ? state.removedIds
          : [...state.removedIds, action.id],
      };
    case 'toastShown':
      return { ...state, toast: { message: action.message, type: 'error' } };
    case 'toastClosed':
      return { ...state, toast: null };
    case 'submitStarted':
      return { ...state, saving: true, statusLine: '' };
    case 'saveFailed':
      return {
        ...state,
        saving: false,
        statusLine: action.statusLine ?? action.message,
        toast: { message: action.message, type: 'error' },
      };
    case 'created':
      return {
        ...state,
        saving: false,
        statusLine: action.message,
        toast: { message: action.message, type: 'success' },
      };
    case 'updated':
      return { ...state, toast: { message: action.message, type: 'success' } };
  }
}
