/*
 * Draws one archived task as a card with two separate actions: opening it, and using it as a
 * template. The card keeps no state; both buttons hand the whole task record back to the parent.
 * Missing fields get a fallback text or a zero count, so a sparse record still fills every pill.
 */
import { Copy } from 'lucide-react';
import { ExpandableText } from '../shell/widgets';
import { taskColor, type TaskRecord } from './taskRecord';
import pills from './taskPills.module.css';
import styles from './TasksScreen.module.css';

export interface ArchivedTaskCardProps {
  task: TaskRecord;
  onOpen: (task: TaskRecord) => void;
  onUseAsTemplate: (task: TaskRecord) => void;
}

export function ArchivedTaskCard({ task, onOpen, onUseAsTemplate }: ArchivedTaskCardProps) {
  // The title is also read out in the open button's label, where a missing one would otherwise
  // appear as "undefined".
  const title = task.title ?? '';
  // Shared by all four pills, which use the plain style whatever the priority, unlike the coloured
  // priority pill of the live task card.
  const pill = [pills.pill, pills.plain].join(' ');
  return (
    // The open button stretches over the card; the description's own toggle and the template button sit
    // above it, so that no button holds another.
    <article className={styles.archiveCard} style={{ borderLeftColor: taskColor(task) }}>
      <button
        type="button"
        className={styles.archiveOpen}
        aria-label={`View archived task: ${title}`}
        onClick={() => onOpen(task)}
      >
        <span className={styles.archiveTitle}>{title}</span>
      </button>
      {task.description ? (
        <ExpandableText text={task.description} lines={2} className={styles.raised} />
      ) : (
        <span className={styles.muted}>No description</span>
      )}
      <span className={styles.pillRow}>
        <span className={pill}>{task.priority || 'Unknown'} priority</span>
        <span className={pill}>Deadline time: {task.deadline_time || 'Not set'}</span>
        <span className={pill}>{(task.assignees ?? []).length} assigned</span>
        <span className={pill}>{(task.checklist_items ?? []).length} checklist items</span>
      </span>
      <span className={styles.hint}>View archived details</span>
      <button
        type="button"
        className={[styles.templateButton, styles.raised].join(' ')}
        onClick={() => onUseAsTemplate(task)}
      >
        <Copy size={16} aria-hidden="true" /> Use as template
      </button>
    </article>
  );
}
