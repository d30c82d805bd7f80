// The task form's state and effects: the reducer holds the values and flags, and this hook adds the
// signed-in user's department, text review, the file chooser, the save and the move after it.
import { useEffect, useMemo, useReducer, useRef, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { roleOf, useSession } from '../core/session';
import { taskCreateRequestSchema, taskUpdateRequestSchema } from '../contract';
import { toIsoDateTime, useAttachmentPicker } from '../shell/forms/dateTimeUtils';
import {
  placeFieldErrors,
  refusalTexts,
  refusedFields,
  type FieldError,
  type FieldMessages,
} from '../shell/forms/fieldErrors';
import { useFieldErrors } from '../shell/forms/useFieldErrors';
import { useTextReview, type ReviewedFields } from '../shell/textReview';
import { cardTitleField, newItemField } from './ChecklistEditor';
import {
  flushDrafts,
  missingFields,
  saveBody,
  taskFieldPlaces,
  type FormMode,
  type TaskFieldName,
  type TaskFormValues,
} from './taskForm';
import { initialTaskFormState, taskFormReducer } from './taskFormState';
import type { TaskAttachment } from './taskRecord';
import { freshProgress, runSave, type SaveProgress } from './taskSave';

export const TASKS_PATH = '/tasks';

export interface TaskFormOptions {
  mode: FormMode;
  initial: TaskFormValues;
  taskId?: string;
  keptAttachments?: readonly TaskAttachment[];
  isCreator?: boolean;
}

export function useTaskForm({
  mode,
  initial,
  taskId,
  keptAttachments = [],
  isCreator = false,
}: TaskFormOptions) {
  const navigate = useNavigate();
  const { user } = useSession();
  const isHead = roleOf(user) === 'heads';
  const [state, dispatch] = useReducer(
    taskFormReducer,
    { values: initial, kept: keptAttachments },
    initialTaskFormState,
  );
  const { values } = state;
  const progress = useRef<SaveProgress>(freshProgress(taskId ?? null));
  const savingRef = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);
  const leaveAfter = (delay: number) => {
    clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => navigate(TASKS_PATH), delay);
  };

  // The department of a new department task is the signed-in user's own, as the session holds it.
  const ownDepartment = user?.department_id ?? '';
  useEffect(() => {
    if (mode === 'create' && ownDepartment !== '') {
      dispatch({ type: 'ownDepartmentLoaded', departmentId: ownDepartment });
    }
  }, [mode, ownDepartment]);

  const reviewed: ReviewedFields = useMemo(() => {
    const fields: ReviewedFields = {
      title: { label: 'Task title', value: values.title },
      description: { label: 'Task description', value: values.description },
    };
    for (const card of values.cards) {
      fields[cardTitleField(card.key)] = {
        label: mode === 'create' ? `${card.title || 'Checklist'} title` : 'Checklist title',
        value: card.title,
      };
      fields[newItemField(card.key)] = { label: 'New checklist item', value: card.draft };
    }
    return fields;
  }, [values.title, values.description, values.cards, mode]);
  const review = useTextReview(reviewed);

  const picker = useAttachmentPicker({
    heldCount: (mode === 'edit' ? state.kept.length : 0) + state.files.length,
    onAdd: (files) => dispatch({ type: 'filesAdded', files }),
    onError: (message) => dispatch({ type: 'toastShown', message }),
  });

  const fieldErrors = useFieldErrors<TaskFieldName>();
  /** Shows refused fields under their controls; false when none of them is a control of this form. */
  const showRefusal = (
    fields: FieldMessages<TaskFieldName>,
    others: string[],
    formElement: HTMLElement | null,
  ): boolean => {
    const texts = refusalTexts({ fields, others });
    fieldErrors.show(fields, formElement);
    if (!texts) return false;
    savingRef.current = false;
    dispatch({ type: 'saveFailed', message: texts.popUp, statusLine: texts.formError });
    return true;
  };
  const placeErrors = (errors: readonly FieldError[]) => placeFieldErrors(errors, taskFieldPlaces(values));

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    const formElement = event?.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    if (savingRef.current) return;
    if (!review.canContinue) {
      review.validateNow();
      return;
    }
    review.validateNow();
    if (showRefusal(missingFields(values), [], formElement)) return;
    const deadline = toIsoDateTime(values.deadlineDate, values.deadlineTime) ?? '';
    const cards = flushDrafts(values.cards);
    const sent: TaskFormValues = {
      ...values,
      cards,
      // Only heads share tasks; anyone else's new task is personal, as the form shows it.
      visibility: mode === 'create' && !isHead ? 'personal' : values.visibility,
    };
    const body = saveBody(sent, mode, deadline);
    // What the service would refuse is refused here first, in the same words, before anything is sent.
    const refused = placeErrors(
      refusedFields(mode === 'create' ? taskCreateRequestSchema : taskUpdateRequestSchema, body),
    );
    if (showRefusal(refused.fields, refused.others, formElement)) return;
    savingRef.current = true;
    dispatch({ type: 'submitStarted' });
    dispatch({ type: 'draftsFlushed', cards });
    const outcome = await runSave(
      {
        mode,
        body,
        removedAttachmentIds: state.removedIds,
        files: state.files.map((pending) => pending.file),
      },
      progress.current,
    );
    if (!outcome.ok) {
      const placed = placeErrors(outcome.fieldErrors ?? []);
      if (showRefusal(placed.fields, placed.others, formElement)) return;
      savingRef.current = false;
      dispatch({ type: 'saveFailed', message: outcome.message });
      return;
    }
    if (mode === 'create') {
      // The button is free again; pressing it once more only sends what is still missing.
      savingRef.current = false;
      dispatch({ type: 'created', message: 'Task created successfully!' });
      leaveAfter(1000);
    } else {
      dispatch({ type: 'updated', message: 'Task updated successfully!' });
      leaveAfter(800);
    }
  };

  const hasDepartment =
    user?.department_id !== undefined && user?.department_id !== null && user?.department_id !== '';
  return {
    mode,
    state,
    dispatch,
    review,
    picker,
    submit,
    fieldErrors: fieldErrors.messages,
    clearFieldError: fieldErrors.clear,
    offerVisibility: mode === 'create' ? isHead : isHead && isCreator,
    // The current choice stays on offer, also for a user without a department.
    offerDepartment: hasDepartment || values.visibility === 'department',
  };
}
