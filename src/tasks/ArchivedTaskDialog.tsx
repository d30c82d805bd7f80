/*
 * Shows what is left of an archived task in a modal: a coloured band, a notice about what was not
 * kept, then description, assignees and checklist. The task prop doubles as the open flag, so the
 * parent opens and closes the dialog by setting and clearing it. Nothing here edits the task; the
 * only ways out are closing and handing the task on as a template.
 */
import { Check } from 'lucide-react';
import { contrastTextColor } from '../shell/display/colorUtils';
import { ExpandableText, Modal } from '../shell/widgets';
import { taskColor, type TaskRecord } from './taskRecord';
import { groupChecklistCards } from './taskStatus';
import styles from './TaskDialogs.module.css';

export interface ArchivedTaskDialogProps {
  /**
   * Null keeps the dialog closed.
   */
  task: TaskRecord | null;
  onClose: () => void;
  onUseAsTemplate: (task: TaskRecord) => void;
}

/**
 * Looked up by an assignee's response. A missing response becomes '' and finds no entry, so it
 * reads 'Pending', as does a value not listed here.
 */
const ANSWER_LABELS: Readonly<Record<string, string>> = {
  accepted: 'Accepted',
  declined: 'Declined',
  pending: 'Pending',
};

/** An archived task, read-only, with what the archive keeps of it. */
export function ArchivedTaskDialog({ task, onClose, onUseAsTemplate }: ArchivedTaskDialogProps) {
  // The modal below is always passed isOpen, so this return is what closes it. It also lets the
  // rest read the task without null checks.
  if (!task) return null;
  // Used twice in the band: as its background and as the input for a text colour that contrasts
  // with it.
  const color = taskColor(task);
  const assignees = task.assignees ?? [];
  // Items come as one flat list and are grouped into cards here. A card's title is drawn only when
  // there are at least two, since a single group needs no heading to tell it apart.
  const cards = groupChecklistCards(task.checklist_items ?? []);
  return (
    <Modal isOpen onClose={onClose} title={task.title || 'Archived task'}>
      <div className={styles.band} style={{ backgroundColor: color, color: contrastTextColor(color) }}>
        <div className={styles.bandPills}>
          <span className={styles.bandPill}>{task.priority || 'Unknown'} priority</span>
          <span className={styles.bandPill}>{task.visibility || 'Unknown'}</span>
        </div>
      </div>
      <p className={[styles.block, styles.notice].join(' ')}>
        This task is archived. Its deadline date, collaborators, and attachments are not available.
      </p>
      <div className={styles.block}>
        <p className={styles.muted}>Deadline date not retained</p>
        <p>Deadline time: {task.deadline_time || 'Not set'}</p>
      </div>
      {task.description ? (
        <ExpandableText text={task.description} lines={4} className={styles.block} />
      ) : (
        <p className={[styles.block, styles.muted].join(' ')}>No description provided.</p>
      )}

      <section className={styles.block} aria-label="Assigned users">
        <h3 className={styles.caption}>Assigned users ({assignees.length})</h3>
        {assignees.length === 0 ? (
          <p className={styles.muted}>No assigned users.</p>
        ) : (
          <ul className={styles.rows}>
            {assignees.map((person, index) => (
              <li key={person.id ?? index} className={styles.row}>
                <span>{person.full_name ?? ''}</span>
                <span className={styles.muted}>{ANSWER_LABELS[person.response ?? ''] ?? 'Pending'}</span>
              </li>
            ))}
          </ul>
        )}
      </section>

      <section className={styles.block} aria-label="Checklist">
        <h3 className={styles.caption}>Checklist</h3>
        {cards.length === 0 ? (
          <p className={styles.muted}>No checklist items.</p>
        ) : (
          cards.map((card) => (
            <div key={card.key}>
              {cards.length > 1 && <h4 className={styles.cardTitle}>{card.title}</h4>}
              <ul className={styles.rows}>
                {card.items.map((item, index) => (
                  <li key={index} className={styles.checkRow}>
                    <Check size={16} aria-hidden="true" />
                    <span>{item.text ?? ''}</span>
                  </li>
                ))}
              </ul>
            </div>
          ))
        )}
      </section>

      <div className={[styles.block, styles.buttons].join(' ')}>
        <button
          type="button"
          className={styles.accept}
          onClick={() => {
            // The dialog closes before the template action runs, so whatever that action opens
            // does not start underneath it. The task is still at hand afterwards, because this
            // handler holds the one from its own render even once the parent clears the prop.
            onClose();
            onUseAsTemplate(task);
          }}
        >
          Use as template
        </button>
        <button type="button" className={styles.secondary} onClick={onClose}>
          Close
        </button>
      </div>
    </Modal>
  );
}
