/*
 * Loads the signed-in user's profile and lookup lists, then draws the header, settings, dialogs
 * and analytics from them. ProfileScreen owns the shared state: the changes made since the load,
 * the open dialog and the current feedback message. Its children report back through callbacks, so
 * a saved name or a new picture shows without loading again. ProfileDetails runs the picture
 * upload and also tells the rest of the app about it through an event. startFirstReads may be
 * called before the first draw to send the requests early, but the screen also works without it.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { Camera, LogOut, UserRound } from 'lucide-react';
import { bodyMessage, resolveAttachmentUrl, useLoad, userMessage } from '../core/api';
import { emitAppEvent, PROFILE_PICTURE_UPDATED_EVENT } from '../core/appEvents';
import { getPlatform } from '../core/platform';
import { useSession } from '../core/session';
import { headStart } from '../shell/headStart';
import { FeedbackModal } from '../shell/widgets';
import type { Feedback } from './feedback';
import { AnalyticsPanel } from './AnalyticsPanel';
import { CalendarFeedDialog } from './CalendarFeedDialog';
import { ChangeRequestDialog } from './ChangeRequestDialog';
import { EditProfileDialog } from './EditProfileDialog';
import { PicturePreview } from './PicturePreview';
import { AccountSettings, CampusCards, type ProfileDialog } from './ProfileParts';
import { NO_PROFILE_LOOKUPS, fetchProfile, fetchProfileLookups, uploadProfilePicture } from './profileApi';
import type { ProfileRecord } from './profileApi';
import { PICTURE_TYPES, displayName, pictureProblem, roleLine } from './profileRules';
import styles from './ProfileScreen.module.css';

const LOAD_FAILED = 'We could not load your profile. Check your connection and try again.';
const UPLOAD_FAILED = 'We could not upload your profile picture. Please try again.';
const LOGOUT_QUESTION = 'Are you sure you want to logout?';

async function loadProfileScreen() {
  // The lookups never fail as a whole: a failing list is logged and left empty.
  const [profile, lookups] = await Promise.all([fetchProfile(), fetchProfileLookups()]);
  return { profile, lookups };
}

// The profile and its lookups, which can be sent ahead while the app starts on this screen.
const profileAhead = headStart<Awaited<ReturnType<typeof loadProfileScreen>>>();

/** Sends the screen's first reads now, for its first draw to take. */
export function startFirstReads(): void {
  // The key must be the one ProfileScreen takes with, or the reads sent ahead would not be found.
  profileAhead.start('profile', loadProfileScreen);
}

/** Who the signed-in user is, what they may change, and their analytics below. */
export function ProfileScreen() {
  // The loader is passed here as well, so the screen can send the reads itself when nothing was
  // started ahead.
  const load = useLoad(() => profileAhead.take('profile', loadProfileScreen), 'profile', {
    fallback: LOAD_FAILED,
    logAs: 'Profile fetch error:',
  });
  // What this screen changed since the load (name, picture); the session keeps its own copy.
  const [edits, setEdits] = useState<Partial<ProfileRecord>>({});
  // One message for the whole screen. The dialogs and the upload all write to it, so a newer
  // message replaces the older one, and null closes the modal.
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  const [dialog, setDialog] = useState<ProfileDialog | null>(null);

  // The skeleton is only for a load with nothing to show yet; a load that runs while data is
  // present keeps the page up.
  if (load.loading && !load.data) return <ProfileSkeleton />;
  // An error replaces the page even if data is present. The second test also narrows load.data for
  // the code below, and LOAD_FAILED covers the case of no data and no error text.
  if (load.error || !load.data) {
    return (
      <p className={styles.loadError} role="alert">
        {load.error || LOAD_FAILED}
      </p>
    );
  }
  // Later keys win, so an edit hides the loaded value: with full_name 'Ana Cruz' loaded and {
  // full_name: 'Ana Reyes' } in edits, the page and the dialogs all get 'Ana Reyes'.
  const profile = { ...load.data.profile, ...edits };
  const { lookups } = load.data;

  return (
    <div className={styles.screen}>
      <ProfileDetails
        profile={profile}
        onPicture={(address) => setEdits((prev) => ({ ...prev, display_picture: address }))}
        onFeedback={setFeedback}
        dialog={dialog}
        onDialog={setDialog}
      />
      <EditProfileDialog
        isOpen={dialog === 'edit'}
        onClose={() => setDialog(null)}
        currentName={profile.full_name}
        onSaved={(fullName) => {
          // Merged into the previous edits, so saving a name does not undo a picture uploaded
          // earlier on this screen.
          setEdits((prev) => ({ ...prev, full_name: fullName }));
          setDialog(null);
          setFeedback({ text: 'Profile updated successfully!', type: 'success' });
        }}
        onFeedback={setFeedback}
      />
      <ChangeRequestDialog
        isOpen={dialog === 'request'}
        onClose={() => setDialog(null)}
        profile={profile}
        lookups={lookups ?? NO_PROFILE_LOOKUPS}
        onSubmitted={() => {
          setDialog(null);
          setFeedback({ text: 'Request submitted successfully!', type: 'success' });
        }}
        onFeedback={setFeedback}
      />
      <CalendarFeedDialog
        isOpen={dialog === 'calendar'}
        onClose={() => setDialog(null)}
        onFeedback={setFeedback}
      />
      <hr className={styles.separator} />
      <AnalyticsPanel departments={lookups.departments} offices={lookups.offices} />
      <FeedbackModal message={feedback?.text} type={feedback?.type} onClose={() => setFeedback(null)} />
    </div>
  );
}

interface ProfileDetailsProps {
  profile: ProfileRecord;
  onPicture: (address: string) => void;
  onFeedback: (feedback: Feedback | null) => void;
  /**
   * Only compared with 'preview' here; the other dialogs are drawn by ProfileScreen.
   */
  dialog: string | null;
  onDialog: (dialog: ProfileDialog | null) => void;
}

function ProfileDetails({ profile, onPicture, onFeedback, dialog, onDialog }: ProfileDetailsProps) {
  const { logout } = useSession();
  const fileInput = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);
  // An empty or missing picture stays '' and is not resolved, because '' is what the checks below
  // read as having no picture.
  const pictureUrl = profile.display_picture ? resolveAttachmentUrl(profile.display_picture) : '';
  // A picture that does not load shows the person icon until the address changes.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  // The failed address is remembered, not a plain flag. If p1 failed and an upload brings p2, the
  // two differ and the new picture is tried without any reset.
  const showPicture = pictureUrl !== '' && pictureUrl !== brokenUrl;

  // The file input is the visible buttons' hidden partner: both the camera button and the
  // preview's change button open the picker through it.
  const chooseFile = () => fileInput.current?.click();

  // Checks the chosen file on the device, sends it, and publishes the new address. Each outcome
  // after a file is chosen ends in a feedback message, and the input is emptied on each of those
  // paths.
  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    // Kept in a variable because React clears currentTarget once the handler has returned to it,
    // which happens at the first await, and the finally block still needs the input.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // A picker closed without a choice can leave the list empty, and then there is nothing to
    // report.
    if (!file) return;
    const problem = pictureProblem(file);
    if (problem) {
      onFeedback({ text: problem, type: 'error' });
      // This return comes before the try, so the finally block does not run and the input must be
      // emptied here too.
      input.value = '';
      return;
    }
    setUploading(true);
    // Takes down the message of an earlier attempt, so it is not read as the result of this one.
    onFeedback(null);
    try {
      const body = await uploadProfilePicture(file);
      // Anything but a string counts as no address, so { ok: true } without picture_url gives ''
      // and ends in the error branch below.
      const address = typeof body?.picture_url === 'string' ? body.picture_url : '';
      if (!body?.ok || address === '') {
        // A refusal in a 2xx answer, or a success that names no picture: nothing to show.
        console.error('Upload error:', body);
        onFeedback({ text: body?.ok ? UPLOAD_FAILED : bodyMessage(body, UPLOAD_FAILED), type: 'error' });
        return;
      }
      // Updates this screen's own copy; the event after it is for listeners elsewhere. Both get
      // the address as the server sent it, before it is resolved.
      onPicture(address);
      emitAppEvent(PROFILE_PICTURE_UPDATED_EVENT, address);
      onFeedback({ text: 'Profile picture updated!', type: 'success' });
    } catch (error) {
      console.error('Upload error:', error);
      onFeedback({ text: userMessage(error, UPLOAD_FAILED), type: 'error' });
    } finally {
      // Runs after success, refusal and exception alike, including the early return above;
      // otherwise the change buttons could stay disabled.
      setUploading(false);
      // Emptied so that choosing the same file again is a new choice.
      input.value = '';
    }
  };

  const signOut = () => {
    // Nothing happens unless the question is confirmed. The promise of logout is deliberately not
    // awaited.
    if (getPlatform().dialogs.confirm(LOGOUT_QUESTION)) void logout();
  };

  return (
    <>
      <header className={styles.header}>
        <div className={styles.avatarWrap}>
          <button
            type="button"
            className={styles.avatar}
            aria-label="View profile picture"
            onClick={() => onDialog('preview')}
          >
            {showPicture ? (
              <img src={pictureUrl} alt="" onError={() => setBrokenUrl(pictureUrl)} />
            ) : (
              <UserRound aria-hidden="true" size={48} />
            )}
            {uploading && (
              <span className={styles.uploading} role="status">
                Uploading...
              </span>
            )}
          </button>
          <button
            type="button"
            className={styles.changePhoto}
            title="Change photo"
            aria-label="Change photo"
            disabled={uploading}
            onClick={chooseFile}
          >
            <Camera aria-hidden="true" size={18} />
          </button>
          <input
            ref={fileInput}
            className={styles.fileInput}
            type="file"
            accept={PICTURE_TYPES.join(',')}
            tabIndex={-1}
            aria-hidden="true"
            onChange={(event) => void upload(event)}
          />
        </div>
        <h2 className={styles.name}>{displayName(profile)}</h2>
        <p className={styles.roleLine}>{roleLine(profile)}</p>
      </header>

      <CampusCards />

      <AccountSettings onDialog={onDialog} onFeedback={onFeedback} />

      <button type="button" className={styles.logout} onClick={signOut}>
        <LogOut aria-hidden="true" size={20} /> Log Out
      </button>

      <PicturePreview
        isOpen={dialog === 'preview'}
        pictureUrl={showPicture ? pictureUrl : ''}
        uploading={uploading}
        onClose={() => onDialog(null)}
        onChange={() => {
          // Closes the preview and opens the picker within the same click, since browsers tie
          // opening a file picker to a user action. The input sits outside the modal, so it is
          // still there after the preview closes.
          onDialog(null);
          chooseFile();
        }}
      />
    </>
  );
}

/**
 * Reuses the page's own layout classes, so the placeholders sit where the header and the two
 * campus cards will appear.
 */
function ProfileSkeleton() {
  return (
    <div className={styles.screen} role="status" aria-label="Loading profile">
      <div className={styles.header}>
        <span className={`${styles.skeleton} ${styles.skeletonAvatar}`} />
        <span className={`${styles.skeleton} ${styles.skeletonName}`} />
        <span className={`${styles.skeleton} ${styles.skeletonLine}`} />
      </div>
      <div className={styles.infoCards}>
        <span className={`${styles.skeleton} ${styles.skeletonCard}`} />
        <span className={`${styles.skeleton} ${styles.skeletonCard}`} />
      </div>
    </div>
  );
}
