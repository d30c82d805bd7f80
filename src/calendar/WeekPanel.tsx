/*
 * Draws a week as three stacked rows that share one list of seven days: headings, all-day pills
 * and timed blocks. The list is built first, with the index looked up once per day, so the rows
 * agree on order and content. Clicks in the pills and blocks pass through onOpenItem with the
 * column's own date. The hour scale is exported because the day view uses the same one.
 */
import { memo } from 'react';
import { conflictsOn, type CalendarItem } from './calendarItem';
import { hourLabel, parseDateKey, toLocalDateKey, weekDays, WEEKDAY_LABELS } from './calendarDates';
import { entryOn, type CalendarIndex } from './daySegments';
import { HOUR_HEIGHT } from './overlapLayout';
import { AllDayPills, TimedBlocks } from './TimelineBlocks';
import styles from './CalendarPanels.module.css';

export interface WeekPanelProps {
  /** The Sunday of the week, YYYY-MM-DD. */
  weekStart: string;
  /**
   * Replace this object when its contents change: memo compares props by identity and would skip a
   * mutated one.
   */
  index: CalendarIndex;
  todayKey: string;
  onOpenItem: (date: string, item: CalendarItem) => void;
}

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/** Seven day columns on a 24-hour timeline. */
export const WeekPanel = memo(function WeekPanel({ weekStart, index, todayKey, onOpenItem }: WeekPanelProps) {
  // A key that cannot be parsed falls back to the current week. weekDays goes back to the Sunday
  // by itself, so a midweek date yields the same seven columns.
  const days = weekDays(parseDateKey(weekStart) ?? new Date()).map((date) => {
    const key = toLocalDateKey(date);
    const entry = entryOn(index, key);
    // Checked per column: an item running Monday to Wednesday whose conflictDates hold only
    // Tuesday marks Tuesday alone.
    return { date, key, entry, conflict: entry.items.some((item) => conflictsOn(item, key)) };
  });
  return (
    <div className={styles.week}>
      <div className={styles.weekHeader} data-day-names>
        <span className={styles.corner} />
        {days.map(({ date, key, entry, conflict }) => (
          <div key={key} className={[styles.weekDay, key === todayKey ? styles.today : ''].join(' ')}>
            <span className={styles.weekDayName}>{WEEKDAY_LABELS[date.getDay()]}</span>
            <span className={styles.weekDayNumber}>{date.getDate()}</span>
            {entry.items.length > 0 && (
              <span className={styles.count} aria-label={`${entry.items.length} events`}>
                {entry.items.length}
              </span>
            )}
            {conflict && (
              <span className={styles.conflictMark} title="Schedule conflict" aria-label="Schedule conflict">
                !
              </span>
            )}
          </div>
        ))}
      </div>
      <div className={styles.weekAllDay}>
        <span className={styles.corner} />
        {days.map(({ key, entry }) => (
          <div key={key} className={styles.weekAllDayCell}>
            <AllDayPills date={key} segments={entry.segments} onOpenItem={onOpenItem} />
          </div>
        ))}
      </div>
      <div className={styles.weekBody}>
        <HourColumn />
        {days.map(({ key, entry }) => (
          <div
            key={key}
            className={[styles.dayColumn, key === todayKey ? styles.todayColumn : ''].join(' ')}
            style={{ height: HOUR_HEIGHT * 24 }}
          >
            <TimedBlocks date={key} segments={entry.segments} variant="week" onOpenItem={onOpenItem} />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Each of the 24 labels is HOUR_HEIGHT tall, matching the day columns' HOUR_HEIGHT * 24, so a
 * change to one needs the other. Hour 0 reads 12 AM and hour 13 reads 1 PM. The scale is hidden
 * from assistive technology as a visual aid.
 */
export function HourColumn() {
  return (
    <div className={styles.hours} aria-hidden="true">
      {HOURS.map((hour) => (
        <span key={hour} className={styles.hour} style={{ height: HOUR_HEIGHT }} data-hour={hour}>
          {hourLabel(hour)}
        </span>
      ))}
    </div>
  );
}
