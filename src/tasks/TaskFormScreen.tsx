import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { fetchCurrentUser, parseRecord, useLoad } from '../core/api';
import { roleOf, useSession } from '../core/session';
import { contrastTextColor } from '../shell/display/colorUtils';
import {
  FileList,
  FormButton,
  LabelledInput,
  RadioGroup,
  removePendingAttachment,
  toIsoDateTime,
  useAttachmentPicker,
  type PendingAttachment,
} from '../shell/forms/dateTimeUtils';
import {
  reviewFieldProps,
  TextReviewNotice,
  textValidationLimits,
  useTextReview,
  type ReviewedFields,
} from '../shell/textReview';
import { FeedbackModal, type FeedbackType } from '../shell/widgets';
import { cardTitleField, ChecklistEditor, newItemField } from './ChecklistEditor';
import { TaskColorPicker } from './TaskColorPicker';
import { TaskPeoplePicker } from './TaskPeoplePicker';
import {
  checklistReducer,
  flushDrafts,
  preSendProblem,
  saveBody,
  valuesFromRecord,
  valuesFromTemplate,
  type ChecklistAction,
  type FormMode,
  type TaskFormValues,
} from './taskForm';
import {
  capitalizeFirst,
  taskColor,
  taskRecordSchema,
  type TaskAttachment,
  type TaskRecord,
} from './taskRecord';
import { fetchTask } from './tasksApi';
import { freshProgress, runSave, type SaveProgress } from './taskSave';
import styles from './TaskForm.module.css';

const PRIORITIES = [
  { value: 'high', label: 'High' },
  { value: 'medium', label: 'Medium' },
  { value: 'low', label: 'Low' },
];

const REMINDERS = [
  { value: '', label: 'None' },
  { value: '5', label: '5 min before' },
  { value: '10', label: '10 min before' },
  { value: '15', label: '15 min before' },
  { value: '30', label: '30 min before' },
  { value: '60', label: '1 hour before' },
  { value: '1440', label: '1 day before' },
];

const TASKS_PATH = '/tasks';

/** The archived task a "Use as template" navigation carried, checked; null for a fresh form. */
export function templateFromState(state: unknown): TaskRecord | null {
  if (!state || typeof state !== 'object' || !('template' in state)) return null;
  return parseRecord(taskRecordSchema, state.template, 'task template') ?? null;
}

/** `/create-task`, from the defaults or from an archived task handed over as the template. */
export function CreateTaskScreen() {
  const location = useLocation();
  // A new navigation here (the drawer's "+ New Task" while a template is open) starts a fresh form.
  return <CreateTaskForm key={location.key} state={location.state} />;
}

function CreateTaskForm({ state }: { state: unknown }) {
  const [initial] = useState(() => valuesFromTemplate(templateFromState(state)));
  return <TaskForm mode="create" initial={initial} />;
}

/** `/edit-task/:id`, loaded afresh whenever the route's id changes. */
export function EditTaskScreen() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const load = useLoad(
    async () => {
      const answer = await fetchTask(id);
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

interface TaskFormProps {
  mode: FormMode;
  initial: TaskFormValues;
  taskId?: string;
  keptAttachments?: readonly TaskAttachment[];
  isCreator?: boolean;
}

interface Toast {
  message: string;
  type: FeedbackType;
}

function TaskForm({ mode, initial, taskId, keptAttachments = [], isCreator = false }: TaskFormProps) {
  const navigate = useNavigate();
  const { user } = useSession();
  const isHead = roleOf(user) === 'heads';
  const [values, setValues] = useState<TaskFormValues>(initial);
  const [kept, setKept] = useState<readonly TaskAttachment[]>(keptAttachments);
  const [removedIds, setRemovedIds] = useState<string[]>([]);
  const [files, setFiles] = useState<PendingAttachment[]>([]);
  const [picker, setPicker] = useState<'assignees' | 'collaborators' | null>(null);
  const [saving, setSaving] = useState(false);
  const [statusLine, setStatusLine] = useState('');
  const [toast, setToast] = useState<Toast | null>(null);
  const progress = useRef<SaveProgress>(freshProgress(taskId ?? null));
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ownDepartment = useRef<string>('');

  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const set = <K extends keyof TaskFormValues>(key: K, value: TaskFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));
  const dispatchChecklist = (action: ChecklistAction) =>
    setValues((current) => ({ ...current, cards: checklistReducer(current.cards, action) }));

  // The department of a new department task is the signed-in user's own, as the service reports it.
  useEffect(() => {
    if (mode !== 'create') return;
    let live = true;
    fetchCurrentUser().then(
      (body) => {
        const department = body?.ok ? body.user?.department_id : undefined;
        if (!live || department === undefined || department === null || department === '') return;
        ownDepartment.current = String(department);
        setValues((current) =>
          current.visibility === 'department' ? { ...current, departmentId: String(department) } : current,
        );
      },
      (error: unknown) => console.error('Failed to load the signed-in user:', error),
    );
    return () => {
      live = false;
    };
  }, [mode]);

  const chooseVisibility = (visibility: string) =>
    setValues((current) => ({
      ...current,
      visibility,
      ...(mode === 'create' && visibility === 'department' && ownDepartment.current
        ? { departmentId: ownDepartment.current }
        : {}),
    }));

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

  const heldCount = (mode === 'edit' ? kept.length : 0) + files.length;
  const attachments = useAttachmentPicker({
    heldCount,
    onAdd: (added) => setFiles((current) => [...current, ...added]),
    onError: (message) => setToast({ message, type: 'error' }),
  });

  const fail = (message: string) => {
    setStatusLine(message);
    setToast({ message, type: 'error' });
    setSaving(false);
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    if (!review.canContinue) {
      review.validateNow();
      return;
    }
    review.validateNow();
    setSaving(true);
    setStatusLine('');
    const problem = preSendProblem(values);
    if (problem) {
      fail(problem);
      return;
    }
    const deadline = toIsoDateTime(values.deadlineDate, values.deadlineTime) ?? '';
    const cards = flushDrafts(values.cards);
    const sent: TaskFormValues = {
      ...values,
      cards,
      // Only heads share tasks; anyone else's new task is personal, as the form shows it.
      visibility: mode === 'create' && !isHead ? 'personal' : values.visibility,
    };
    setValues((current) => ({ ...current, cards }));
    const outcome = await runSave(
      {
        mode,
        body: saveBody(sent, mode, deadline),
        removedAttachmentIds: removedIds,
        files: files.map((pending) => pending.file),
      },
      progress.current,
    );
    if (!outcome.ok) {
      fail(outcome.message);
      return;
    }
    if (mode === 'create') {
      setStatusLine('Task created successfully!');
      setToast({ message: 'Task created successfully!', type: 'success' });
      setSaving(false);
      leaveTimer.current = setTimeout(() => navigate(TASKS_PATH), 1000);
    } else {
      // Stays in the saving state until it leaves.
      setToast({ message: 'Task updated successfully!', type: 'success' });
      leaveTimer.current = setTimeout(() => navigate(TASKS_PATH), 800);
    }
  };

  const titleStatus = review.statusFor('title', values.title);
  const descriptionStatus = review.statusFor('description', values.description);
  const offerVisibility = mode === 'create' ? isHead : isHead && isCreator;
  const hasDepartment =
    user?.department_id !== undefined && user?.department_id !== null && user?.department_id !== '';
  const visibilityOptions = [
    { value: 'personal', label: 'Personal' },
    ...(hasDepartment || values.visibility === 'department'
      ? [{ value: 'department', label: 'Department' }]
      : []),
    { value: 'campus', label: 'Campus' },
  ];
  const color = taskColor({ color: values.color });
  const statusIsSuccess = statusLine.toLowerCase().includes('success');

  return (
    <>
      <form className={styles.form} onSubmit={(event) => void submit(event)} noValidate>
        <div className={styles.band} style={{ backgroundColor: color, color: contrastTextColor(color) }}>
          <h2 className={styles.bandTitle}>{values.title || 'Title'}</h2>
        </div>

        <section className={styles.card} aria-label="Title">
          <h3 className={styles.cardHeading}>Title</h3>
          <LabelledInput
            {...reviewFieldProps(titleStatus, 'title')}
            aria-label="Task title"
            placeholder="Enter title for your task.."
            required
            value={values.title}
            maxLength={textValidationLimits.title}
            autoComplete="off"
            onChange={(event) => {
              set('title', event.target.value);
              review.checkText('title', event.target.value);
            }}
            onBlur={review.onBlur('title')}
          />
          <TextReviewNotice
            status={titleStatus}
            fieldId="title"
            value={values.title}
            keptValues={review.keptValues}
            onKeepAsIs={review.keepAsIs}
          />
        </section>

        <section className={styles.card} aria-label="Task Basics">
          <h3 className={styles.cardHeading}>Task Basics</h3>
          <TaskColorPicker value={values.color} onChange={(next) => set('color', next)} />
          <RadioGroup
            label="PRIORITY"
            name="priority"
            options={PRIORITIES}
            value={values.priority}
            onChange={(next) => set('priority', next)}
          />
        </section>

        <section className={styles.card} aria-label="Visibility">
          <h3 className={styles.cardHeading}>Visibility</h3>
          {offerVisibility ? (
            <RadioGroup
              label="VISIBILITY"
              name="visibility"
              options={visibilityOptions}
              value={values.visibility}
              onChange={chooseVisibility}
            />
          ) : (
            <p className={styles.caption}>
              {mode === 'create'
                ? 'VISIBILITY: Personal'
                : `VISIBILITY: ${capitalizeFirst(values.visibility)}`}
            </p>
          )}
        </section>

        <div className={styles.pair}>
          <section className={styles.card} aria-label="Assignees">
            <h3 className={styles.cardHeading}>Assignees</h3>
            <FormButton variant="secondary" onClick={() => setPicker('assignees')}>
              Add Assignees ({values.assigneeIds.length})
            </FormButton>
          </section>
          <section className={styles.card} aria-label="Collaborators">
            <h3 className={styles.cardHeading}>Collaborators</h3>
            <FormButton variant="secondary" onClick={() => setPicker('collaborators')}>
              Add Collaborators ({values.collaboratorIds.length})
            </FormButton>
          </section>
        </div>

        <section className={styles.card} aria-label="Deadline">
          <h3 className={styles.cardHeading}>Deadline</h3>
          <div className={styles.pair}>
            <LabelledInput
              label="DATE"
              type="date"
              autoComplete="off"
              value={values.deadlineDate}
              onChange={(event) => set('deadlineDate', event.target.value)}
            />
            <LabelledInput
              label="TIME"
              type="time"
              autoComplete="off"
              value={values.deadlineTime}
              onChange={(event) => set('deadlineTime', event.target.value)}
            />
          </div>
        </section>

        <section className={styles.card} aria-label="Checklist">
          <h3 className={styles.cardHeading}>Checklist</h3>
          <ChecklistEditor cards={values.cards} mode={mode} dispatch={dispatchChecklist} review={review} />
        </section>

        <section className={styles.card} aria-label="Description">
          <h3 className={styles.cardHeading}>Description</h3>
          <LabelledInput
            {...reviewFieldProps(descriptionStatus, 'description')}
            as="textarea"
            rows={4}
            aria-label="Task description"
            placeholder="Add details about your task..."
            value={values.description}
            maxLength={textValidationLimits.description}
            onChange={(event) => {
              set('description', event.target.value);
              review.checkText('description', event.target.value);
            }}
            onBlur={review.onBlur('description')}
          />
          <TextReviewNotice
            status={descriptionStatus}
            fieldId="description"
            value={values.description}
            keptValues={review.keptValues}
            onKeepAsIs={review.keepAsIs}
          />
        </section>

        <section className={styles.card} aria-label="Attachments">
          <h3 className={styles.cardHeading}>Attachments</h3>
          {mode === 'edit' && kept.length > 0 && (
            <div className={styles.kept}>
              <p className={styles.caption}>Current files:</p>
              <ul className={styles.keptList}>
                {kept.map((attachment) => (
                  <li key={attachment.id} className={styles.keptRow}>
                    <span className={styles.grow}>{attachment.file_name || 'attachment'}</span>
                    <button
                      type="button"
                      className={styles.removeKept}
                      aria-label={`Remove ${attachment.file_name || 'attachment'}`}
                      onClick={() => {
                        setKept((current) => current.filter((entry) => entry.id !== attachment.id));
                        setRemovedIds((current) => [...current, attachment.id]);
                      }}
                    >
                      Remove
                    </button>
                  </li>
                ))}
              </ul>
            </div>
          )}
          <FileList
            files={files}
            onRemove={(file) => setFiles((current) => removePendingAttachment(current, file.name))}
            onAdd={attachments.openPicker}
          />
          {attachments.pickerInput}
        </section>

        <section className={styles.card} aria-label="Reminder">
          <h3 className={styles.cardHeading}>Reminder</h3>
          <label className={styles.selectLabel}>
            <span className="visually-hidden">Reminder</span>
            <select
              className={styles.input}
              value={String(values.reminder)}
              onChange={(event) => set('reminder', event.target.value)}
            >
              {REMINDERS.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </label>
          <p className={styles.muted}>
            {mode === 'create'
              ? 'Assignees and collaborators are always notified by email when assigned or when the task changes.'
              : 'Assignees and collaborators are always notified by email.'}
          </p>
        </section>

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
        isOpen={picker === 'assignees'}
        title="Add Assignees"
        selectedIds={values.assigneeIds}
        onClose={() => setPicker(null)}
        onSave={(ids) => {
          set('assigneeIds', ids);
          setPicker(null);
        }}
      />
      <TaskPeoplePicker
        isOpen={picker === 'collaborators'}
        title="Add Collaborators"
        selectedIds={values.collaboratorIds}
        onClose={() => setPicker(null)}
        onSave={(ids) => {
          set('collaboratorIds', ids);
          setPicker(null);
        }}
      />
      <FeedbackModal message={toast?.message} type={toast?.type} onClose={() => setToast(null)} />
    </>
  );
}
