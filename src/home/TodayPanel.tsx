import { useEffect, useRef, useState } from 'react';
import { CalendarDays, ChevronLeft, ChevronRight } from 'lucide-react';
import { getPlatform } from '../core/platform';
import type { EventRecord } from '../events';
import { FeaturedEventCard } from './FeaturedEventCard';
import { Empty } from './QuickStatsPanel';
import styles from './HomeDashboard.module.css';

export interface TodayPanelProps {
  events: EventRecord[];
  loading: boolean;
  onViewCalendar: () => void;
  onOpenDetails: (event: EventRecord) => void;
  onOpenAttendees: (event: EventRecord) => void;
  onOpenConflict: (event: EventRecord) => void;
}

const SWIPE_DISTANCE = 50;
const COPIED_MS = 1500;

/** Today's events as a carousel of full cards. */
export function TodayPanel({
  events,
  loading,
  onViewCalendar,
  onOpenDetails,
  onOpenAttendees,
  onOpenConflict,
}: TodayPanelProps) {
  // A new list starts again at its first card.
  const [position, setPosition] = useState<{ for: EventRecord[]; index: number }>({ for: events, index: 0 });
  const index = position.for === events ? position.index : 0;
  const count = events.length;
  const show = (next: number) => setPosition({ for: events, index: ((next % count) + count) % count });
  const touchStart = useRef<number | null>(null);

  const [copiedId, setCopiedId] = useState<string | null>(null);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(copiedTimer.current), []);
  const copyFor = (event: EventRecord) => (link: string) => {
    getPlatform()
      .clipboard.write(link)
      .then(() => {
        setCopiedId(String(event.id ?? ''));
        clearTimeout(copiedTimer.current);
        copiedTimer.current = setTimeout(() => setCopiedId(null), COPIED_MS);
      })
      .catch(() => {
        // A refused clipboard write changes nothing on screen.
      });
  };

  const current = events[index];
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
      {loading ? (
        <div
          className={[styles.skeleton, styles.skeletonCard].join(' ')}
          role="status"
          aria-label="Loading today's events"
        />
      ) : count === 0 ? (
        <div className={styles.emptyCard}>
          <Empty icon={<CalendarDays aria-hidden="true" size={32} />} title="No events today">
            Enjoy your free day!
          </Empty>
        </div>
      ) : (
        <div
          className={styles.carousel}
          aria-roledescription="carousel"
          onTouchStart={(event) => {
            touchStart.current = event.touches[0]?.clientX ?? null;
          }}
          onTouchEnd={(event) => {
            const start = touchStart.current;
            const end = event.changedTouches[0]?.clientX;
            touchStart.current = null;
            if (start === null || end === undefined || count < 2) return;
            if (end - start < -SWIPE_DISTANCE) show(index + 1);
            else if (end - start > SWIPE_DISTANCE) show(index - 1);
          }}
        >
          <FeaturedEventCard
            key={String(current.id ?? index)}
            event={current}
            copied={copiedId !== null && copiedId === String(current.id ?? '')}
            onCopy={copyFor(current)}
            onOpenDetails={onOpenDetails}
            onOpenAttendees={onOpenAttendees}
            onOpenConflict={onOpenConflict}
          />
          {count > 1 && (
            <div className={styles.carouselControls}>
              <button
                type="button"
                className={styles.roundButton}
                aria-label="Previous event"
                onClick={() => show(index - 1)}
              >
                <ChevronLeft aria-hidden="true" size={20} />
              </button>
              <span className={styles.dots}>
                {events.map((event, position) => (
                  <button
                    type="button"
                    key={position}
                    className={[styles.dot, position === index ? styles.dotCurrent : ''].join(' ')}
                    aria-label={`Show event ${position + 1}: ${event.title ?? ''}`}
                    aria-current={position === index ? 'true' : undefined}
                    onClick={() => show(position)}
                  />
                ))}
              </span>
              <button
                type="button"
                className={styles.roundButton}
                aria-label="Next event"
                onClick={() => show(index + 1)}
              >
                <ChevronRight aria-hidden="true" size={20} />
              </button>
            </div>
          )}
        </div>
      )}
    </section>
  );
}
