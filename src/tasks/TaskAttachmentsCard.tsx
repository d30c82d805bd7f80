/*
 * Lists a task's attachments in two groups: those already stored, and files picked but not yet
 * saved. It removes nothing itself; each remove button reports to the parent, which owns both
 * lists and passes them back shortened.
 */
import type { ReactNode } from 'react';
import { FileList, type PendingAttachment } from '../shell/forms/dateTimeUtils';
import { TaskFormCard } from './TaskFormCard';
import type { TaskAttachment } from './taskRecord';
import styles from './TaskForm.module.css';

interface TaskAttachmentsCardProps {
  /** Stored attachments still listed; shown in edit only. */
  kept: readonly TaskAttachment[] | null;
  files: PendingAttachment[];
  /**
   * Stored attachments are removed by id, while picked files below are removed by name.
   */
  onRemoveKept: (id: string) => void;
  onRemoveFile: (name: string) => void;
  /**
   * The two parts belong together: openPicker is called from the file list's add control, and
   * pickerInput is the element rendered at the end of the card.
   */
  picker: { openPicker: () => void; pickerInput: ReactNode };
}

export function TaskAttachmentsCard({
  kept,
  files,
  onRemoveKept,
  onRemoveFile,
  picker,
}: TaskAttachmentsCardProps) {
  // Null and an empty list both leave out the "Current files" block, caption included.
  return (
    <TaskFormCard title="Attachments">
      {kept && kept.length > 0 && (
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
                  onClick={() => onRemoveKept(attachment.id)}
                >
                  Remove
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
      <FileList files={files} onRemove={(file) => onRemoveFile(file.name)} onAdd={picker.openPicker} />
      {picker.pickerInput}
    </TaskFormCard>
  );
}
