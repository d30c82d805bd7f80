/*
 * Shows today's events one card at a time, with swipe and pager controls that both move the same
 * index. The index comes from useCarouselIndex, and the event at that position feeds the card,
 * whose buttons report back through the callback props. Loading, the load error and the empty
 * notice are drawn from props, and fetching is left to the owner.
 */
import { CalendarDays } from 'lucide-react';
import type { EventRecord } from '../events';
import { campusDayLabel } from '../shell/display/campusTime';
import { CarouselPager, useCarouselIndex, useCopied, useSwipeStep } from '../shell/widgets';
import { FeaturedEventCard } from './FeaturedEventCard';
import { LoadError } from '../shell/widgets';
import { Empty } from './QuickStatsPanel';
import styles from './HomeDashboard.module.css';

export interface TodayPanelProps {
  events: EventRecord[];
  loading: boolean;
  /** The failed load's sentence, '' when none; the events already drawn stay. */
  error: string;
  onRetry: () => void;
  onViewCalendar: () => void;
  onOpenDetails: (event: EventRecord) => void;
  onOpenAttendees: (event: EventRecord) => void;
  onOpenConflict: (event: EventRecord) => void;
}

/**
 * Kept outside the component, so the pager receives the same object on each render.
 */
const pagerClasses = {
  root: styles.carouselControls,
  arrow: styles.roundButton,
  dots: styles.dots,
  dot: styles.dot,
  dotCurrent: styles.dotCurrent,
};

/** Today's events as a carousel of full cards. */
export function TodayPanel({
  events,
  loading,
  error,
  onRetry,
  onViewCalendar,
  onOpenDetails,
  onOpenAttendees,
  onOpenConflict,
}: TodayPanelProps) {
  const [index, show] = useCarouselIndex(events);
  const count = events.length;
  // The step is added to the present index without a bounds check here: at index 0 a step of -1
  // calls show(-1), so the ends of the list are left to show.
  const swipe = useSwipeStep((by) => show(index + by));
  // Holds the id of the event whose link was copied, as a string, so the mark belongs to one event
  // and does not follow the carousel to the next card.
  const { copied, copy } = useCopied<string>();

  // Undefined when the list is empty, so it may be read only in the last branch below, after the
  // count === 0 case has been ruled out.
  const current = events[index];
  // Today's events are the campus day's; a device elsewhere may already or still be on another date.
  const campusDay = campusDayLabel();
  // The placeholder replaces the carousel whenever loading is true, even with events in hand. The
  // card's key is the event id, so moving to another event mounts a fresh card instead of carrying
  // over its state. Pager positions start at 0, hence at + 1 in the labels: position 2 reads "Show
  // event 3".
  return (
    <section className={styles.panel} aria-labelledby="home-today">
      <div className={styles.panelHeader}>
        <h2 id="home-today" className={styles.panelTitle}>
          Today&apos;s Event
        </h2>
        <button type="button" className={styles.linkButton} onClick={onViewCalendar}>
          View Calendar
        </button>
      </div>
      {campusDay && <p className={styles.panelSubtitle}>Campus day: {campusDay}</p>}
      {error && <LoadError text={error} onRetry={onRetry} />}
      {loading ? (
        <div
          className={[styles.skeleton, styles.skeletonCard].join(' ')}
          role="status"
          aria-label="Loading today's events"
        />
      ) : count === 0 ? (
        !error && (
          <div className={styles.emptyCard}>
            <Empty icon={<CalendarDays aria-hidden="true" size={32} />} title="No events today">
              Enjoy your free day!
            </Empty>
          </div>
        )
      ) : (
        <div className={styles.carousel} aria-roledescription="carousel" {...swipe}>
          <FeaturedEventCard
            key={String(current.id ?? index)}
            event={current}
            copied={copied === String(current.id ?? '')}
            onCopy={(link) => void copy(link, String(current.id ?? ''))}
            onOpenDetails={onOpenDetails}
            onOpenAttendees={onOpenAttendees}
            onOpenConflict={onOpenConflict}
          />
          <CarouselPager
            count={count}
            current={index}
            onShow={show}
            previousLabel="Previous event"
            nextLabel="Next event"
            dotLabel={(at) => `Show event ${at + 1}: ${events[at]?.title ?? ''}`}
            classes={pagerClasses}
          />
        </div>
      )}
    </section>
  );
}
