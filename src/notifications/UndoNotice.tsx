import styles from './NotificationsScreen.module.css';

/** The polite notice after a deletion. The live region stays mounted so its text is announced. */
export function UndoNotice({ visible, onUndo }: { visible: boolean; onUndo: () => void }) {
  return (
    <div className={styles.undoRegion} role="status" aria-live="polite">
      {visible && (
        <div className={styles.undo}>
          <span>Notification has been deleted</span>
          <button type="button" className={styles.undoButton} onClick={onUndo}>
            Undo
          </button>
        </div>
      )}
    </div>
  );
}
