// The read-only parts of the task details dialog: the coloured header, the assignees and the files.
import { Paperclip } from 'lucide-react';
import { downloadAttachment } from '../shell/attachments/downloadAttachment';
import { NameAvatar } from '../shell/display/NameAvatar';
import { taskHeaderTextColor } from './taskDisplay';
import { assigneeName, taskColor, type TaskRecord } from './taskRecord';
import pills from './taskPills.module.css';
import styles from './TaskCardView.module.css';

/** The title on the task colour with the priority, visibility and completion badges. */
export function TaskHeader({ task }: { task: TaskRecord }) {
  const color = taskColor(task);
  const headerText = taskHeaderTextColor(task.color);
  return (
    // A div, not a header: inside a dialog a header would read as a second banner of the page.
    <div className={styles.header} style={{ backgroundColor: color, color: headerText }}>
      <h2 className={styles.title}>{task.title ?? ''}</h2>
      <div className={styles.badges}>
        {task.priority && <span className={[pills.pill, pills.onBand].join(' ')}>{task.priority}</span>}
        {task.visibility && <span className={[pills.pill, pills.onBand].join(' ')}>{task.visibility}</span>}
        <span className={[pills.pill, task.is_completed ? pills.completed : pills.ongoing].join(' ')}>
          {task.is_completed ? 'Completed' : 'Ongoing'}
        </span>
      </div>
    </div>
  );
}

const responseStyle = (response: string) =>
  response === 'accepted' ? pills.accepted : response === 'declined' ? pills.declined : pills.pending;

/** The assignees with their answers. */
export function AssigneeList({ assignees }: { assignees: NonNullable<TaskRecord['assignees']> }) {
  return (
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
  );
}

/** The task's files, each a download button; nothing when there are none. */
export function TaskAttachments({ attachments }: { attachments: NonNullable<TaskRecord['attachments']> }) {
  if (attachments.length === 0) return null;
  return (
    <section className={styles.section} aria-label="Attachments">
      <h3 className={styles.heading}>Attachments</h3>
      <ul className={styles.files}>
        {attachments.map((attachment) => (
          <li key={attachment.id}>
            <button type="button" className={styles.file} onClick={() => void downloadAttachment(attachment)}>
              <Paperclip size={16} aria-hidden="true" />
              <span>{attachment.file_name || 'attachment'}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
