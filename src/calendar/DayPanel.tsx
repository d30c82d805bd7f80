/*
 * Draws a single day from the shared calendar index. One lookup by date yields both the items,
 * which feed the summary line, and the segments, which AllDayPills and TimedBlocks each narrow to
 * their own kind. The hour labels and the timeline column both take their height from HOUR_HEIGHT,
 * which keeps them aligned.
 */
import { memo } from 'react';
import { conflictsOn, type CalendarItem } from './calendarItem';
import { entryOn, type CalendarIndex } from './daySegments';
import { countLabel } from './MonthPanel';
import { HOUR_HEIGHT } from './overlapLayout';
import { AllDayPills, TimedBlocks } from './TimelineBlocks';
import { HourColumn } from './WeekPanel';
import styles from './CalendarPanels.module.css';

export interface DayPanelProps {
  date: string;
  index: CalendarIndex;
  onOpenItem: (date: string, item: CalendarItem) => void;
}

/** One day: a summary, the all-day pills and the 24-hour timeline. */
export const DayPanel = memo(function DayPanel({ date, index, onOpenItem }: DayPanelProps) {
  const entry = entryOn(index, date);
  // Counts items whose conflictDates include this very date, so an item conflicting only tomorrow
  // adds nothing here; zero hides the note.
  const conflicts = entry.items.filter((item) => conflictsOn(item, date)).length;
  return (
    <div className={styles.day}>
      <p className={styles.summary}>
        {countLabel(entry.items.length)}
        {conflicts > 0 && <span className={styles.summaryConflict}>{conflicts} with schedule conflict</span>}
      </p>
      <AllDayPills date={date} segments={entry.segments} onOpenItem={onOpenItem} />
      <div className={styles.dayBody}>
        <HourColumn />
        <div className={styles.dayColumn} style={{ height: HOUR_HEIGHT * 24 }}>
          <TimedBlocks date={date} segments={entry.segments} variant="day" onOpenItem={onOpenItem} />
        </div>
      </div>
    </div>
  );
});
