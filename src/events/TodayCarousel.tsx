/*
 * Renders a list of events as a carousel with one slide mounted at a time. The pager and the swipe
 * handler both move through the same show function, so they share one index. The slide is keyed by
 * event id, so moving to another event remounts the card and its state, such as the copied mark,
 * starts afresh. The card turns the record into texts through the eventDisplay helpers and hands
 * the whole record back through the callbacks.
 */
import { Eye, Users } from 'lucide-react';
import { CarouselPager, ExpandableText, useCarouselIndex, useCopied, useSwipeStep } from '../shell/widgets';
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
} from './EventParts';
import styles from './EventsScreen.module.css';

interface TodayHandlers {
  onDetails: (event: EventRecord) => void;
  onAttendees: (event: EventRecord) => void;
  onConflict: (event: EventRecord) => void;
}

const pagerClasses = {
  root: styles.carouselControls,
  arrow: styles.arrow,
  dots: styles.dots,
  dot: styles.dot,
  dotCurrent: styles.dotActive,
};

/** Today's events, one card at a time, with arrows, dots and swipes. */
export function TodayCarousel({
  events,
  userId,
  ...handlers
}: TodayHandlers & { events: readonly EventRecord[]; userId: Identifier | undefined }) {
  // The hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, also when the list is empty.
  const [current, show] = useCarouselIndex(events);
  // The sum is passed on as it is: a step of 1 from index 2 asks for index 3, whatever the length
  // of the list.
  const swipe = useSwipeStep((by) => show(current + by));
  const count = events.length;
  const event = events[current];
  // An empty list has no entry at any index, so the whole carousel, pager included, disappears.
  if (!event) return null;

  return (
    <div
      className={styles.carousel}
      role="group"
      aria-roledescription="carousel"
      aria-label="Today's events"
      {...swipe}
    >
      <div role="group" aria-roledescription="slide" aria-label={`${current + 1} of ${count}`}>
        <TodayCard key={String(event.id)} event={event} userId={userId} {...handlers} />
      </div>
      <CarouselPager
        count={count}
        current={current}
        onShow={show}
        previousLabel="Previous event"
        nextLabel="Next event"
        dotLabel={(at) => `Show event ${at + 1}`}
        classes={pagerClasses}
      />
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
  const { copied, copy } = useCopied('Failed to copy the event link:');
  const status = eventStatusLabels[getEventStatus(event)];
  // Full instants win over the compact day and time fields. Because of ||, an empty string falls
  // through to the next field just as null does.
  const startDate = formatEventDate(event.start_datetime || event.date);
  // Without any end value the range repeats the compact day, so a one-day item reads "Mar 10, 2026
  // — Mar 10, 2026".
  const endDate = formatEventDate(event.end_datetime || event.endDate || event.date);
  const startTime = formatEventTime(event.start_datetime || event.time);
  // The end time has no such fall-back: with neither field present it is '' and the text after the
  // dash stays blank.
  const endTime = formatEventTime(event.end_datetime || event.endTime);
  // A viewer who is not on the invited list, or whose id is undefined, counts as accepted here; an
  // invited one must have answered 'accepted'.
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
          {showLink && event.link && (
            <LinkRow link={event.link} copied={copied !== null} onCopy={(link) => void copy(link, true)} />
          )}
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
