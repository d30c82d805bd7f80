/*
 * Draws a bottom sheet with a rating form, sends the answer and then thanks the user. Whether the
 * sheet is open comes from the shared feedback state, while the rating, the comment and the
 * progress flags live in the form itself. A send runs from the form's submit handler through
 * submitFeedback. Success swaps the form for the thanks text and starts the timer that closes the
 * sheet; a failure is logged and leaves the form filled in.
 */
import { useEffect, useId, useState } from 'react';
import { Frown, Meh, Smile, type LucideIcon } from 'lucide-react';
import { BottomSheet } from '../widgets/BottomSheet';
import { submitFeedback, type FeedbackRating } from './feedbackApi';
import { useFeedback } from './FeedbackState';
import styles from './FeedbackSheet.module.css';

/** How long the thank-you text stays before the sheet closes by itself. */
export const THANK_YOU_CLOSE_MS = 1200;

const RATINGS: ReadonlyArray<{ value: FeedbackRating; label: string; Icon: LucideIcon; tone: string }> = [
  { value: 'not_good', label: 'Not Good', Icon: Frown, tone: styles.bad },
  { value: 'neutral', label: 'Neutral', Icon: Meh, tone: styles.neutral },
  { value: 'good', label: 'Good', Icon: Smile, tone: styles.good },
];

/** The feedback sheet; drawn by the layout on every signed-in screen, only while it is open. */
export function FeedbackSheet() {
  const { isOpen, closeFeedback } = useFeedback();
  // The form lives only while the sheet is open, so every way of closing starts the next opening empty.
  return (
    <BottomSheet isOpen={isOpen} onClose={closeFeedback} ariaLabel="Feedback">
      <FeedbackForm onClose={closeFeedback} />
    </BottomSheet>
  );
}

function FeedbackForm({ onClose }: { onClose: () => void }) {
  // Null means nothing is chosen yet, which is not the same as 'neutral'; nothing can be sent
  // while it is null.
  const [rating, setRating] = useState<FeedbackRating | null>(null);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const [thanked, setThanked] = useState(false);
  const headingId = useId();
  const commentId = useId();

  // The cleanup cancels the timer when the form unmounts, so a sheet closed by hand after 500 ms
  // and opened again is not shut by the old timer at 1200 ms. onClose must keep its identity
  // between renders, or each new one would restart the wait; closeFeedback does, through
  // useCallback.
  useEffect(() => {
    if (!thanked) return;
    const timer = setTimeout(onClose, THANK_YOU_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [thanked, onClose]);

  const submit = async () => {
    // An empty comment may be sent; only a missing rating or a send already under way stops here.
    if (!rating || sending) return;
    setSending(true);
    try {
      await submitFeedback(rating, comment);
      setThanked(true);
    } catch (error) {
      // The form stays as it was, so the user can simply try again.
      console.error('Failed to submit feedback:', error);
    } finally {
      // Runs on both outcomes; after a failure this is what enables the button again for another
      // try.
      setSending(false);
    }
  };

  // This early return has to stay below the hooks, because React needs them called in the same
  // order on every render.
  if (thanked) {
    return (
      <p className={styles.thanks} role="status">
        Thank you for your feedback!
      </p>
    );
  }

  return (
    <form
      className={styles.form}
      aria-labelledby={headingId}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        void submit();
      }}
    >
      <h2 id={headingId} className={styles.heading}>
        How did Plovanv2.0 help you manage an event schedule?
      </h2>
      <p className={styles.lead}>Help us improve how Plovanv2.0 helps you manage and arrange events.</p>

      <p className={styles.label} id={`${headingId}-rating`}>
        OVERALL EXPERIENCE
      </p>
      <div className={styles.ratings} role="group" aria-labelledby={`${headingId}-rating`}>
        {RATINGS.map(({ value, label, Icon, tone }) => (
          <button
            key={value}
            type="button"
            className={[styles.rating, tone, rating === value ? styles.chosen : ''].filter(Boolean).join(' ')}
            aria-pressed={rating === value}
            onClick={() => setRating(value)}
          >
            <Icon aria-hidden="true" size={30} />
            <span>{label}</span>
          </button>
        ))}
      </div>

      <h3 className={styles.subheading}>How Did The Calendar Help You Arrange An Event Schedule?</h3>
      <label className={styles.label} htmlFor={commentId}>
        COMMENT
      </label>
      <textarea
        id={commentId}
        className={styles.comment}
        rows={3}
        placeholder="Share your thoughts on Plovanv2.0 to help us improve the system..."
        value={comment}
        onChange={(event) => setComment(event.target.value)}
      />

      <div className={styles.actions}>
        <button type="submit" className={styles.submit} disabled={!rating || sending}>
          {sending ? 'Submitting...' : 'Submit Feedback'}
        </button>
        <button type="button" className={styles.later} onClick={onClose}>
          Not now
        </button>
      </div>
    </form>
  );
}
