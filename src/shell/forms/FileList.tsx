import { useEffect, useRef } from 'react';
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
  const listRef = useRef<HTMLDivElement>(null);
  // Row whose remove button had the focus when pressed: its button goes away with the row.
  const removedWithFocus = useRef<number | null>(null);

  useEffect(() => {
    const index = removedWithFocus.current;
    if (index === null || !listRef.current) return;
    removedWithFocus.current = null;
    // Only when the focus really went with the row, not when the row stayed or the user moved on.
    const focused = listRef.current.ownerDocument.activeElement;
    if (focused && focused !== listRef.current.ownerDocument.body) return;
    const removeButtons = listRef.current.querySelectorAll<HTMLButtonElement>('button[data-remove]');
    const next = removeButtons[Math.min(index, removeButtons.length - 1)];
    (next ?? listRef.current.querySelector<HTMLButtonElement>('button[data-add]'))?.focus();
  }, [files]);

  return (
    <div className={styles.list} ref={listRef}>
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
                data-remove=""
                onClick={(event) => {
                  const button = event.currentTarget;
                  removedWithFocus.current = button.ownerDocument.activeElement === button ? index : null;
                  onRemove(file);
                }}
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
        data-add=""
        onClick={onAdd}
        disabled={disabled}
      >
        <Plus size={hasFiles ? 16 : 20} aria-hidden="true" />
        Add File
      </button>
    </div>
  );
}
