/*
 * Shows one task's details and collects the user's answer to it. In invite mode either answer is
 * sent at the first click, while revert mode offers acceptance alone and asks for a second click.
 * The answer goes out through the host's onAnswer, and the two local flags track only a running
 * send and an open confirmation. Sending does not close the dialog, since isOpen belongs to the
 * host.
 */
import { useState } from 'react';
import { cardContrastTextColor } from '../shell/display/colorUtils';
import { NameAvatar } from '../shell/display/NameAvatar';
import { ExpandableText, Modal } from '../shell/widgets';
import { formatTaskDate, formatTaskTime } from './taskDisplay';
import { personName, taskColor, type TaskPerson, type TaskRecord } from './taskRecord';
import styles from './TaskDialogs.module.css';

export type InvitationMode = 'invite' | 'revert';
/**
 * 'declined' can be sent only from invite mode; the revert branch has no button for it.
 */
export type InvitationAnswer = 'accepted' | 'declined';

export interface TaskInvitationDialogProps {
  isOpen: boolean;
  /**
   * Null is allowed and gives a small placeholder dialog that can still be closed.
   */
  task: TaskRecord | null;
  mode: InvitationMode;
  /**
   * Runs when the dialog is dismissed, not after an answer. A host that wants the dialog gone once
   * the answer is sent has to close it itself.
   */
  onClose: () => void;
  /** Sends the answer; the dialog's buttons stay disabled until it settles. */
  onAnswer: (answer: InvitationAnswer) => Promise<unknown>;
}

/** Position, then department and office, joined by " | "; "Task creator" when all are empty. */
function creatorSubtitle(creator: TaskPerson | null | undefined): string {
  // Filtering before each join drops missing and empty parts, so no separator is left dangling.
  // Position 'Dean' with department 'CAS' and no office gives "Dean | CAS", and with no position
  // either it is just "CAS".
  const place = [creator?.department, creator?.office].filter(Boolean).join(' | ');
  return [creator?.position, place].filter(Boolean).join(' | ') || 'Task creator';
}

/** Accept or decline a task one was assigned to, or accept one declined earlier. */
export function TaskInvitationDialog({ isOpen, task, mode, onClose, onAnswer }: TaskInvitationDialogProps) {
  const [sending, setSending] = useState(false);
  // Matters only in revert mode, where it swaps the first Accept button for the confirmation
  // group.
  const [confirming, setConfirming] = useState(false);

  // Sends one answer and restores the buttons whatever the outcome. The returned promise does not
  // reject when onAnswer fails, which is why the click handlers can discard it with void.
  const answer = async (value: InvitationAnswer) => {
    // Set before the call, so the answer buttons are disabled while it is pending and a second
    // click does not send another answer.
    setSending(true);
    try {
      // The await matters: without it a rejection would escape the catch, and the finally block
      // would enable the buttons before the answer had settled.
      await onAnswer(value);
    } catch {
      // The host reports the failure; the dialog only becomes usable again.
    } finally {
      // Runs after success and failure alike. After a failed acceptance in revert mode the user is
      // back at the first Accept button and has to confirm again.
      setSending(false);
      setConfirming(false);
    }
  };

  const close = () => {
    // The flag lives as long as this component, which can stay mounted while isOpen is false.
    // Without the reset, a dialog closed halfway through confirming would reopen on the
    // confirmation.
    setConfirming(false);
    onClose();
  };

  // Placed after the useState calls because hooks must run in the same order on each render,
  // including those without a task. Past this point task is known to be non-null.
  if (!task) {
    return (
      <Modal isOpen={isOpen} onClose={close} title="Invitation">
        <p className={styles.muted}>No task selected.</p>
      </Modal>
    );
  }

  const color = taskColor(task);
  // Derived from the resolved band colour, not from the raw task, so the text contrasts with the
  // background that is really painted.
  const bandText = cardContrastTextColor(color);
  // An empty result from the formatter is shown as a dash, so the date and time cells are never
  // blank.
  const date = formatTaskDate(task.deadline_datetime) || '-';
  const time = formatTaskTime(task.deadline_datetime) || '-';
  const creator = personName(task.creator);

  return (
    <Modal
      isOpen={isOpen}
      onClose={close}
      title={mode === 'invite' ? 'Task Invitation' : 'Revert Declined Task'}
    >
      <div className={styles.band} style={{ backgroundColor: color, color: bandText }}>
        <div className={styles.bandPills}>
          <span className={styles.bandPill}>{task.priority || 'Unknown'} priority</span>
          <span className={styles.bandPill}>{task.visibility || 'Unknown'}</span>
        </div>
        <p className={styles.bandTitle}>{task.title ?? ''}</p>
      </div>

      {task.description ? (
        <ExpandableText text={task.description} lines={4} className={styles.block} />
      ) : (
        <p className={[styles.block, styles.muted].join(' ')}>No description provided.</p>
      )}

      <section className={styles.block} aria-label="Deadline">
        <h3 className={styles.caption}>DEADLINE</h3>
        <dl className={styles.facts}>
          <div>
            <dt>DATE</dt>
            <dd>{date}</dd>
          </div>
          <div>
            <dt>TIME</dt>
            <dd>{time}</dd>
          </div>
        </dl>
      </section>

      <section className={styles.block} aria-label="Created by">
        <h3 className={styles.caption}>CREATED BY</h3>
        <div className={styles.creator}>
          <NameAvatar name={creator} size={40} />
          <div className={styles.creatorText}>
            <span className={styles.creatorName}>{creator}</span>
            <span className={styles.muted}>{creatorSubtitle(task.creator)}</span>
            {task.creator?.email && <span className={styles.muted}>{task.creator.email}</span>}
          </div>
        </div>
      </section>

      {mode === 'invite' ? (
        <div className={styles.block}>
          <p>You have been assigned to this task. Accept or Decline?</p>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.accept}
              disabled={sending}
              onClick={() => void answer('accepted')}
            >
              Accept
            </button>
            <button
              type="button"
              className={styles.decline}
              disabled={sending}
              onClick={() => void answer('declined')}
            >
              Decline
            </button>
          </div>
        </div>
      ) : (
        <div className={styles.block}>
          <p>You previously declined this task. Would you like to accept it now?</p>
          {confirming ? (
            <div className={styles.confirm} role="group" aria-label="Confirm accepting">
              <p>Are you sure? You already declined this task.</p>
              <div className={styles.buttons}>
                <button
                  type="button"
                  className={styles.accept}
                  disabled={sending}
                  onClick={() => void answer('accepted')}
                >
                  Yes, Accept
                </button>
                <button type="button" className={styles.secondary} onClick={() => setConfirming(false)}>
                  Cancel
                </button>
              </div>
            </div>
          ) : (
            <div className={styles.buttons}>
              <button
                type="button"
                className={styles.accept}
                disabled={sending}
                onClick={() => setConfirming(true)}
              >
                Accept
              </button>
            </div>
          )}
        </div>
      )}
    </Modal>
  );
}
