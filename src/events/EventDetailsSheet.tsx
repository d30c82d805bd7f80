/*
 * Shows one event in a modal and runs the viewer's revert, archive and delete. The viewer's
 * response, taken from the record or from a local override, goes through `detailsSections`, which
 * decides whether the link, attachments, revert and manage buttons are drawn. A successful revert
 * leaves the sheet open and sets that override, while an archive or delete asks first and then
 * closes the sheet. Either way the host is told last, through `onActionSuccess`. Results are tied
 * to an event id, because the host may show another event before a request ends.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { userMessage } from '../core/api';
import { getPlatform } from '../core/platform';
import { ExpandableText, Modal, useCopied } from '../shell/widgets';
import { AddToCalendarButton } from './AddToCalendarButton';
import { ConflictDetailsSheet } from './ConflictDetailsSheet';
import type { EventRecord, Identifier } from './eventRecord';
import {
  acceptedUsers,
  dateRange,
  detailsResponse,
  detailsSections,
  sheetPlace,
  timeRangeWithCampus,
} from './eventDisplay';
import { answerInvitation, archiveEvent, deleteEvent } from './eventsApi';
import { eventStatusLabels, getEventStatus } from './eventStatus';
import { Audience, HeaderBand, LabelledValue, LinkRow, NameBadges, Organizer, Section } from './EventParts';
import { AttachmentList, ManageButtons, RevertAcceptance, StatusRow } from './EventDetailsParts';
import styles from './EventDialogs.module.css';

/**
 * What the host is told has succeeded. A revert is reported as "response", since it is sent as an
 * ordinary answer to the invitation.
 */
export type EventAction = 'response' | 'archive' | 'delete';

export interface EventDetailsSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Without an event the modal still opens and shows a short sentence.
   */
  event: EventRecord | null | undefined;
  /** Called after an action succeeded, so that the host reloads its lists. */
  onActionSuccess?: (kind: EventAction, eventId: Identifier) => void;
}

/** The hosts' pop-up after a revert: the sheet stays open, and an earlier "accepted" would now be wrong. */
export const ACCEPTANCE_REVERTED = 'Acceptance reverted.';

const REVERT_FAILED = 'We could not revert your acceptance. Please try again.';

/**
 * `words` completes both the confirm question and the failure text, so it has to read well after
 * "Are you sure you want to" and "We could not".
 */
const MANAGE = {
  archive: { words: 'archive', send: archiveEvent },
  delete: { words: 'permanently delete', send: deleteEvent },
} as const;

/**
 * Compares ids as text, so 7 and "7" are the same event. Two missing ids do not match, which keeps
 * a closed sheet from passing for the event of a finished request.
 */
const sameId = (a: Identifier | undefined, b: Identifier | undefined) =>
  a !== undefined && b !== undefined && String(a) === String(b);

/** The full details of an event with what the viewer may do: copy the link, download, revert, archive, delete. */
export function EventDetailsSheet({ isOpen, onClose, event, onActionSuccess }: EventDetailsSheetProps) {
  // Holds the id beside the response, so that if the host swaps the event while the sheet is open,
  // the new one is read from its own record.
  const [override, setOverride] = useState<{ id: Identifier; response: string } | null>(null);
  const [revertError, setRevertError] = useState<{ id: Identifier; message: string } | null>(null);
  const [reverting, setReverting] = useState(false);
  // One lock for both actions: while an archive is running, a delete is refused as well.
  const [managing, setManaging] = useState<'archive' | 'delete' | null>(null);
  const [conflictOpen, setConflictOpen] = useState(false);
  const { copied, copy } = useCopied('Failed to copy the event link:');

  // The override only bridges the moment until the host has reloaded; once the dialog closes, the next
  // opening reads the record again, so a later answer is never hidden behind an old revert.
  const [wasOpen, setWasOpen] = useState(isOpen);
  // State is set during rendering, so React renders again at once with the new values.
  // `setWasOpen` makes the condition false on that pass; without it the component would render in
  // a loop.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (!isOpen) {
      setOverride(null);
      setConflictOpen(false);
    }
  }

  // The event on screen now, so that an archive or delete that ends later closes only its own event.
  const showing = useRef<Identifier | undefined>(undefined);
  // Has no dependency list on purpose: it runs after every commit, so the ref follows both `event`
  // and `isOpen`. A closed sheet stores undefined, which `sameId` never matches.
  useLayoutEffect(() => {
    showing.current = isOpen ? event?.id : undefined;
  });

  // This early return has to stay below all the hooks, because React needs them called in the same
  // order whether or not there is an event.
  if (!event) {
    return (
      <Modal isOpen={isOpen} onClose={onClose} title="Event Details">
        <p className={styles.empty}>No event selected.</p>
      </Modal>
    );
  }

  const eventId = event.id;
  // After a revert the record may still say "accepted" while the override says "pending". The
  // override wins, and as `sections` is worked out from this value, the link and files go away in
  // the same render.
  const response = override && sameId(override.id, eventId) ? override.response : detailsResponse(event);
  const sections = detailsSections(event, response);
  const status = eventStatusLabels[getEventStatus(event)];
  const conflict = event.conflict ?? {};
  const departments = event.participants?.departments ?? [];
  const offices = event.participants?.offices ?? [];
  const attachments = event.attachments ?? [];
  // An error from another event's revert is not shown under this one.
  const shownError = revertError && sameId(revertError.id, eventId) ? revertError.message : '';

  // Takes the acceptance back by answering "pending". `eventId` is the one from the render that
  // was clicked, so the override or error lands on that event even if another is showing by then.
  const revert = async () => {
    if (reverting || eventId === undefined) return;
    setReverting(true);
    setRevertError(null);
    try {
      await answerInvitation(eventId, 'pending', REVERT_FAILED);
      // Set before the host is told, so the sheet does not depend on how soon the host reloads.
      setOverride({ id: eventId, response: 'pending' });
      onActionSuccess?.('response', eventId);
    } catch (error) {
      console.error('Failed to revert the event acceptance:', error);
      setRevertError({ id: eventId, message: userMessage(error, REVERT_FAILED) });
    } finally {
      setReverting(false);
    }
  };

  // Archives or deletes after a yes from the platform's confirm dialog. A no returns before
  // `managing` is set, so the buttons are not left busy.
  const manage = async (kind: 'archive' | 'delete') => {
    if (managing || eventId === undefined) return;
    const { words, send } = MANAGE[kind];
    const platform = getPlatform();
    if (!platform.dialogs.confirm(`Are you sure you want to ${words} this event?`)) return;
    const fallback = `We could not ${words} this event. Please try again.`;
    setManaging(kind);
    try {
      await send(eventId, fallback);
      setManaging(null);
      // Suppose event A is being archived and the viewer has moved on to B: the ref holds B, so
      // the sheet stays open, but the host still hears that A was archived and can reload.
      if (sameId(showing.current, eventId)) onClose();
      onActionSuccess?.(kind, eventId);
    } catch (error) {
      console.error(`Failed to ${kind} the event:`, error);
      setManaging(null);
      // Failures go to a platform alert and not into the sheet, which may be closed or showing
      // another event by now.
      platform.dialogs.alert(userMessage(error, fallback));
    }
  };

  return (
    <>
      <Modal isOpen={isOpen} onClose={onClose} title="Event Details" bodyClassName={styles.detailsBody}>
        <article className={styles.card}>
          <HeaderBand event={event} variant="card" />
          <div className={styles.cardBody}>
            {event.description ? (
              <ExpandableText text={event.description} lines={4} />
            ) : (
              <p className={styles.muted}>No description provided.</p>
            )}

            <StatusRow
              status={status}
              response={response}
              conflict={conflict}
              onOpenConflict={() => setConflictOpen(true)}
            />

            <Section title="WHEN & WHERE">
              <LabelledValue label="DATE RANGE" value={dateRange(event)} />
              <LabelledValue label="TIME" value={timeRangeWithCampus(event)} />
              <LabelledValue label="LOCATION" value={sheetPlace(event)} />
              {sections.link && event.link && (
                <LinkRow
                  link={event.link}
                  copied={copied !== null}
                  onCopy={(link) => void copy(link, true)}
                />
              )}
              <AddToCalendarButton event={event} response={response} />
              {sections.revert && (
                <RevertAcceptance
                  canRevert={sections.canRevert}
                  reverting={reverting}
                  error={shownError}
                  onRevert={() => void revert()}
                />
              )}
            </Section>

            <Section title="ORGANIZER">
              <Organizer person={event.creator} withEmail />
            </Section>
            <Section title="PARTICIPATING DEPARTMENTS">
              <NameBadges names={departments} empty="No departments" />
            </Section>
            <Section title="PARTICIPATING OFFICES">
              <NameBadges names={offices} empty="No offices" />
            </Section>
            <Section title="AUDIENCE">
              <Audience accepted={acceptedUsers(event)} />
            </Section>

            {sections.attachments && <AttachmentList attachments={attachments} />}

            {sections.manage && (
              <ManageButtons busy={managing !== null} onManage={(kind) => void manage(kind)} />
            )}
          </div>
        </article>
      </Modal>
      <ConflictDetailsSheet
        isOpen={isOpen && conflictOpen}
        onClose={() => setConflictOpen(false)}
        event={event}
      />
    </>
  );
}
