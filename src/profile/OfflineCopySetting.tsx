// The device's choice of an offline copy, on browsers that offer one. Off by default: campus computers are
// shared, and whoever sits down next must not find the last person's data.
import { useId, useState } from 'react';
import { HardDriveDownload } from 'lucide-react';
import { chooseOfflineCopy, offlineCopyOffered, useKeepsOfflineCopy } from '../core/offline';
import type { Feedback } from './feedback';
import styles from './ProfileScreen.module.css';

export const OFFLINE_COPY_LABEL = 'Keep a copy on this device for offline use';
const OFFLINE_COPY_HINT =
  'Lets this browser show what you have opened while you are offline; leave it off on shared computers.';
const NOT_CHANGED = 'The offline setting could not be changed. Please try again.';
const NOT_REMOVED = 'The saved copy could not be removed from this device. Please try again.';

export function OfflineCopySetting({ onFeedback }: { onFeedback: (feedback: Feedback | null) => void }) {
  const [offered] = useState(offlineCopyOffered);
  const on = useKeepsOfflineCopy();
  const id = useId();
  if (!offered) return null;

  // The switch follows the choice at once; emptying the store runs on behind it, and the store keeps its
  // requests in order, so turning the copy on again meanwhile fills it only after the purge.
  const change = async (next: boolean) => {
    try {
      await chooseOfflineCopy(next);
    } catch (error) {
      console.error('Could not change the offline copy setting:', error);
      onFeedback({ text: next ? NOT_CHANGED : NOT_REMOVED, type: 'error' });
    }
  };

  return (
    <div className={`${styles.settingEntry} ${styles.settingStatic}`}>
      <HardDriveDownload aria-hidden="true" size={22} className={styles.settingIcon} />
      <span className={styles.settingText}>
        <label htmlFor={`${id}-switch`} className={styles.settingTitle}>
          {OFFLINE_COPY_LABEL}
        </label>
        <span id={`${id}-hint`} className={styles.settingHint}>
          {OFFLINE_COPY_HINT}
        </span>
      </span>
      <input
        id={`${id}-switch`}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={on}
        aria-describedby={`${id}-hint`}
        onChange={(event) => void change(event.currentTarget.checked)}
      />
    </div>
  );
}
