/*
 * Turns one task record into a list card: the helpers work out status, colours, dates and names
 * first, and the markup then leaves out whatever came back empty. The card holds no state, and
 * clicks hand the whole record to the parent. Status and missed invitation are both judged against
 * the same moment, so the two badges cannot disagree about the time.
 */
import { CalendarClock, Pencil } from 'lucide-react';
import { NameAvatar } from '../shell/display/NameAvatar';
import { badgeTextColor, formatTaskDate, formatTaskTime, priorityColor } from './taskDisplay';
import { creatorName, taskColor, type TaskRecord } from './taskRecord';
import { getTaskStatus, isMissedInvitation, taskStatusLabels } from './taskStatus';
import pills from './taskPills.module.css';
import styles from './TaskCard.module.css';

export interface TaskCardProps {
  task: TaskRecord;
  onOpen: (task: TaskRecord) => void;
  /** Shown only where the screen offers editing; leads to the form without opening the task. */
  onEdit?: (task: TaskRecord) => void;
  /** The Invited tab marks a pending answer. */
  showPendingBadge?: boolean;
  /**
   * When left out, the current time is taken anew on each render. Passing it fixes the moment the
   * status is judged by.
   */
  now?: Date;
}

/**
 * Further assignees are summed up in a counter: five people give three avatars and "+2", while
 * exactly three give no counter.
 */
const SHOWN_AVATARS = 3;

/** One task in a list: colour, title, badges, deadline, assignees and creator. */
export function TaskCard({ task, onOpen, onEdit, showPendingBadge, now = new Date() }: TaskCardProps) {
  // The status is a key into both the pill styles and the labels, so each status needs an entry in
  // the two of them.
  const status = getTaskStatus(task, now);
  const missedInvitation = isMissedInvitation(task, now);
  const assignees = task.assignees ?? [];
  const date = formatTaskDate(task.deadline_datetime);
  // Date and time come from the same field but are formatted apart. The deadline row is dropped
  // when both are empty, and the joined text is trimmed so that one empty part leaves no stray
  // space.
  const time = formatTaskTime(task.deadline_datetime);
  const creator = creatorName(task.creator);
  // Kept in a variable because the badge's text colour is derived from this background.
  const priorityBackground = priorityColor(task.priority);
  const title = task.title ?? '';

  // The edit button sits beside the main button, not inside it: buttons must not be nested, and a
  // click on edit would otherwise bubble up and open the task too.
  return (
    <article className={styles.card} style={{ borderLeftColor: taskColor(task) }}>
      <button type="button" className={styles.main} onClick={() => onOpen(task)}>
        <span className={styles.title}>{title}</span>
        <span className={styles.badges}>
          {task.priority && (
            <span
              className={pills.pill}
              style={{ backgroundColor: priorityBackground, color: badgeTextColor(priorityBackground) }}
            >
              {task.priority}
            </span>
          )}
          {task.visibility && <span className={[pills.pill, pills.plain].join(' ')}>{task.visibility}</span>}
          <span className={[pills.pill, pills[status]].join(' ')}>{taskStatusLabels[status]}</span>
          {missedInvitation && (
            <span className={[pills.pill, pills.missedInvitation].join(' ')}>Missed Invitation</span>
          )}
        </span>
        {(date || time) && (
          <span className={styles.deadline}>
            <CalendarClock size={16} aria-hidden="true" />
            {`${date} ${time}`.trim()}
          </span>
        )}
        {assignees.length > 0 && (
          <span className={styles.avatars}>
            {assignees.slice(0, SHOWN_AVATARS).map((person, index) => {
              // Empty strings are skipped as well as missing names, so the avatar and its tooltip
              // have at least "?" to show.
              const name = person.full_name || person.username || '?';
              return (
                <NameAvatar
                  key={person.id ?? index}
                  name={name}
                  title={name}
                  size={28}
                  limitPalette
                  className={styles.avatar}
                />
              );
            })}
            {assignees.length > SHOWN_AVATARS && (
              <span className={styles.more}>+{assignees.length - SHOWN_AVATARS}</span>
            )}
          </span>
        )}
        <span className={styles.footer}>
          <span className={styles.creator}>{creator}</span>
          {showPendingBadge && task.response === 'pending' && (
            <span className={[pills.pill, pills.pending].join(' ')}>Pending</span>
          )}
        </span>
      </button>
      {onEdit && (
        <button
          type="button"
          className={styles.edit}
          aria-label={`Edit ${title || 'task'}`}
          onClick={() => onEdit(task)}
        >
          <Pencil size={18} aria-hidden="true" />
        </button>
      )}
    </article>
  );
}
