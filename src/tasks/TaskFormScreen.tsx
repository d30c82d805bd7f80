/*
 * Builds the create and edit screens for a task, which share one form. The create route takes its
 * starting values from defaults or from a record carried in the navigation state, while the edit
 * route first fetches the record named by the route's id. From there useTaskForm holds the values,
 * the open picker, the toast and the saving flag, and the controls change them by dispatching
 * actions. Both routes put a key on the form they render, so another navigation or another task
 * mounts a new form instead of reusing the one on screen.
 */
import { useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { parseRecord, useLoad } from '../core/api';
import { contrastTextColor } from '../shell/display/colorUtils';
import { ChangedElsewhereNotice, useChangedElsewhere } from '../shell/forms/ChangedElsewhere';
import { FormButton, LabelledInput, RadioGroup } from '../shell/forms/dateTimeUtils';
import { FeedbackModal } from '../shell/widgets';
import { ChecklistEditor } from './ChecklistEditor';
import { TaskAttachmentsCard } from './TaskAttachmentsCard';
import { TaskColorPicker } from './TaskColorPicker';
import { TaskPeoplePicker } from './TaskPeoplePicker';
import { valuesFromRecord, valuesFromTemplate } from './taskForm';
import { TaskFormCard } from './TaskFormCard';
import type { TaskValueKey } from './taskFormState';
import { taskColor, taskRecordSchema, type TaskRecord } from './taskRecord';
import { TaskReminderCard } from './TaskReminderCard';
import { fetchTask } from './tasksApi';
import { TaskDescriptionCard, TaskTitleCard } from './TaskTextCards';
import { TaskVisibilityCard } from './TaskVisibilityCard';
import { TASKS_PATH, useTaskForm, type TaskFormOptions } from './useTaskForm';
import styles from './TaskForm.module.css';

/**
 * The value is what goes into the form state under priority. The label is display text only and
 * can be reworded without affecting the data.
 */
const PRIORITIES = [
  { value: 'high', label: 'High' },
  { value: 'medium', label: 'Medium' },
  { value: 'low', label: 'Low' },
];

/** The archived task a "Use as template" navigation carried, checked; null for a fresh form. */
export function templateFromState(state: unknown): TaskRecord | null {
  // Navigation state can be anything, so it is narrowed before template is read. The first test is
  // needed because typeof null is also 'object', and the in operator throws on null and on
  // primitives.
  if (!state || typeof state !== 'object' || !('template' in state)) return null;
  // A nullish result from parseRecord becomes null, the same answer as having no template, so the
  // caller has a single case for a fresh form.
  return parseRecord(taskRecordSchema, state.template, 'task template') ?? null;
}

/** `/create-task`, from the defaults or from an archived task handed over as the template. */
export function CreateTaskScreen() {
  const location = useLocation();
  // A new navigation here (the drawer's "+ New Task" while a template is open) starts a fresh form.
  return <CreateTaskForm key={location.key} state={location.state} />;
}

/**
 * Keeps the initial values in state of its own, below the keyed element, so a new location key
 * discards them together with the form.
 */
function CreateTaskForm({ state }: { state: unknown }) {
  // The function form of useState runs at mount and not on later renders, so typing in the form
  // neither parses the template again nor produces a new initial object.
  const [initial] = useState(() => valuesFromTemplate(templateFromState(state)));
  return <TaskForm mode="create" initial={initial} />;
}

/** `/edit-task/:id`, loaded afresh whenever the route's id changes. */
export function EditTaskScreen() {
  // The route parameter is typed as possibly undefined. The default keeps the id a string for both
  // the fetch and the load's key.
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const load = useLoad(
    async () => {
      const answer = await fetchTask(id);
      // An ok answer that carries no task counts as a failure too, so whatever the loader returns
      // is a real task. Throwing is how the failure reaches useLoad, and a non-empty message from
      // the server takes precedence over the text written here.
      if (!answer.ok || !answer.task)
        throw new Error(
          answer.message || "The server did not return this task's details. Refresh the page and try again.",
        );
      return answer.task;
    },
    id,
    {
      reset: true,
      fallback: 'We could not load this task. Check your connection and try again.',
      logAs: 'Failed to load task for editing:',
    },
  );

  // Tested before the data, because a failed load that left no data would otherwise stay on the
  // loading text with no way back to the list.
  if (load.error) {
    return (
      <div className={styles.state}>
        <p role="alert">{load.error}</p>
        <FormButton onClick={() => navigate(TASKS_PATH)}>Back to Tasks</FormButton>
      </div>
    );
  }
  if (!load.data) {
    return (
      <p className={styles.state} role="status">
        Loading task data...
      </p>
    );
  }
  const task = load.data;
  // The key ties the form to one task, so a different id remounts it with that task's own values.
  // Missing attachments become an empty list, and a missing isCreator counts as false.
  return (
    <TaskForm
      key={task.id}
      mode="edit"
      taskId={task.id}
      initial={valuesFromRecord(task)}
      keptAttachments={task.attachments ?? []}
      isCreator={!!task.isCreator}
    />
  );
}

/**
 * Draws the form for both modes. It stores nothing itself: each value shown comes from the hook's
 * state, and an edit travels through dispatch and returns as a new render.
 */
function TaskForm(props: TaskFormOptions) {
  const form = useTaskForm(props);
  const { mode, state, dispatch, review } = form;
  const { values, saving, statusLine } = state;
  const errors = form.fieldErrors;
  // Takes the field's key first and returns the handler for its new value. For example,
  // change('title')('Report') clears the title's error and then dispatches valueChanged with key
  // 'title' and value 'Report'. Keys without a branch below, such as color, priority and reminder,
  // only dispatch.
  const change = (key: TaskValueKey) => (value: string) => {
    // A date and its time share the deadline's one message.
    if (key === 'deadlineDate' || key === 'deadlineTime') {
      // Both halves are cleared whichever one was edited, so changing just the time also removes a
      // message shown under the date.
      form.clearFieldError('deadlineDate');
      form.clearFieldError('deadlineTime');
    } else if (key === 'title' || key === 'description') form.clearFieldError(key);
    dispatch({ type: 'valueChanged', key, value });
  };
  // taskColor expects a task-like object, so the bare form value is wrapped in one. The band then
  // follows the same colour rule that the invitation dialog applies to a stored task.
  const color = taskColor({ color: values.color });
  // While creating, null is passed because no stored task exists yet that could change elsewhere.
  // The saving flag tells the hook when this form's own save is running.
  const changedElsewhere = useChangedElsewhere(
    'task',
    mode === 'edit' && props.taskId ? props.taskId : null,
    saving,
  );
  // The styling is decided by the wording: a status containing "success" in any letter case gets
  // the success class, and all other text gets the error class. A reworded success message has to
  // keep that word.
  const statusIsSuccess = statusLine.toLowerCase().includes('success');

  // The two people pickers and the feedback modal are siblings of the form element, not children,
  // so their inputs and buttons are not written as part of it. noValidate switches off the
  // browser's own validation prompts, which leaves the messages from form.fieldErrors as the ones
  // the user sees.
  return (
    <>
      <form className={styles.form} onSubmit={(event) => void form.submit(event)} noValidate>
        <div className={styles.band} style={{ backgroundColor: color, color: contrastTextColor(color) }}>
          <h2 className={styles.bandTitle}>{values.title || 'Title'}</h2>
        </div>
        {changedElsewhere && <ChangedElsewhereNotice what="task" />}
        <TaskTitleCard value={values.title} onChange={change('title')} review={review} error={errors.title} />
        <TaskFormCard title="Task Basics">
          <TaskColorPicker value={values.color} onChange={change('color')} />
          <RadioGroup
            label="PRIORITY"
            name="priority"
            options={PRIORITIES}
            value={values.priority}
            onChange={change('priority')}
          />
        </TaskFormCard>
        <TaskVisibilityCard
          mode={mode}
          visibility={values.visibility}
          offerChoice={form.offerVisibility}
          offerDepartment={form.offerDepartment}
          onChoose={(visibility) => {
            // Visibility is changed by an action of its own and does not pass through the change
            // helper, so its error has to be cleared here.
            form.clearFieldError('visibility');
            dispatch({ type: 'visibilityChosen', visibility });
          }}
          error={errors.visibility}
        />
        <div className={styles.pair}>
          <TaskFormCard title="Assignees">
            <FormButton
              variant="secondary"
              onClick={() => dispatch({ type: 'pickerOpened', picker: 'assignees' })}
            >
              Add Assignees ({values.assigneeIds.length})
            </FormButton>
          </TaskFormCard>
          <TaskFormCard title="Collaborators">
            <FormButton
              variant="secondary"
              onClick={() => dispatch({ type: 'pickerOpened', picker: 'collaborators' })}
            >
              Add Collaborators ({values.collaboratorIds.length})
            </FormButton>
          </TaskFormCard>
        </div>
        <TaskFormCard title="Deadline">
          <div className={styles.pair}>
            <LabelledInput
              label="DATE"
              type="date"
              autoComplete="off"
              value={values.deadlineDate}
              onChange={(event) => change('deadlineDate')(event.target.value)}
              error={errors.deadlineDate}
            />
            <LabelledInput
              label="TIME"
              type="time"
              autoComplete="off"
              value={values.deadlineTime}
              onChange={(event) => change('deadlineTime')(event.target.value)}
              error={errors.deadlineTime}
            />
          </div>
        </TaskFormCard>
        <TaskFormCard title="Checklist">
          <ChecklistEditor
            cards={values.cards}
            mode={mode}
            dispatch={(action) => dispatch({ type: 'checklistChanged', action })}
            review={review}
          />
        </TaskFormCard>
        <TaskDescriptionCard
          value={values.description}
          onChange={change('description')}
          review={review}
          error={errors.description}
        />
        <TaskAttachmentsCard
          kept={mode === 'edit' ? state.kept : null}
          files={state.files}
          onRemoveKept={(id) => dispatch({ type: 'keptRemoved', id })}
          onRemoveFile={(name) => dispatch({ type: 'fileRemoved', name })}
          picker={form.picker}
        />
        <TaskReminderCard mode={mode} reminder={values.reminder} onChange={change('reminder')} />
        <div className={styles.submitBar}>
          <FormButton type="submit" disabled={saving}>
            {mode === 'create'
              ? saving
                ? 'Creating...'
                : 'Create Task'
              : saving
                ? 'Updating...'
                : 'Update Task'}
          </FormButton>
          {statusLine && (
            <p className={statusIsSuccess ? styles.statusSuccess : styles.statusError} role="status">
              {statusLine}
            </p>
          )}
        </div>
      </form>

      <TaskPeoplePicker
        isOpen={state.picker === 'assignees'}
        title="Add Assignees"
        selectedIds={values.assigneeIds}
        onClose={() => dispatch({ type: 'pickerClosed' })}
        onSave={(ids) => dispatch({ type: 'peopleSaved', picker: 'assignees', ids })}
      />
      <TaskPeoplePicker
        isOpen={state.picker === 'collaborators'}
        title="Add Collaborators"
        selectedIds={values.collaboratorIds}
        onClose={() => dispatch({ type: 'pickerClosed' })}
        onSave={(ids) => dispatch({ type: 'peopleSaved', picker: 'collaborators', ids })}
      />
      <FeedbackModal
        message={state.toast?.message}
        type={state.toast?.type}
        onClose={() => dispatch({ type: 'toastClosed' })}
      />
    </>
  );
}
