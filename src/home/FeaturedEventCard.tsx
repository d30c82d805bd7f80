/*
 * Turns one event record into a read-only card for the home screen. Dates, places, names and the
 * status come from the shared event rules, so the card only arranges their results in titled
 * blocks. It keeps no state: the copied flag arrives as a prop, and the buttons hand the same
 * record back to the parent, which decides what opens.
 */
import {
  acceptedUsers,
  audienceLine,
  AvatarStack,
  dateRange,
  eventStatusLabels,
  getEventStatus,
  HeaderBand,
  isOnline,
  LinkRow,
  organizerName,
  organizerSubtitle,
  sheetPlace,
  timeRangeWithCampus,
  type EventRecord,
} from '../events';
import { NameAvatar } from '../shell/display/NameAvatar';
import styles from './HomeDashboard.module.css';

export interface FeaturedEventCardProps {
  event: EventRecord;
  /**
   * Owned by the parent and passed through to the link row, which is drawn only for an online
   * event that has a link.
   */
  copied: boolean;
  onCopy: (link: string) => void;
  onOpenDetails: (event: EventRecord) => void;
  onOpenAttendees: (event: EventRecord) => void;
  /**
   * Reached only from the button that appears while the event's conflict is marked as conflicted.
   */
  onOpenConflict: (event: EventRecord) => void;
}

/**
 * Limit for each list of names, not for both together: six departments show their first four, and
 * the offices still get four of their own.
 */
const SHOWN_NAMES = 4;

/**
 * A missing list and an empty one look the same: both end in the muted text given as `empty`.
 */
function Names({ names, empty }: { names: readonly string[] | undefined; empty: string }) {
  // slice copies, so the record's own array is untouched, and a list shorter than the limit comes
  // back whole.
  const shown = (names ?? []).slice(0, SHOWN_NAMES);
  if (shown.length === 0) return <p className={styles.muted}>{empty}</p>;
  // The index is part of the key because names may repeat: two equal names at positions 0 and 1
  // still get different keys.
  return (
    <ul className={styles.names}>
      {shown.map((name, index) => (
        <li key={`${index}-${name}`} className={styles.name}>
          {name}
        </li>
      ))}
    </ul>
  );
}

function Block({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.cardBlock}>
      <h3 className={styles.cardBlockTitle}>{title}</h3>
      {children}
    </section>
  );
}

/** One of today's events in full: the details card without answers, attachments or management. */
export function FeaturedEventCard({
  event,
  copied,
  onCopy,
  onOpenDetails,
  onOpenAttendees,
  onOpenConflict,
}: FeaturedEventCardProps) {
  // Two steps: the rule picks a status key, and the table gives its label and style. The style
  // completes a class name starting with `status_`, so a new style needs a matching class in the
  // stylesheet.
  const status = eventStatusLabels[getEventStatus(event)];
  // Read once and used for both the avatars and the line beside them, so the two describe the same
  // people.
  const accepted = acceptedUsers(event);
  // May be absent, hence the optional check before the button. Once conflicted, isPriority chooses
  // both the wording and the extra class.
  const conflict = event.conflict;
  return (
    <article className={styles.featured} aria-label={event.title ?? 'Event'}>
      <HeaderBand
        event={event}
        variant="card"
        extra={
          <span className={[styles.statusBadge, styles[`status_${status.style}`]].join(' ')}>
            {status.label}
          </span>
        }
      />
      <div className={styles.featuredBody}>
        {event.description && <p className={styles.description}>{event.description}</p>}
        <Block title="WHEN & WHERE">
          <dl className={styles.facts}>
            <dt>DATE RANGE</dt>
            <dd>{dateRange(event)}</dd>
            <dt>TIME</dt>
            <dd>{timeRangeWithCampus(event)}</dd>
            <dt>LOCATION</dt>
            <dd>{sheetPlace(event)}</dd>
          </dl>
          {isOnline(event) && event.link && <LinkRow link={event.link} copied={copied} onCopy={onCopy} />}
        </Block>
        <Block title="ORGANIZER">
          <div className={styles.organizer}>
            <NameAvatar
              name={organizerName(event.creator)}
              size={40}
              style={{ backgroundColor: 'var(--color-brand)', color: 'var(--color-on-accent)' }}
            />
            <div>
              <p className={styles.organizerName}>{organizerName(event.creator)}</p>
              <p className={styles.muted}>{organizerSubtitle(event.creator)}</p>
            </div>
          </div>
        </Block>
        <Block title="PARTICIPATING DEPARTMENTS">
          <Names names={event.participants?.departments} empty="No departments" />
        </Block>
        <Block title="PARTICIPATING OFFICES">
          <Names names={event.participants?.offices} empty="No offices" />
        </Block>
        <Block title="AUDIENCE">
          <div className={styles.audience}>
            <AvatarStack people={accepted} />
            <span>{audienceLine(accepted)}</span>
          </div>
          <button type="button" className={styles.secondaryButton} onClick={() => onOpenAttendees(event)}>
            View Attendees
          </button>
        </Block>
        <button type="button" className={styles.primaryButton} onClick={() => onOpenDetails(event)}>
          View Event Details
        </button>
        {conflict?.isConflicted && (
          <button
            type="button"
            className={[styles.conflictButton, conflict.isPriority ? styles.conflictPriority : ''].join(' ')}
            onClick={() => onOpenConflict(event)}
          >
            {conflict.isPriority
              ? 'Priority event — this event takes precedence'
              : 'Schedule conflict — another event takes precedence'}{' '}
            — View details
          </button>
        )}
      </div>
    </article>
  );
}
