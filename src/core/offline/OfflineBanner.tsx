/*
 * Draws the offline status as a polite live region, so screen readers announce changes without
 * interrupting. The hook supplies the status, `bannerText` chooses words and tone, and only the
 * icon is chosen here.
 */
import { CloudOff, RefreshCw, Wifi } from 'lucide-react';
import { bannerText } from './bannerText';
import styles from './OfflineBanner.module.css';
import { useOfflineStatus } from './useOfflineStatus';

/** The saved-data state of the Android app, between the top bar and the screen. */
export function OfflineBanner() {
  const status = useOfflineStatus();
  if (!status.supported) return null;
  const text = bannerText(status);
  // The tone alone cannot pick the icon: 'warning' covers both a failed refresh while online
  // (Wifi) and being offline (CloudOff).
  const Icon = text.tone === 'syncing' ? RefreshCw : status.online ? Wifi : CloudOff;
  return (
    <div role="status" aria-live="polite" className={`${styles.banner} ${styles[text.tone]}`}>
      <Icon aria-hidden="true" size={18} className={styles.icon} />
      <div className={styles.lines}>
        <p className={styles.message}>{text.message}</p>
        <p className={styles.secondary}>{text.pending}</p>
        {text.detail && <p className={styles.secondary}>{text.detail}</p>}
      </div>
    </div>
  );
}
