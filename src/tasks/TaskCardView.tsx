import { useId, useMemo, useState, type KeyboardEvent } from 'react';
import { Archive, MessageSquarePlus, Paperclip, Trash2, X } from 'lucide-react';
import { userMessage } from '../core/api';
import { getPlatform } from '../core/platform';
import { downloadAttachment } from '../shell/attachments/downloadAttachment';
import { NameAvatar } from '../shell/display/NameAvatar';
import { ExpandableText, Modal } from '../shell/widgets';
import { formatCommentDate, formatTaskDate, formatTaskTime, taskHeaderTextColor } from './taskDisplay';
import {
  assigneeName,
  creatorName,
  personName,
  taskColor,
  type ChecklistItem,
  type TaskRecord,
} from './taskRecord';
import { archiveTask, deleteTask, ensureOk } from './tasksApi';
import { groupChecklistCards, taskMembership } from './taskStatus';
import { COMMENT_FAILED } from './useTaskDetailsHost';
import pills from './taskPills.module.css';
import styles from './TaskCardView.module.css';

export type TaskAction = 'archive' | 'delete';

export interface TaskCardViewProps {
  isOpen: boolean;
  /** A full record; a list entry shows no checklist, attachments or collaborators. */
  task: TaskRecord | null | undefined;
  currentUserId: string | number | null | undefined;
  onClose: () => void;
  /** The host sends the change and replaces the task once it has reloaded it. */
  onChecklistToggle: (itemId: string, completed: boolean) => void | Promise<unknown>;
  /** The host sends the comment; a rejection puts the text back into its composer. */
  onAddComment: (itemId: string, text: string) => void | Promise<unknown>;
  onActionSuccess: (action: TaskAction, taskId: string) => void;
}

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
  const [openComposers, setOpenComposers] = useState<Readonly<Record<string, boolean>>>({});
  const [drafts, setDrafts] = useState<Readonly<Record<string, string>>>({});
  const [commentErrors, setCommentErrors] = useState<Readonly<Record<string, string>>>({});

  const composer: ComposerState = {
    isOpen: (itemId) => openComposers[itemId] === true,
    draft: (itemId) => drafts[itemId] ?? '',
    error: (itemId) => commentErrors[itemId] ?? '',
    open: (itemId) => setOpenComposers((current) => ({ ...current, [itemId]: true })),
    close: (itemId) => {
      setOpenComposers((current) => ({ ...current, [itemId]: false }));
      setDrafts((current) => ({ ...current, [itemId]: '' }));
      setCommentErrors((current) => ({ ...current, [itemId]: '' }));
    },
    setDraft: (itemId, text) => setDrafts((current) => ({ ...current, [itemId]: text })),
    fail: (itemId, text, message) => {
      // Nothing typed is lost: the text returns to its composer unless the user has typed anew there.
      setDrafts((current) => ({ ...current, [itemId]: current[itemId] ? current[itemId] : text }));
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

interface ComposerState {
  isOpen(itemId: string): boolean;
  draft(itemId: string): string;
  error(itemId: string): string;
  open(itemId: string): void;
  close(itemId: string): void;
  setDraft(itemId: string, text: string): void;
  fail(itemId: string, text: string, message: string): void;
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
  const cards = useMemo(() => groupChecklistCards(task.checklist ?? []), [task.checklist]);
  const [busyAction, setBusyAction] = useState<TaskAction | null>(null);
  const [pendingTicks, setPendingTicks] = useState<ReadonlySet<string>>(new Set());
  const color = taskColor(task);
  const headerText = taskHeaderTextColor(task.color);
  const creator = creatorName(task.creator);
  const deadlineDate = formatTaskDate(task.deadline_datetime);
  const deadlineTime = formatTaskTime(task.deadline_datetime);
  const assignees = task.assignees ?? [];
  const attachments = task.attachments ?? [];

  const runAction = async (action: TaskAction) => {
    const word = ACTION_WORDS[action];
    const platform = getPlatform();
    if (!platform.dialogs.confirm(`Are you sure you want to ${word} this task?`)) return;
    const fallback = `We could not ${word} this task. Please try again.`;
    setBusyAction(action);
    try {
      const body = action === 'archive' ? await archiveTask(task.id) : await deleteTask(task.id);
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
    if (!itemId || pendingTicks.has(itemId)) return;
    setPendingTicks((current) => new Set(current).add(itemId));
    Promise.resolve(onChecklistToggle(itemId, !item.is_completed))
      .catch(() => undefined)
      .finally(() =>
        setPendingTicks((current) => {
          const next = new Set(current);
          next.delete(itemId);
          return next;
        }),
      );
  };

  const submitComment = (itemId: string) => {
    const text = composer.draft(itemId).trim();
    if (text === '') return;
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
      <header className={styles.header} style={{ backgroundColor: color, color: headerText }}>
        <h2 className={styles.title}>{task.title ?? ''}</h2>
        <div className={styles.badges}>
          {task.priority && <span className={[pills.pill, pills.onBand].join(' ')}>{task.priority}</span>}
          {task.visibility && <span className={[pills.pill, pills.onBand].join(' ')}>{task.visibility}</span>}
          <span className={[pills.pill, task.is_completed ? pills.completed : pills.ongoing].join(' ')}>
            {task.is_completed ? 'Completed' : 'Ongoing'}
          </span>
        </div>
      </header>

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

      <section className={styles.section} aria-label="Assignees">
        <h3 className={styles.heading}>Assignees</h3>
        {assignees.length === 0 ? (
          <p className={styles.muted}>No assignees assigned.</p>
        ) : (
          <ul className={styles.people}>
            {assignees.map((person, index) => {
              const name = assigneeName(person);
              return (
                <li key={person.id ?? index} className={styles.person}>
                  <NameAvatar name={name} size={36} />
                  <div className={styles.personText}>
                    <span className={styles.personName}>{name}</span>
                    {person.email && <span className={styles.muted}>{person.email}</span>}
                  </div>
                  {person.response && (
                    <span className={[pills.pill, responseStyle(person.response)].join(' ')}>
                      {person.response}
                    </span>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </section>

      {task.description && (
        <section className={styles.section} aria-label="Description">
          <ExpandableText text={task.description} lines={4} />
        </section>
      )}

      {attachments.length > 0 && (
        <section className={styles.section} aria-label="Attachments">
          <h3 className={styles.heading}>Attachments</h3>
          <ul className={styles.files}>
            {attachments.map((attachment) => (
              <li key={attachment.id}>
                <button
                  type="button"
                  className={styles.file}
                  onClick={() => void downloadAttachment(attachment)}
                >
                  <Paperclip size={16} aria-hidden="true" />
                  <span>{attachment.file_name || 'attachment'}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}

      <section className={styles.section} aria-label="Checklist">
        <h3 className={styles.heading}>Checklist</h3>
        {cards.length === 0 ? (
          <p className={styles.muted}>No checklist items.</p>
        ) : (
          cards.map((card) => (
            <div key={card.key} className={styles.card}>
              {cards.length > 1 && <h4 className={styles.cardTitle}>{card.title}</h4>}
              <ul className={styles.items}>
                {card.items.map((item, index) => (
                  <ChecklistRow
                    key={item.id ?? `${card.key}-${index}`}
                    item={item}
                    canAct={membership.isMember}
                    busy={!!item.id && pendingTicks.has(item.id)}
                    onToggle={() => toggle(item)}
                    composer={composer}
                    onSubmit={submitComment}
                  />
                ))}
              </ul>
            </div>
          ))
        )}
      </section>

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

const responseStyle = (response: string) =>
  response === 'accepted' ? pills.accepted : response === 'declined' ? pills.declined : pills.pending;

function ChecklistRow({
  item,
  canAct,
  busy,
  onToggle,
  composer,
  onSubmit,
}: {
  item: ChecklistItem;
  canAct: boolean;
  busy: boolean;
  onToggle: () => void;
  composer: ComposerState;
  onSubmit: (itemId: string) => void;
}) {
  const boxId = useId();
  const errorId = useId();
  const itemId = item.id ?? '';
  const comments = item.comments ?? [];
  const completer = item.completed_by ? creatorName(item.completed_by) : '';
  const composerOpen = itemId !== '' && composer.isOpen(itemId);
  const error = itemId ? composer.error(itemId) : '';

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSubmit(itemId);
    }
  };

  return (
    <li className={styles.item}>
      <div className={styles.itemLine}>
        <input
          id={boxId}
          type="checkbox"
          className={styles.tick}
          checked={!!item.is_completed}
          disabled={!canAct || !itemId}
          aria-busy={busy || undefined}
          onChange={onToggle}
        />
        <label htmlFor={boxId} className={item.is_completed ? styles.doneText : styles.itemText}>
          {item.text ?? ''}
        </label>
      </div>
      {item.is_completed && completer && <p className={styles.checkedBy}>✓ Checked by {completer}</p>}
      {comments.length > 0 && (
        <ul className={styles.comments} aria-label={`Comments on ${item.text ?? 'this item'}`}>
          {comments.map((comment, index) => {
            const author = personName(comment.author);
            return (
              <li key={comment.id ?? index} className={styles.comment}>
                <NameAvatar name={author} size={28} plain />
                <div className={styles.commentBody}>
                  <p className={styles.commentMeta}>
                    <span className={styles.commentAuthor}>{author}</span>{' '}
                    <span className={styles.muted}>{formatCommentDate(comment.created_at)}</span>
                  </p>
                  <p className={styles.commentText}>{comment.text ?? ''}</p>
                </div>
              </li>
            );
          })}
        </ul>
      )}
      {canAct && itemId && !composerOpen && (
        <>
          <button type="button" className={styles.addComment} onClick={() => composer.open(itemId)}>
            <MessageSquarePlus size={16} aria-hidden="true" /> Add comment
          </button>
          {error && <p className={styles.commentError}>{error}</p>}
        </>
      )}
      {canAct && composerOpen && (
        <div className={styles.composer}>
          <textarea
            rows={2}
            className={styles.composerField}
            placeholder="Write a comment..."
            aria-label={`Comment on ${item.text ?? 'this item'}`}
            aria-describedby={error ? errorId : undefined}
            maxLength={1000}
            value={composer.draft(itemId)}
            onChange={(event) => composer.setDraft(itemId, event.target.value)}
            onKeyDown={onKeyDown}
            autoFocus
          />
          {error && (
            <p id={errorId} className={styles.commentError}>
              {error}
            </p>
          )}
          <div className={styles.composerButtons}>
            <button type="button" className={styles.secondary} onClick={() => composer.close(itemId)}>
              Cancel
            </button>
            <button type="button" className={styles.primary} onClick={() => onSubmit(itemId)}>
              Comment
            </button>
          </div>
        </div>
      )}
    </li>
  );
}
