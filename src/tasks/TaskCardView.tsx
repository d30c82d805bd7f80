/*
 * Shows one task in a modal and turns the viewer's clicks into host callbacks or service calls.
 * The outer component owns the comment composers' state and passes it down as one object; the
 * inner one is rendered only when there is a task and works out the viewer's rights, the checklist
 * cards and the running actions. Ticks and comments go up to the host, while archive and delete
 * are sent from here after a confirmation. The task itself is not changed locally, so a tick shows
 * once the host passes in a new record.
 */
import { useMemo, useState } from 'react';
import { Archive, Trash2, X } from 'lucide-react';
import { userMessage } from '../core/api';
import { getPlatform } from '../core/platform';
import { ExpandableText, Modal } from '../shell/widgets';
import { formatTaskDate, formatTaskTime } from './taskDisplay';
import { creatorName, type ChecklistItem, type TaskRecord } from './taskRecord';
import { archiveTask, deleteTask, ensureOk } from './tasksApi';
import { groupChecklistCards, taskMembership } from './taskStatus';
import { ChecklistSection, type ComposerState } from './TaskChecklist';
import { AssigneeList, TaskAttachments, TaskHeader } from './TaskDetailsParts';
import { COMMENT_FAILED } from './useTaskDetailsHost';
import styles from './TaskCardView.module.css';

type TaskAction = 'archive' | 'delete';

export interface TaskCardViewProps {
  /**
   * Not enough alone: the modal opens only when a task is present too.
   */
  isOpen: boolean;
  /** A full record; a list entry shows no checklist, attachments or collaborators. */
  task: TaskRecord | null | undefined;
  /**
   * Compared with the task's people by `taskMembership`: members may tick and comment, and the
   * creator also gets the archive and delete buttons.
   */
  currentUserId: string | number | null | undefined;
  onClose: () => void;
  /** The host sends the change and replaces the task once it has reloaded it. */
  onChecklistToggle: (itemId: string, completed: boolean) => void | Promise<unknown>;
  /** The host sends the comment; a rejection puts the text back into its composer. */
  onAddComment: (itemId: string, text: string) => void | Promise<unknown>;
  /**
   * Called after `onClose`, and only when the service has accepted the action.
   */
  onActionSuccess: (action: TaskAction, taskId: string) => void;
}

/**
 * Used in both the question and the failure text, so 'delete' reads "Are you sure you want to
 * permanently delete this task?" and "We could not permanently delete this task. Please try
 * again."
 */
const ACTION_WORDS: Readonly<Record<TaskAction, string>> = {
  archive: 'archive',
  delete: 'permanently delete',
};

/**
 * The task details dialog. It stays mounted while its host screen is shown, so that the composers and
 * their unsent text (kept per checklist item) outlive a closed dialog.
 */
export function TaskCardView(props: TaskCardViewProps) {
  const { isOpen, task, onClose } = props;
  // These three maps are keyed by item id, and an id without an entry counts as closed, with no
  // draft and no error. They live above `TaskDetails` because that component leaves the tree when
  // the task is null and would take its state along.
  const [openComposers, setOpenComposers] = useState<Readonly<Record<string, boolean>>>({});
  const [drafts, setDrafts] = useState<Readonly<Record<string, string>>>({});
  const [commentErrors, setCommentErrors] = useState<Readonly<Record<string, string>>>({});

  // Rebuilt on each render, so the readers see that render's maps. The writers use updater
  // functions, so a late call from an older render, such as `fail` after a slow request, still
  // builds on the newest state.
  const composer: ComposerState = {
    isOpen: (itemId) => openComposers[itemId] === true,
    draft: (itemId) => drafts[itemId] ?? '',
    error: (itemId) => commentErrors[itemId] ?? '',
    open: (itemId) => setOpenComposers((current) => ({ ...current, [itemId]: true })),
    // Serves both cancelling and sending, and drops the draft and the error with the open flag. A
    // caller that still needs the text must take it first.
    close: (itemId) => {
      setOpenComposers((current) => ({ ...current, [itemId]: false }));
      setDrafts((current) => ({ ...current, [itemId]: '' }));
      setCommentErrors((current) => ({ ...current, [itemId]: '' }));
    },
    setDraft: (itemId, text) => setDrafts((current) => ({ ...current, [itemId]: text })),
    fail: (itemId, text, message) => {
      // Nothing typed is lost: the text returns to its composer unless the user has typed anew there.
      setDrafts((current) => ({ ...current, [itemId]: current[itemId] ? current[itemId] : text }));
      // Submitting has closed the composer, so it must be opened again for the error and the text
      // to be seen together.
      setOpenComposers((current) => ({ ...current, [itemId]: true }));
      setCommentErrors((current) => ({ ...current, [itemId]: message }));
    },
  };

  return (
    <Modal
      isOpen={isOpen && !!task}
      onClose={onClose}
      ariaLabel={task?.title || 'Task details'}
      className={styles.dialog}
      bodyClassName={styles.body}
    >
      {task && <TaskDetails {...props} task={task} composer={composer} />}
    </Modal>
  );
}

function TaskDetails({
  task,
  currentUserId,
  onClose,
  onChecklistToggle,
  onAddComment,
  onActionSuccess,
  composer,
}: TaskCardViewProps & { task: TaskRecord; composer: ComposerState }) {
  const membership = taskMembership(task, currentUserId);
  // The empty-list default sits inside the callback, so a missing checklist stays the same
  // `undefined` dependency and does not force regrouping on each render.
  const cards = useMemo(() => groupChecklistCards(task.checklist ?? []), [task.checklist]);
  const [busyAction, setBusyAction] = useState<TaskAction | null>(null);
  // Ids of items whose toggle the host has not yet settled.
  const [pendingTicks, setPendingTicks] = useState<ReadonlySet<string>>(new Set());
  const creator = creatorName(task.creator);
  const deadlineDate = formatTaskDate(task.deadline_datetime);
  const deadlineTime = formatTaskTime(task.deadline_datetime);
  const assignees = task.assignees ?? [];
  const attachments = task.attachments ?? [];

  // Asks first, then sends, and closes the dialog only on success. On failure the dialog stays
  // open, the buttons are enabled again and the user is alerted, with the fallback sentence handed
  // to `userMessage`.
  const runAction = async (action: TaskAction) => {
    const word = ACTION_WORDS[action];
    const platform = getPlatform();
    if (!platform.dialogs.confirm(`Are you sure you want to ${word} this task?`)) return;
    const fallback = `We could not ${word} this task. Please try again.`;
    // Disables both buttons, so an archive and a delete cannot overlap.
    setBusyAction(action);
    try {
      const body = action === 'archive' ? await archiveTask(task.id) : await deleteTask(task.id);
      // A throw here lands in the catch block like a failed request, before the dialog closes or
      // the host is told of success.
      ensureOk(body, fallback);
      setBusyAction(null);
      onClose();
      onActionSuccess(action, task.id);
    } catch (error) {
      console.error(`Failed to ${action} task:`, error);
      setBusyAction(null);
      platform.dialogs.alert(userMessage(error, fallback));
    }
  };

  const toggle = (item: ChecklistItem) => {
    const itemId = item.id;
    // An item without an id cannot be named to the host. While a tick is pending, `is_completed`
    // may still hold the old value, so a second click could send the same change again; it is
    // dropped instead.
    if (!itemId || pendingTicks.has(itemId)) return;
    setPendingTicks((current) => new Set(current).add(itemId));
    // The host may return nothing or a promise, and wrapping covers both. A rejection is swallowed
    // here because this chain only has to release the pending mark.
    Promise.resolve(onChecklistToggle(itemId, !item.is_completed))
      .catch(() => undefined)
      .finally(() =>
        setPendingTicks((current) => {
          // Copies the latest set, so marks added meanwhile for other items survive and React sees
          // a new reference.
          const next = new Set(current);
          next.delete(itemId);
          return next;
        }),
      );
  };

  const submitComment = (itemId: string) => {
    // Kept in a local because `close` wipes the stored draft and a failed send needs the text
    // again.
    const text = composer.draft(itemId).trim();
    if (text === '') return;
    // Closing before sending takes the field away at once, so a second Enter cannot send the same
    // comment while the first is on its way.
    composer.close(itemId);
    Promise.resolve(onAddComment(itemId, text)).catch((error: unknown) =>
      composer.fail(itemId, text, userMessage(error, COMMENT_FAILED)),
    );
  };

  return (
    <>
      <button type="button" className={styles.closeCross} aria-label="Close" onClick={onClose}>
        <X size={20} aria-hidden="true" />
      </button>
      <TaskHeader task={task} />

      <div className={styles.details}>
        <p className={styles.line}>
          <strong>Deadline:</strong>
          {deadlineDate && ` ${deadlineDate} at ${deadlineTime}`}
        </p>
        {creator && (
          <p className={styles.line}>
            <strong>Created by:</strong> {creator}
          </p>
        )}
      </div>

      <AssigneeList assignees={assignees} />

      {task.description && (
        <section className={styles.section} aria-label="Description">
          <ExpandableText text={task.description} lines={4} />
        </section>
      )}

      <TaskAttachments attachments={attachments} />

      <ChecklistSection
        cards={cards}
        canAct={membership.isMember}
        pendingTicks={pendingTicks}
        onToggle={toggle}
        composer={composer}
        onSubmit={submitComment}
      />

      <footer className={styles.footer}>
        {membership.isCreator && (
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.archive}
              disabled={busyAction !== null}
              onClick={() => void runAction('archive')}
            >
              <Archive size={16} aria-hidden="true" /> Archive task
            </button>
            <button
              type="button"
              className={styles.delete}
              disabled={busyAction !== null}
              onClick={() => void runAction('delete')}
            >
              <Trash2 size={16} aria-hidden="true" /> Delete task
            </button>
          </div>
        )}
        <button type="button" className={styles.close} onClick={onClose}>
          Close
        </button>
      </footer>
    </>
  );
}
