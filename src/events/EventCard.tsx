/*
 * Draws one event as a clickable card for a list and reports opening, editing and conflict
 * requests through callbacks. Each render derives the status, place and answer from the record by
 * way of shared helpers, while the formatted times are cached for as long as the same record
 * object is passed. The whole card opens the event, so the title, edit and "Show more" buttons
 * stop their clicks from bubbling up to it.
 */
import { memo, useMemo } from 'react';
import {
  CalendarDays,
  CheckCircle2,
  Clock,
  HelpCircle,
  MapPin,
  Pencil,
  Users,
  Video,
  XCircle,
} from 'lucide-react';
import { withCampusNote } from '../shell/display/campusTime';
import { NameAvatar } from '../shell/display/NameAvatar';
import { ExpandableText, useCopied } from '../shell/widgets';
import type { EventRecord } from './eventRecord';
import { responseLabel, visibilityLabel } from './eventRecord';
import { cardPlace, cardWhen, creatorLine, eventColor, isOnline } from './eventDisplay';
import { eventStatusLabels, getEventStatus, isMissedInvitation } from './eventStatus';
import { ConflictButton, LinkRow, Pill } from './EventParts';
import styles from './EventCard.module.css';

/**
 * The memo compares props by identity. The owner should pass callbacks that stay the same between
 * renders, as a new inline arrow would redraw every card, and should replace a changed record with
 * a new object, as one altered in place would not be noticed.
 */
export interface EventCardProps {
  event: EventRecord;
  onOpen: (event: EventRecord) => void;
  onConflict: (event: EventRecord) => void;
  /** Shown in the Created and Collaboration tabs. */
  onEdit?: (event: EventRecord) => void;
}

/**
 * Keys are the lowercased answer labels, which double as pill tones.
 */
const RESPONSE_ICONS = { accepted: CheckCircle2, declined: XCircle, pending: HelpCircle } as const;

/**
 * One event in a list: its times and place, its creator, its badges, the link once accepted, conflicts.
 * Memoised, so a list that grows or refreshes redraws only the cards whose record changed.
 */
export const EventCard = memo(function EventCard({ event, onOpen, onConflict, onEdit }: EventCardProps) {
  const { copied, copy } = useCopied('Failed to copy the event link:');
  const status = eventStatusLabels[getEventStatus(event)];
  // Formatting the times (with the campus reading) is the dearest part of a card; once per record.
  const when = useMemo(() => cardWhen(event), [event]);
  // An empty place drops its row from the facts instead of leaving an icon without text.
  const place = cardPlace(event);
  // Chooses the icons and the format badge, and is one of three conditions for the link row: the
  // event is online, has a link, and the answer is exactly 'accepted'. A pending viewer therefore
  // sees no link.
  const online = isOnline(event);
  const title = event.title ?? '';
  const responseText = event.response ? responseLabel(event.response) : '';
  // With no answer the text is '' and the key falls back to 'pending', which keeps the icon lookup
  // valid although no answer pill is drawn. The cast is not checked at run time, so responseLabel
  // has to return text that lowercases to one of the three keys: "Declined" gives 'declined' and
  // the XCircle icon.
  const responseKey = (responseText.toLowerCase() || 'pending') as keyof typeof RESPONSE_ICONS;
  const ResponseIcon = RESPONSE_ICONS[responseKey];
  const creator = event.creator;

  // The article takes clicks but not keyboard focus; the title button inside it is what lets
  // keyboard users open the event.
  return (
    <article
      className={styles.card}
      style={{ borderLeftColor: eventColor(event) }}
      data-testid="event-card"
      onClick={() => onOpen(event)}
    >
      <div className={styles.top}>
        <h3 className={styles.title}>
          <button
            type="button"
            className={styles.titleButton}
            title={title}
            onClick={(click) => {
              // Without this the click would reach the article too and onOpen would run twice.
              click.stopPropagation();
              onOpen(event);
            }}
          >
            {title}
          </button>
        </h3>
        {onEdit && (
          <button
            type="button"
            className={styles.iconButton}
            title="Edit event"
            aria-label="Edit event"
            onClick={(click) => {
              // Without this, editing would also open the event's details.
              click.stopPropagation();
              onEdit(event);
            }}
          >
            <Pencil aria-hidden="true" size={18} />
          </button>
        )}
      </div>
      {event.description && (
        <div
          onClick={(click) => {
            // "Show more" unfolds the text in place; it does not open the card.
            if (click.target instanceof Element && click.target.closest('button')) click.stopPropagation();
          }}
        >
          <ExpandableText text={event.description} lines={2} />
        </div>
      )}

      <div className={styles.badges}>
        <Pill>{event.hierarchy || 'Local'}</Pill>
        <Pill>{event.event_type || 'Event'}</Pill>
        <Pill tone={status.style}>{status.label}</Pill>
        {isMissedInvitation(event) && <Pill tone="missed">Missed Invitation</Pill>}
      </div>

      <ul className={styles.facts}>
        <li>
          <CalendarDays aria-hidden="true" size={16} />
          {when.date}
        </li>
        <li>
          <Clock aria-hidden="true" size={16} />
          {withCampusNote(when.time, when.campus)}
        </li>
        {place && (
          <li>
            {online ? <Video aria-hidden="true" size={16} /> : <MapPin aria-hidden="true" size={16} />}
            {place}
          </li>
        )}
      </ul>

      {online && event.link && event.response === 'accepted' && (
        <LinkRow link={event.link} copied={copied !== null} onCopy={(link) => void copy(link, true)} />
      )}

      {creator && (
        <div className={styles.creator}>
          <NameAvatar name={creator.full_name || creator.email} size={32} />
          <div className={styles.creatorText}>
            <span className={styles.creatorName}>{creator.full_name}</span>
            {creator.email && <span className={styles.muted}>{creator.email}</span>}
            {creatorLine(creator) && <span className={styles.muted}>{creatorLine(creator)}</span>}
          </div>
        </div>
      )}

      <div className={styles.badges}>
        <Pill tone="brand">
          <Users aria-hidden="true" size={14} />
          {visibilityLabel(event.type || event.visibility)}
        </Pill>
        <Pill>
          {online ? <Video aria-hidden="true" size={14} /> : <MapPin aria-hidden="true" size={14} />}
          {online ? 'Online' : 'Face-to-face'}
        </Pill>
        {responseText && (
          <Pill tone={responseKey}>
            <ResponseIcon aria-hidden="true" size={14} />
            {responseText}
          </Pill>
        )}
      </div>

      <ConflictButton conflict={event.conflict} onOpen={() => onConflict(event)} />
    </article>
  );
});
