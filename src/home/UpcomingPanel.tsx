/*
 * Lists upcoming events from the pages loaded so far, narrowed by two dropdowns whose choices live
 * here. The owner holds the pages and the loading flags; Show More asks it for another page
 * through onShowMore, and the longer list returns as props and is filtered again. The excerpt, the
 * time range options and the Show More button are shared with the ongoing tasks panel.
 */
import { useState } from 'react';
import { CalendarClock, Loader2 } from 'lucide-react';
import { formatEventTime, type EventRecord } from '../events';
import { campusTimeNote, withCampusNote } from '../shell/display/campusTime';
import { SelectDropdown } from '../shell/widgets';
import { filterEvents, type UpcomingPages } from './homeRules';
import { LoadError } from '../shell/widgets';
import { Empty } from './QuickStatsPanel';
import styles from './HomeDashboard.module.css';

const EVENT_TYPE_OPTIONS = [
  { value: 'all', label: 'All Types' },
  { value: 'campus', label: 'Campus' },
  { value: 'department', label: 'Department' },
  { value: 'private', label: 'Private' },
];

/**
 * Used by both this panel and the task panel, so a value added here must be understood by
 * filterEvents and filterTasks alike.
 */
export const TIME_RANGE_OPTIONS = [
  { value: 'all', label: 'All Time' },
  { value: 'week', label: 'This Week' },
  { value: 'month', label: 'This Month' },
];

export interface UpcomingPanelProps {
  /**
   * events holds the rows loaded so far, and hasMore decides whether Show More is offered beneath
   * them.
   */
  pages: UpcomingPages;
  /**
   * Separate from loadingMore: this one can bring up the placeholder rows, while loadingMore only
   * changes the button under rows already drawn.
   */
  loadingFirst: boolean;
  /** The failed first page's sentence, '' when none; rows already drawn stay. */
  error: string;
  onRetry: () => void;
  loadingMore: boolean;
  onShowMore: () => void;
  onViewCalendar: () => void;
  onOpen: (event: EventRecord) => void;
}

/**
 * No time zone is given, so the month follows the device, as getDate does in the tile; the two
 * must agree. 23:00 UTC on 31 January reads Feb 1 on a device eight hours ahead, and mixing zones
 * could give Jan 1.
 */
const monthShort = new Intl.DateTimeFormat('en-US', { month: 'short' });

/** The first 60 characters and "...". */
export const excerpt = (text: string | null | undefined) => (text ? `${text.slice(0, 60)}...` : '');

function DateTile({ value }: { value: string | null | undefined }) {
  const moment = value ? new Date(value) : null;
  // An unreadable string still yields a Date object, whose time is NaN, and formatting that would
  // throw a RangeError. A missing or unreadable value therefore gets an empty month and '-' for
  // the day.
  const valid = moment && !Number.isNaN(moment.getTime());
  return (
    <span className={styles.dateTile} aria-hidden="true">
      <span className={styles.dateTileMonth}>{valid ? monthShort.format(moment) : ''}</span>
      <span className={styles.dateTileDay}>{valid ? moment.getDate() : '-'}</span>
    </span>
  );
}

export function UpcomingPanel({
  pages,
  loadingFirst,
  error,
  onRetry,
  loadingMore,
  onShowMore,
  onViewCalendar,
  onOpen,
}: UpcomingPanelProps) {
  const [type, setType] = useState('all');
  const [range, setRange] = useState('all');
  // The filters see only the loaded events and are not part of the request, so a further page can
  // add few visible rows or none.
  const shown = filterEvents(pages.events, type, range);
  // The index in each row's key keeps keys distinct when ids repeat or are missing: id 7 at
  // positions 0 and 4 gives 7-0 and 7-4. In the meta line, || lets an empty venue fall through to
  // the location and then to 'Online', and filter(Boolean) drops empty parts so no stray separator
  // is left.
  return (
    <section className={styles.panel} aria-labelledby="home-upcoming">
      <div className={styles.panelHeader}>
        <h2 id="home-upcoming" className={styles.panelTitle}>
          Upcoming Events
        </h2>
        <button type="button" className={styles.linkButton} onClick={onViewCalendar}>
          View Calendar
        </button>
      </div>
      <div className={styles.selectors}>
        <SelectDropdown label="Event Type" options={EVENT_TYPE_OPTIONS} value={type} onChange={setType} />
        <SelectDropdown label="Time Range" options={TIME_RANGE_OPTIONS} value={range} onChange={setRange} />
      </div>
      {error && <LoadError text={error} onRetry={onRetry} />}
      {loadingFirst && pages.events.length === 0 ? (
        <div role="status" aria-label="Loading upcoming events">
          {[0, 1, 2].map((key) => (
            <span key={key} className={[styles.skeleton, styles.skeletonRow].join(' ')} />
          ))}
        </div>
      ) : shown.length === 0 ? (
        !error && (
          <Empty icon={<CalendarClock aria-hidden="true" size={32} />} title="No upcoming events">
            New events will show up here once they&apos;re scheduled
          </Empty>
        )
      ) : (
        <>
          <ul className={styles.rows}>
            {shown.map((event, index) => (
              <li key={`${String(event.id ?? '')}-${index}`}>
                <button type="button" className={styles.row} onClick={() => onOpen(event)}>
                  <DateTile value={event.start_datetime} />
                  <span className={styles.rowText}>
                    <span className={styles.rowTitle}>{event.title}</span>
                    {event.description && <span className={styles.muted}>{excerpt(event.description)}</span>}
                    <span className={styles.rowMeta}>
                      {[
                        withCampusNote(
                          formatEventTime(event.start_datetime),
                          campusTimeNote(event.start_datetime),
                        ),
                        event.venue || event.location || 'Online',
                        event.event_type,
                      ]
                        .filter(Boolean)
                        .join(' · ')}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
          {pages.hasMore && <ShowMore loading={loadingMore} onClick={onShowMore} />}
        </>
      )}
    </section>
  );
}

/**
 * Disabled while loading, so a second click cannot ask for more before the first answer is in.
 * What a click does is up to the caller: the upcoming panel requests a page, the task panel only
 * reveals more rows.
 */
export function ShowMore({ loading, onClick }: { loading: boolean; onClick: () => void }) {
  return (
    <button type="button" className={styles.showMore} disabled={loading} onClick={onClick}>
      {loading ? (
        <>
          <Loader2 aria-hidden="true" size={16} className={styles.spin} /> Loading
        </>
      ) : (
        'Show More'
      )}
    </button>
  );
}
