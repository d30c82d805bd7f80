/*
 * Draws archived events in two forms, a card for lists and a modal sheet with the remaining
 * details. Neither holds state: the card hands its record to the owner through one callback to
 * open the sheet and another to start a new event from it, and the sheet offers the same template
 * callback. The owner decides which record is open by passing it to the sheet, and closes the
 * sheet by passing null. Missing fields are replaced by fixed texts, so a sparse record still
 * renders.
 */
import { Archive, Clock, CopyPlus, MapPin, Users } from 'lucide-react';
import { ExpandableText, Modal } from '../shell/widgets';
import type { EventRecord } from './eventRecord';
import { eventColor, isOnline } from './eventDisplay';
import { Pill, Section, LabelledValue } from './EventParts';
import cardStyles from './EventCard.module.css';
import styles from './EventDialogs.module.css';

/**
 * Anything other than the two exact lowercase words, including null, undefined and "Accepted" with
 * a capital, comes out as Pending. The sheet also lowercases the result to pick the pill's tone,
 * so the wording and the tone names have to stay in step.
 */
const archivedAnswer = (response: string | null | undefined) =>
  response === 'accepted' ? 'Accepted' : response === 'declined' ? 'Declined' : 'Pending';

/** An archived event: opens its sheet, or goes straight to a new event made from it. */
export function ArchivedEventCard({
  event,
  onOpen,
  onUseAsTemplate,
}: {
  event: EventRecord;
  onOpen: (event: EventRecord) => void;
  onUseAsTemplate: (event: EventRecord) => void;
}) {
  const title = event.title ?? '';
  // The online check comes first, so a venue left on an online event is not shown. The ||
  // operators also skip empty strings: a venue of '' with a location of 'Gym' gives 'Gym'.
  const place = isOnline(event) ? 'Online' : event.venue || event.location || 'Location undecided';
  // The two buttons are siblings and the article has no click handler, so "Use as template" does
  // not open the sheet as well. Each end of the time range falls back separately, as in "9:00 AM —
  // Time not set".
  return (
    <article
      className={cardStyles.card}
      style={{ borderLeftColor: eventColor(event) }}
      data-testid="archived-card"
    >
      <button
        type="button"
        className={cardStyles.archivedMain}
        aria-label={`View archived event: ${title}`}
        onClick={() => onOpen(event)}
      >
        <span className={cardStyles.archivedTitle}>{title}</span>
        <span className={cardStyles.archivedDescription}>{event.description || 'No description'}</span>
        <span className={cardStyles.badges}>
          <Pill>
            <Clock aria-hidden="true" size={14} />
            {`${event.start_time || 'Time not set'} — ${event.end_time || 'Time not set'}`}
          </Pill>
          <Pill>
            <MapPin aria-hidden="true" size={14} />
            {place}
          </Pill>
          <Pill>
            <Users aria-hidden="true" size={14} />
            {`${event.attendees?.length ?? 0} invited`}
          </Pill>
        </span>
        <span className={cardStyles.muted}>View archived details</span>
      </button>
      <button type="button" className={styles.secondaryButton} onClick={() => onUseAsTemplate(event)}>
        <CopyPlus aria-hidden="true" size={16} />
        Use as template
      </button>
    </article>
  );
}

/** What an archived event still holds, with "Use as template". */
export function ArchivedEventSheet({
  event,
  onClose,
  onUseAsTemplate,
}: {
  /**
   * Null means closed; there is no separate open flag to keep in step with it.
   */
  event: EventRecord | null;
  onClose: () => void;
  onUseAsTemplate: (event: EventRecord) => void;
}) {
  // With no record the Modal is not mounted at all, which is why isOpen can be a constant below.
  if (!event) return null;
  // A missing list counts as empty, giving "INVITED ATTENDEES (0)" and the empty text. Rows are
  // keyed by index plus id, so attendees without an id, or with a repeated one, still get distinct
  // keys.
  const attendees = event.attendees ?? [];
  const place = isOnline(event) ? 'Online event' : event.venue || event.location || 'Location undecided';
  return (
    <Modal isOpen onClose={onClose} title={event.title || 'Archived event'}>
      <div className={cardStyles.badges}>
        <Pill>{event.hierarchy || 'Event'}</Pill>
        <Pill>{isOnline(event) ? 'Online' : 'Face-to-face'}</Pill>
        {event.visibility && <Pill>{event.visibility}</Pill>}
        {event.event_type && <Pill>{event.event_type}</Pill>}
      </div>
      <p className={styles.notice}>
        <Archive aria-hidden="true" size={16} /> This event is archived. Its dates, event link, collaborators,
        and attachments are not available.
      </p>
      {event.description ? (
        <ExpandableText text={event.description} lines={4} />
      ) : (
        <p className={styles.muted}>No description provided.</p>
      )}
      <Section title="TIME & LOCATION" level="h3">
        <LabelledValue
          label="TIME"
          value={`${event.start_time || 'Not set'} — ${event.end_time || 'Not set'}`}
        />
        <LabelledValue label="LOCATION" value={place} />
      </Section>
      <Section title={`INVITED ATTENDEES (${attendees.length})`} level="h3">
        {attendees.length === 0 ? (
          <p className={styles.muted}>No invited attendees.</p>
        ) : (
          <ul className={styles.rows}>
            {attendees.map((attendee, index) => (
              <li key={`${index}-${String(attendee.id ?? '')}`} className={styles.row}>
                <span className={styles.rowName}>{attendee.name || 'Unknown'}</span>
                <Pill tone={archivedAnswer(attendee.response).toLowerCase()}>
                  {archivedAnswer(attendee.response)}
                </Pill>
              </li>
            ))}
          </ul>
        )}
      </Section>
      <div className={styles.manage}>
        <button type="button" className={styles.primaryButton} onClick={() => onUseAsTemplate(event)}>
          <CopyPlus aria-hidden="true" size={16} />
          Use as template
        </button>
        <button type="button" className={styles.secondaryButton} onClick={onClose}>
          Close
        </button>
      </div>
    </Modal>
  );
}
