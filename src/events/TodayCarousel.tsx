import { useRef, useState } from 'react';
import { ChevronLeft, ChevronRight, Eye, Users } from 'lucide-react';
import { ExpandableText } from '../shell/widgets';
import type { EventRecord, Identifier } from './eventRecord';
import {
  acceptedUsers,
  countsAsAccepted,
  formatEventDate,
  formatEventTime,
  isOnline,
  sheetPlace,
} from './eventDisplay';
import { eventStatusLabels, getEventStatus } from './eventStatus';
import {
  Audience,
  ConflictButton,
  HeaderBand,
  LabelledValue,
  LinkRow,
  NameBadges,
  Organizer,
  Section,
  useCopied,
} from './EventParts';
import styles from './EventsScreen.module.css';

/** A swipe counts once the finger travelled further than this sideways. */
export const SWIPE_DISTANCE = 50;

interface TodayHandlers {
  onDetails: (event: EventRecord) => void;
  onAttendees: (event: EventRecord) => void;
  onConflict: (event: EventRecord) => void;
}

/** Step the carousel by `by` slides, wrapping at both ends. */
export const wrapIndex = (index: number, by: number, count: number) =>
  count === 0 ? 0 : (((index + by) % count) + count) % count;

/** Today's events, one card at a time, with arrows, dots and swipes. */
export function TodayCarousel({
  events,
  userId,
  ...handlers
}: TodayHandlers & { events: readonly EventRecord[]; userId: Identifier | undefined }) {
  const [index, setIndex] = useState(0);
  const [shownFor, setShownFor] = useState(events);
  // A new answer for today starts again at the first card.
  if (shownFor !== events) {
    setShownFor(events);
    setIndex(0);
  }
  const touchStart = useRef(0);
  const count = events.length;
  const current = Math.min(index, Math.max(0, count - 1));
  const event = events[current];
  if (!event) return null;
  const step = (by: number) => setIndex(wrapIndex(current, by, count));

  return (
    <div
      className={styles.carousel}
      role="group"
      aria-roledescription="carousel"
      aria-label="Today's events"
      onTouchStart={(touch) => {
        touchStart.current = touch.touches[0]?.clientX ?? 0;
      }}
      onTouchEnd={(touch) => {
        const end = touch.changedTouches[0]?.clientX ?? touchStart.current;
        const distance = end - touchStart.current;
        if (count > 1 && Math.abs(distance) > SWIPE_DISTANCE) step(distance < 0 ? 1 : -1);
      }}
    >
      <div role="group" aria-roledescription="slide" aria-label={`${current + 1} of ${count}`}>
        <TodayCard key={String(event.id)} event={event} userId={userId} {...handlers} />
      </div>
      {count > 1 && (
        <div className={styles.carouselControls}>
          <button type="button" className={styles.arrow} aria-label="Previous event" onClick={() => step(-1)}>
            <ChevronLeft aria-hidden="true" size={20} />
          </button>
          <div className={styles.dots}>
            {events.map((entry, at) => (
              <button
                key={`${at}-${String(entry.id)}`}
                type="button"
                className={[styles.dot, at === current ? styles.dotActive : ''].join(' ')}
                aria-label={`Show event ${at + 1}`}
                aria-current={at === current ? 'true' : undefined}
                onClick={() => setIndex(at)}
              />
            ))}
          </div>
          <button type="button" className={styles.arrow} aria-label="Next event" onClick={() => step(1)}>
            <ChevronRight aria-hidden="true" size={20} />
          </button>
        </div>
      )}
    </div>
  );
}

function TodayCard({
  event,
  userId,
  onDetails,
  onAttendees,
  onConflict,
}: TodayHandlers & { event: EventRecord; userId: Identifier | undefined }) {
  const [copied, copy] = useCopied();
  const status = eventStatusLabels[getEventStatus(event)];
  const startDate = formatEventDate(event.start_datetime || event.date);
  const endDate = formatEventDate(event.end_datetime || event.endDate || event.date);
  const startTime = formatEventTime(event.start_datetime || event.time);
  const endTime = formatEventTime(event.end_datetime || event.endTime);
  const showLink = isOnline(event) && !!event.link && countsAsAccepted(event, userId);
  return (
    <article className={styles.todayCard} data-testid="today-card">
      <HeaderBand
        event={event}
        variant="form"
        extra={<span className={styles.bandStatus}>{status.label}</span>}
      />
      <div className={styles.todayBody}>
        {event.description && <ExpandableText text={event.description} lines={3} />}
        <Section title="WHEN & WHERE">
          <LabelledValue label="DATE RANGE" value={`${startDate} — ${endDate}`} />
          <LabelledValue label="TIME" value={`${startTime} — ${endTime}`} />
          <LabelledValue label="LOCATION" value={sheetPlace(event)} />
          {showLink && event.link && <LinkRow link={event.link} copied={copied} onCopy={copy} />}
        </Section>
        <Section title="ORGANIZER">
          <Organizer person={event.creator} />
        </Section>
        <Section title="PARTICIPATING DEPARTMENTS">
          <NameBadges names={(event.participants?.departments ?? []).slice(0, 4)} empty="No departments" />
        </Section>
        <Section title="PARTICIPATING OFFICES">
          <NameBadges names={(event.participants?.offices ?? []).slice(0, 4)} empty="No offices" />
        </Section>
        <Section title="AUDIENCE">
          <Audience accepted={acceptedUsers(event)} />
        </Section>
        <div className={styles.todayActions}>
          <button type="button" className={styles.secondaryButton} onClick={() => onAttendees(event)}>
            <Users aria-hidden="true" size={16} />
            View Attendees
          </button>
          <button type="button" className={styles.primaryButton} onClick={() => onDetails(event)}>
            <Eye aria-hidden="true" size={16} />
            View Event Details
          </button>
        </div>
        <ConflictButton conflict={event.conflict} onOpen={() => onConflict(event)} />
      </div>
    </article>
  );
}
