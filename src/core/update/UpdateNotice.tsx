import { X } from 'lucide-react';
import { useState } from 'react';
import type { AppUpdate } from '../platform';
import { useWaitingUpdate } from './appUpdates';
import styles from './UpdateNotice.module.css';

/** A quiet bar under the top bar while a newer build waits; it never blocks the screen. */
export function UpdateNotice() {
  const update = useWaitingUpdate();
  // Dismissing hides this build's notice only: a later build shows it again.
  const [dismissed, setDismissed] = useState<AppUpdate | null>(null);
  if (!update || update === dismissed) return null;
  return (
    <div className={styles.notice} role="status">
      <p className={styles.text}>
        A new version is ready —{' '}
        <button type="button" className={styles.reload} onClick={() => update.apply()}>
          Reload
        </button>
      </p>
      <button
        type="button"
        className={styles.dismiss}
        aria-label="Not now"
        onClick={() => setDismissed(update)}
      >
        <X size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
