// The fixed parts of the profile page: the campus cards and the list of account settings.
import { Building2, CalendarSync, ChevronRight, MapPin, UserCog, UserRound } from 'lucide-react';
import { CALENDAR_FEED_TITLE } from './CalendarFeedDialog';
import type { Feedback } from './feedback';
import { OfflineCopySetting } from './OfflineCopySetting';
import styles from './ProfileScreen.module.css';

/**
 * The screen holds one value of this type or null, so at most one of these dialogs is open at a
 * time. The settings list below sends 'edit', 'request' and 'calendar'; 'preview' comes from the
 * avatar button in ProfileScreen.tsx.
 */
export type ProfileDialog = 'edit' | 'request' | 'preview' | 'calendar';

/**
 * Both values are fixed text. The component takes no props and reads nothing from the profile, so
 * the cards are the same for every user.
 */
export function CampusCards() {
  return (
    <div className={styles.infoCards}>
      <div className={styles.infoCard}>
        <Building2 aria-hidden="true" size={20} className={styles.infoIcon} />
        <div>
          <p className={styles.infoLabel}>Current Campus</p>
          <p className={styles.infoValue}>Halvenor University</p>
        </div>
      </div>
      <div className={styles.infoCard}>
        <MapPin aria-hidden="true" size={20} className={styles.infoIcon} />
        <div>
          <p className={styles.infoLabel}>Current Branch</p>
          <p className={styles.infoValue}>Miraden, Velloria</p>
        </div>
      </div>
    </div>
  );
}

/** The entries that open the profile's dialogs, and this device's own settings. */
export function AccountSettings({
  onDialog,
  onFeedback,
}: {
  /**
   * Receives the name of the dialog to open. Nothing opens here: ProfileScreen stores the name and
   * each dialog's isOpen compares against it, so a new entry needs a name in ProfileDialog and a
   * dialog that tests for it.
   */
  onDialog: (dialog: ProfileDialog) => void;
  /**
   * Passed on unchanged to OfflineCopySetting, the one entry that works in place instead of
   * opening a dialog. A null clears the message on display.
   */
  onFeedback: (feedback: Feedback | null) => void;
}) {
  // The section takes its accessible name from the heading through the id, so the id and
  // aria-labelledby must change together.
  return (
    <section className={styles.settings} aria-labelledby="profile-settings-heading">
      <h2 id="profile-settings-heading" className={styles.sectionTitle}>
        Account Settings
      </h2>
      <button type="button" className={styles.settingEntry} onClick={() => onDialog('edit')}>
        <UserRound aria-hidden="true" size={22} className={styles.settingIcon} />
        <span className={styles.settingText}>
          <span className={styles.settingTitle}>Personal Information</span>
          <span className={styles.settingHint}>Manage your profile details and contact info</span>
        </span>
        <ChevronRight aria-hidden="true" size={20} />
      </button>
      <button type="button" className={styles.settingEntry} onClick={() => onDialog('request')}>
        <UserCog aria-hidden="true" size={22} className={styles.settingIcon} />
        <span className={styles.settingText}>
          <span className={styles.settingTitle}>Request Profile Change</span>
          <span className={styles.settingHint}>Submit a request to modify your profile information</span>
        </span>
        <ChevronRight aria-hidden="true" size={20} />
      </button>
      <button type="button" className={styles.settingEntry} onClick={() => onDialog('calendar')}>
        <CalendarSync aria-hidden="true" size={22} className={styles.settingIcon} />
        <span className={styles.settingText}>
          <span className={styles.settingTitle}>{CALENDAR_FEED_TITLE}</span>
          <span className={styles.settingHint}>See your events in the calendar on your phone</span>
        </span>
        <ChevronRight aria-hidden="true" size={20} />
      </button>
      <OfflineCopySetting onFeedback={onFeedback} />
    </section>
  );
}
