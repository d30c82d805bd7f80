/*
 * Draws the calendar's top bar: the period title between two arrows, the view switch, a button for
 * today and a month list. It keeps no state of its own; what is shown comes in through the props,
 * and each control only reports the user's choice through a callback. The parent must then pass
 * new props, or the bar stays as it was.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { CalendarDuration } from '../shell/filters';
import { MONTH_LABELS } from './calendarDates';
import styles from './CalendarView.module.css';

const shortMonth = new Intl.DateTimeFormat('en-US', { month: 'short' });

/**
 * Listed in the order the buttons appear; the one whose value equals the current view is marked as
 * pressed.
 */
const VIEWS: ReadonlyArray<{ value: CalendarDuration; label: string }> = [
  { value: 'month', label: 'Month' },
  { value: 'week', label: 'Week' },
  { value: 'day', label: 'Day' },
];

export interface CalendarHeaderProps {
  title: string;
  /**
   * Zero-based position in the month labels, since each option's value is its index: the first
   * label is 0.
   */
  month: number;
  view: CalendarDuration;
  onView: (view: CalendarDuration) => void;
  /**
   * Gives only the direction, -1 for back and 1 for forward; how far a step goes is up to the
   * caller.
   */
  onMove: (direction: -1 | 1) => void;
  onToday: () => void;
  /**
   * Receives the same zero-based index, turned back into a number because a select reports text.
   * No year comes with it, so the caller has to choose one.
   */
  onJump: (month: number) => void;
  /** The events of the shown periods are being fetched. */
  loading?: boolean;
}

/**
 * The status element stays in place while only its text changes, so that screen readers announce
 * the start of loading; the bar itself is hidden from them.
 */
export function CalendarHeader({
  title,
  month,
  view,
  onView,
  onMove,
  onToday,
  onJump,
  loading,
}: CalendarHeaderProps) {
  // Read on each draw and used only for the today button, whatever period is being shown.
  const today = new Date();
  return (
    <div className={styles.header}>
      <div className={styles.titleRow}>
        <button type="button" className={styles.arrow} aria-label="Previous" onClick={() => onMove(-1)}>
          <ChevronLeft aria-hidden="true" size={22} />
        </button>
        <h1 className={styles.title} aria-live="polite" tabIndex={-1}>
          {title}
        </h1>
        <button type="button" className={styles.arrow} aria-label="Next" onClick={() => onMove(1)}>
          <ChevronRight aria-hidden="true" size={22} />
        </button>
      </div>
      <div className={styles.tools}>
        <div className={styles.views} role="group" aria-label="View">
          {VIEWS.map(({ value, label }) => (
            <button
              key={value}
              type="button"
              className={styles.viewChoice}
              aria-pressed={view === value}
              onClick={() => onView(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <button type="button" className={styles.today} aria-label="Go to today" onClick={onToday}>
          <span className={styles.todayMonth}>{shortMonth.format(today).toUpperCase()}</span>
          <span className={styles.todayDay}>{today.getDate()}</span>
        </button>
        <select
          className={styles.monthList}
          aria-label="Jump to month"
          value={month}
          onChange={(event) => onJump(Number(event.target.value))}
        >
          {MONTH_LABELS.map((label, value) => (
            <option key={label} value={value}>
              {label}
            </option>
          ))}
        </select>
      </div>
      {/* A thin bar over the header's lower edge, so the tools keep their room on the narrowest phones. */}
      {loading && <span className={styles.loadingBar} aria-hidden="true" />}
      <span className="visually-hidden" role="status">
        {loading ? 'Loading events...' : ''}
      </span>
    </div>
  );
}
