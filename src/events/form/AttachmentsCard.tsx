/*
 * Shows an event's files in two groups, those already stored and those waiting to be sent, with a
 * way to add more. The card changes neither list itself: removals and additions are handed to the
 * parent, which passes new lists back.
 */
import type { ReactNode } from 'react';
import { Paperclip } from 'lucide-react';
import { FileList, type PendingAttachment } from '../../shell/forms/dateTimeUtils';
import type { ExistingAttachment } from './eventFormApi';
import { FormCard } from './FormCard';
import styles from './EventForm.module.css';

interface AttachmentsCardProps {
  /** Stored files still listed; shown in edit only. */
  existing: readonly ExistingAttachment[] | null;
  /**
   * These files are reported for removal by name, unlike the stored ones, which go by id, so a
   * name has to identify one file within this list.
   */
  pending: PendingAttachment[];
  onRemoveExisting: (id: string) => void;
  onRemovePending: (name: string) => void;
  /**
   * The two parts belong together: openPicker is given to the list's add action, and pickerInput
   * must be rendered in the card as well.
   */
  picker: { openPicker: () => void; pickerInput: ReactNode };
}

export function AttachmentsCard(props: AttachmentsCardProps) {
  // Null and an empty list both hide the stored files with their caption.
  const { existing, pending, onRemoveExisting, onRemovePending, picker } = props;
  return (
    <FormCard icon={<Paperclip size={18} />} title="Attachments">
      {existing && existing.length > 0 && (
        <div className={styles.existing}>
          <p className={styles.caption}>Current files:</p>
          <ul className={styles.existingList}>
            {existing.map((file) => (
              <li key={file.id} className={styles.existingRow}>
                <span className={styles.fileName}>{file.file_name || 'attachment'}</span>
                <button
                  type="button"
                  className={styles.removeFile}
                  aria-label={`Remove ${file.file_name || 'attachment'}`}
                  onClick={() => onRemoveExisting(file.id)}
                >
                  Remove
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
      <FileList files={pending} onRemove={(file) => onRemovePending(file.name)} onAdd={picker.openPicker} />
      {picker.pickerInput}
    </FormCard>
  );
}
