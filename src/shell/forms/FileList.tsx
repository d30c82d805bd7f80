import { FileText, Plus, X } from 'lucide-react';
import styles from './FileList.module.css';

export interface FileListItem {
  name: string;
  size?: string;
}

export interface FileListProps<T extends FileListItem> {
  files: readonly T[];
  onRemove: (file: T) => void;
  onAdd: () => void;
  disabled?: boolean;
}

/** The files chosen for upload, each removable, and the button that adds more. */
export function FileList<T extends FileListItem>({ files, onRemove, onAdd, disabled }: FileListProps<T>) {
  const hasFiles = files.length > 0;
  return (
    <div className={styles.list}>
      {hasFiles && (
        <ul className={styles.rows}>
          {files.map((file, index) => (
            // Names may repeat; the index keeps React's keys apart.
            <li key={`${file.name}-${index}`} className={styles.row}>
              <FileText size={18} aria-hidden="true" className={styles.fileIcon} />
              <span className={styles.name}>{file.name}</span>
              {file.size && <span className={styles.size}>{file.size}</span>}
              <button
                type="button"
                className={styles.remove}
                aria-label={`Remove ${file.name}`}
                onClick={() => onRemove(file)}
                disabled={disabled}
              >
                <X size={18} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        className={[styles.add, hasFiles ? styles.addCompact : ''].filter(Boolean).join(' ')}
        onClick={onAdd}
        disabled={disabled}
      >
        <Plus size={hasFiles ? 16 : 20} aria-hidden="true" />
        Add File
      </button>
    </div>
  );
}
