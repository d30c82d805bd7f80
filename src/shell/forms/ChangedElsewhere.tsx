// An open edit form is never reloaded under the user: when its record changes elsewhere, it says so and
// keeps what the user typed.
import { useEffect, useRef, useState } from 'react';
import { useLiveChanges } from '../../core/live';
import styles from './ChangedElsewhere.module.css';

// The form's own save comes back on the stream as a change too; it lands within moments of the save.
const OWN_ECHO_MS = 3000;

/** Whether the record `id` of `kind` changed elsewhere while this form was open (not by its own save). */
export function useChangedElsewhere(kind: 'event' | 'task', id: string | null, saving: boolean): boolean {
  const [changed, setChanged] = useState(false);
  const lastSave = useRef(0);
  const savingNow = useRef(saving);
  useEffect(() => {
    savingNow.current = saving;
    if (saving) lastSave.current = Date.now();
    else if (lastSave.current) lastSave.current = Date.now();
  }, [saving]);
  useLiveChanges(
    [kind],
    (changes) => {
      // A reload of everything says nothing about this record.
      if (!changes.some((change) => change.kind === kind)) return;
      if (savingNow.current || Date.now() - lastSave.current < OWN_ECHO_MS) return;
      setChanged(true);
    },
    id,
  );
  return changed;
}

export function ChangedElsewhereNotice({ what }: { what: 'event' | 'task' }) {
  return (
    <p className={styles.notice} role="status">
      This {what} was changed elsewhere while you were editing. Saving keeps your version.
    </p>
  );
}
