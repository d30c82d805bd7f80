/*
 * Shows an invitation and collects the viewer's answer, which it passes to the host's `onAnswer`
 * without calling the service itself. In "invite" mode, Accept and Decline each send at once. In
 * the other mode the viewer has already declined, so Accept first brings up a second question, and
 * only "Yes, Accept" sends. Two local flags steer this: `sending` blocks a repeated answer, and
 * `confirming` chooses which question is shown.
 */
import { useState } from 'react';
import { Check, X } from 'lucide-react';
import { ExpandableText, Modal } from '../shell/widgets';
import { personDisplayName, type EventRecord, type Identifier } from './eventRecord';
import {
  acceptedUsers,
  dateRange,
  invitedLine,
  participantUsers,
  sheetPlace,
  timeRangeWithCampus,
} from './eventDisplay';
import {
  Audience,
  AvatarStack,
  HeaderBand,
  LabelledValue,
  NameBadges,
  Organizer,
  Section,
} from './EventParts';
import type { InvitationMode } from './useEventsScreen';
import styles from './EventDialogs.module.css';

export interface EventInvitationSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * When missing, the modal opens with "No invitation selected." in place of the details.
   */
  event: EventRecord | null | undefined;
  /**
   * "invite" offers both answers; with any other value the buttons are those for a declined
   * invitation, where only accepting is possible.
   */
  mode: InvitationMode;
  /** Sends the answer; resolves when it has been sent or has failed. */
  onAnswer: (eventId: Identifier, response: 'accepted' | 'declined') => Promise<void>;
}

/** An invitation to answer: accept or decline it, or accept one that was declined after a second question. */
export function EventInvitationSheet({ isOpen, onClose, event, mode, onAnswer }: EventInvitationSheetProps) {
  // Disables the buttons that send an answer until `onAnswer` has settled.
  const [sending, setSending] = useState(false);
  // Matters only outside "invite" mode, where it swaps the first question for "Are you sure?".
  const [confirming, setConfirming] = useState(false);

  // Placed after both `useState` calls, since hooks must run in the same order on renders with and
  // without an event.
  if (!event) {
    return (
      <Modal isOpen={isOpen} onClose={onClose} title="Invitation">
        <p className={styles.empty}>No invitation selected.</p>
      </Modal>
    );
  }

  // Passes one answer to the host and waits for it. There is no `catch`, because `onAnswer` is
  // expected to resolve after a failure too and to report that failure itself; this component
  // shows no error text.
  const send = async (response: 'accepted' | 'declined') => {
    // An event without an id cannot be answered, so a click on it sends nothing.
    if (sending || event.id === undefined) return;
    setSending(true);
    try {
      await onAnswer(event.id, response);
    } finally {
      // Both flags are reset in `finally`, whatever the outcome. If the sheet is still open in the
      // declined mode afterwards, it is back at its first question, and accepting takes the two
      // steps again.
      setSending(false);
      setConfirming(false);
    }
  };

  // An empty list leaves out its whole section here, heading included, whereas the details sheet
  // keeps the heading and writes "No departments".
  const departments = event.participants?.departments ?? [];
  const offices = event.participants?.offices ?? [];
  // Everyone invited, whatever their answer. It feeds both the avatars and the count beside them,
  // so the two agree; with six people the stack draws four discs and "+2". The AUDIENCE section
  // takes the accepted users instead.
  const invited = participantUsers(event);

  // The link is never drawn here, even if the record has one; a note says that it appears after
  // accepting. The answer area at the bottom has three states: invite, confirming, and the first
  // question for a declined invitation. In that last state Accept only sets `confirming`, and
  // Cancel clears it again without sending anything.
  return (
    <Modal
      isOpen={isOpen}
      onClose={onClose}
      title={mode === 'revert' ? 'Revert Declined Invitation' : 'Event Invitation'}
      bodyClassName={styles.detailsBody}
    >
      <article className={styles.card}>
        <HeaderBand event={event} variant="card" />
        <div className={styles.cardBody}>
          {event.description ? (
            <ExpandableText text={event.description} lines={4} />
          ) : (
            <p className={styles.muted}>No description provided.</p>
          )}
          <Section title="WHEN & WHERE">
            <LabelledValue label="DATE RANGE" value={dateRange(event)} />
            <LabelledValue label="TIME" value={timeRangeWithCampus(event)} />
            <LabelledValue label="LOCATION" value={sheetPlace(event)} />
            <p className={styles.note}>Event link will be visible once you accept.</p>
          </Section>
          <Section title="ORGANIZER">
            <Organizer person={event.creator} withEmail name={personDisplayName(event.creator)} />
          </Section>
          {departments.length > 0 && (
            <Section title="PARTICIPATING DEPARTMENTS">
              <NameBadges names={departments} />
            </Section>
          )}
          {offices.length > 0 && (
            <Section title="PARTICIPATING OFFICES">
              <NameBadges names={offices} />
            </Section>
          )}
          <Section title="AUDIENCE">
            <Audience accepted={acceptedUsers(event)} />
          </Section>
          <Section title="INVITED ATTENDEES">
            <div className={styles.statusRow}>
              <AvatarStack people={invited} />
              <span className={styles.muted}>{invitedLine(invited.length)}</span>
            </div>
          </Section>

          <div className={styles.answer}>
            {mode === 'invite' ? (
              <>
                <p className={styles.question}>You have been invited to this event. Accept or Decline?</p>
                <div className={styles.buttons}>
                  <button
                    type="button"
                    className={styles.primaryButton}
                    disabled={sending}
                    onClick={() => void send('accepted')}
                  >
                    <Check aria-hidden="true" size={16} />
                    Accept
                  </button>
                  <button
                    type="button"
                    className={styles.secondaryButton}
                    disabled={sending}
                    onClick={() => void send('declined')}
                  >
                    <X aria-hidden="true" size={16} />
                    Decline
                  </button>
                </div>
              </>
            ) : confirming ? (
              <>
                <p className={styles.question} role="alert">
                  Are you sure? You already declined this invitation.
                </p>
                <div className={styles.buttons}>
                  <button
                    type="button"
                    className={styles.primaryButton}
                    disabled={sending}
                    onClick={() => void send('accepted')}
                  >
                    Yes, Accept
                  </button>
                  <button
                    type="button"
                    className={styles.secondaryButton}
                    onClick={() => setConfirming(false)}
                  >
                    Cancel
                  </button>
                </div>
              </>
            ) : (
              <>
                <p className={styles.question}>
                  You previously declined this invitation. Would you like to accept it now?
                </p>
                <div className={styles.buttons}>
                  <button type="button" className={styles.primaryButton} onClick={() => setConfirming(true)}>
                    <Check aria-hidden="true" size={16} />
                    Accept
                  </button>
                </div>
              </>
            )}
          </div>
        </div>
      </article>
    </Modal>
  );
}
