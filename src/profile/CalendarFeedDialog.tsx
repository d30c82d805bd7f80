/*
 * Shows the user's calendar subscription address in a webcal and an https form, each with a copy
 * button, and lets the user swap it for a new one. Opening the dialog starts the load, and a
 * successful reset then overrides what was loaded without asking again. Load and copy failures are
 * drawn inside the dialog, while the outcome of a reset leaves through onFeedback.
 */
import { useId, useState } from 'react';
import { Copy, RotateCcw } from 'lucide-react';
import { useLoad, userMessage } from '../core/api';
import { getPlatform } from '../core/platform';
import { Modal, useCopied } from '../shell/widgets';
import type { Feedback } from './feedback';
import { fetchCalendarFeed, resetCalendarFeed, type CalendarFeedAddress } from './profileApi';
import styles from './ProfileScreen.module.css';

export const CALENDAR_FEED_TITLE = 'Subscribe in your calendar app';
const LOAD_FAILED = 'We could not load your calendar address. Please try again.';
const RESET_FAILED = 'We could not reset your calendar address. Please try again.';
const RESET_QUESTION =
  'Are you sure you want to reset your calendar address? Calendar apps that use the current address will stop receiving updates.';
const COPY_FAILED = 'We could not copy the address. Select it and copy it yourself.';

/**
 * Tells the two copy buttons apart: useCopied hands back the kind last copied, so just that button
 * reads "Copied!".
 */
type AddressKind = 'webcal' | 'web';

interface CalendarFeedDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onFeedback: (feedback: Feedback) => void;
}

/** The private subscription address of the user's events, to copy into a calendar app, and its reset. */
export function CalendarFeedDialog({ isOpen, onClose, onFeedback }: CalendarFeedDialogProps) {
  // Asked for only once the dialog opens: the service creates the address on first use.
  const load = useLoad(fetchCalendarFeed, 'calendar-feed', {
    fallback: LOAD_FAILED,
    skip: !isOpen,
    logAs: 'Calendar address fetch error:',
  });
  // The address returned by a reset. It is kept apart from the load's data, which still holds the
  // old address afterwards.
  const [replaced, setReplaced] = useState<CalendarFeedAddress | null>(null);
  const [resetting, setResetting] = useState(false);
  const {
    copied,
    copy: copyText,
    clear: clearCopied,
  } = useCopied<AddressKind>('Failed to copy the calendar address:');
  const [copyError, setCopyError] = useState('');
  // The reset address wins over the loaded one: if the load gave A and a reset gave B, B is shown
  // although load.data is still A. With neither present, the address fields and the reset button
  // stay hidden.
  const feed = replaced ?? load.data;

  // Clears the old error before trying, so a retry that works leaves no stale message. copyText
  // reports failure through its result, which is why there is no try block here.
  const copy = async (kind: AddressKind, address: string) => {
    setCopyError('');
    if (!(await copyText(address, kind))) setCopyError(COPY_FAILED);
  };

  const reset = async () => {
    // The running check comes first, so a second call during a reset does not even ask the
    // question. The answer is used synchronously: a promise from confirm would be truthy and count
    // as a yes.
    if (resetting || !getPlatform().dialogs.confirm(RESET_QUESTION)) return;
    setResetting(true);
    try {
      const { feed: fresh, message } = await resetCalendarFeed();
      setReplaced(fresh);
      // The "Copied!" mark belongs to the replaced address; left standing, it would claim that the
      // new one is already on the clipboard.
      clearCopied();
      onFeedback({ text: message, type: 'success' });
    } catch (error) {
      console.error('Calendar address reset error:', error);
      // The service's own message is preferred, so a 429 that says "Try again later." reaches the
      // user in those words, with RESET_FAILED as the fallback. The shown address is untouched.
      onFeedback({ text: userMessage(error, RESET_FAILED), type: 'error' });
    } finally {
      // Runs after success and failure alike; without it a failed reset would leave the button
      // disabled.
      setResetting(false);
    }
  };

  return (
    <Modal isOpen={isOpen} onClose={onClose} title={CALENDAR_FEED_TITLE}>
      <div className={styles.form}>
        <p className={styles.feedIntro}>
          Add this private address to the calendar app on your phone or computer to see the events you created
          or accepted, from 30 days back to a year ahead. Your calendar app keeps it up to date.
        </p>
        {!feed && load.loading && (
          <p className={styles.hint} role="status">
            Loading your calendar address...
          </p>
        )}
        {!feed && !load.loading && load.error && (
          <div className={styles.field}>
            <p className={styles.formError} role="alert">
              {load.error}
            </p>
            <button type="button" className={styles.secondaryButton} onClick={load.reload}>
              Try again
            </button>
          </div>
        )}
        {feed && (
          <>
            <AddressField
              label="Calendar app address (webcal)"
              address={feed.webcal_url}
              copied={copied === 'webcal'}
              onCopy={() => void copy('webcal', feed.webcal_url)}
            />
            <AddressField
              label="Web address (https)"
              address={feed.url}
              copied={copied === 'web'}
              onCopy={() => void copy('web', feed.url)}
            />
            {copyError && (
              <p className={styles.formError} role="alert">
                {copyError}
              </p>
            )}
            <p className={styles.hint}>
              Anyone with this address can see these events. If it reached someone else, reset it and
              subscribe again with the new address.
            </p>
            <div className={styles.dialogButtons}>
              <button
                type="button"
                className={styles.secondaryButton}
                disabled={resetting}
                onClick={() => void reset()}
              >
                <RotateCcw aria-hidden="true" size={16} /> {resetting ? 'Resetting...' : 'Reset address'}
              </button>
            </div>
          </>
        )}
      </div>
    </Modal>
  );
}

interface AddressFieldProps {
  label: string;
  address: string;
  copied: boolean;
  onCopy: () => void;
}

/**
 * One read-only address with its copy button. Focusing the input selects the whole text, which
 * gives the user a way to copy by hand when the clipboard refuses. The dialog draws two of these
 * at once, so each takes its own id from useId to tie its label to its input.
 */
function AddressField({ label, address, copied, onCopy }: AddressFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.addressRow}>
        <input
          id={id}
          className={styles.input}
          value={address}
          readOnly
          onFocus={(event) => event.currentTarget.select()}
        />
        <button
          type="button"
          className={styles.secondaryButton}
          // The visible word leads the name, so voice control users can say what they see.
          aria-label={`${copied ? 'Copied!' : 'Copy'} ${label.toLowerCase()}`}
          onClick={onCopy}
        >
          <Copy aria-hidden="true" size={16} /> {copied ? 'Copied!' : 'Copy'}
        </button>
      </div>
    </div>
  );
}
