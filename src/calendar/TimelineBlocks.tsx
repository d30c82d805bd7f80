/*
 * Draws a day's segments as buttons for the day and week views: all-day ones as pills, timed ones
 * as positioned blocks. Both take the same segment list, and a click on either reports the date
 * along with the item, since an item can appear on several days. Placement of the timed blocks
 * comes from layoutDay; this code only turns its numbers into styles. Colours, conflict marking
 * and accessible labels are shared, so an item looks and reads alike in both forms.
 */
import { cardContrastTextColor } from '../shell/display/colorUtils';
import { conflictsOn, itemColor, type CalendarItem } from './calendarItem';
import { minuteLabel } from './calendarDates';
import type { DaySegment } from './daySegments';
import { layoutDay, weekTitleLines } from './overlapLayout';
import styles from './CalendarPanels.module.css';

/**
 * Passed to layoutDay as minHeight for the week variant; the day variant uses the larger value
 * below, as its blocks also show a time line.
 */
const WEEK_MIN_HEIGHT = 18;
const DAY_MIN_HEIGHT = 24;

interface BlocksProps {
  date: string;
  segments: readonly DaySegment[];
  variant: 'week' | 'day';
  onOpenItem: (date: string, item: CalendarItem) => void;
}

/**
 * The text colour is derived from the resolved background, so an item without a colour gets text
 * that contrasts with the fallback colour.
 */
const itemStyle = (item: CalendarItem) => {
  const background = itemColor(item);
  return { backgroundColor: background, color: cardContrastTextColor(background) };
};

/**
 * Conflicts are judged for the given date, so the same item may be announced as conflicting on one
 * day and not on the next. A missing title yields an empty string, not "undefined".
 */
const conflictLabel = (item: CalendarItem, date: string) =>
  `${item.title ?? ''}${conflictsOn(item, date) ? ', schedule conflict' : ''}`;

/** The all-day segments of a day, as pills. */
export function AllDayPills({ date, segments, onOpenItem }: Omit<BlocksProps, 'variant'>) {
  const allDay = segments.filter((segment) => segment.allDay);
  // Returns nothing at all, so a day without all-day items has no empty pill row.
  if (allDay.length === 0) return null;
  return (
    <div className={styles.pills}>
      {allDay.map((segment, position) => (
        <button
          type="button"
          key={position}
          className={[styles.pill, conflictsOn(segment.item, date) ? styles.blockConflict : '']
            .filter(Boolean)
            .join(' ')}
          style={itemStyle(segment.item)}
          aria-label={conflictLabel(segment.item, date)}
          onClick={() => onOpenItem(date, segment.item)}
        >
          {segment.item.title}
        </button>
      ))}
    </div>
  );
}

/** The timed segments of a day, placed side by side where they overlap. */
export function TimedBlocks({ date, segments, variant, onOpenItem }: BlocksProps) {
  const blocks = layoutDay(segments, {
    minHeight: variant === 'week' ? WEEK_MIN_HEIGHT : DAY_MIN_HEIGHT,
  });
  // Pixels taken off each block's percentage width to separate neighbours: a 50% block in a 200 px
  // week column is 97 px wide.
  const gap = variant === 'week' ? 3 : 4;
  return (
    <>
      {blocks.map((block, position) => {
        // The minutes only feed the day variant's time text, while position and size come from the
        // block. An end of 1440 is shown as 12:00 AM.
        const { item, startMinute, endMinute } = block.segment;
        return (
          <button
            type="button"
            key={position}
            className={[
              styles.block,
              variant === 'day' ? styles.dayBlock : styles.weekBlock,
              conflictsOn(item, date) ? styles.blockConflict : '',
            ]
              .filter(Boolean)
              .join(' ')}
            style={{
              ...itemStyle(item),
              top: block.top,
              height: block.height,
              left: `${block.left}%`,
              width: `calc(${block.width}% - ${gap}px)`,
              zIndex: block.zIndex,
              ...(variant === 'week' && { '--title-lines': weekTitleLines(block.height) }),
            }}
            aria-label={conflictLabel(item, date)}
            onClick={() => onOpenItem(date, item)}
          >
            <span className={variant === 'week' ? styles.weekBlockTitle : styles.blockTitle}>
              {item.title}
            </span>
            {variant === 'day' && (
              <span className={styles.blockTime}>
                {minuteLabel(startMinute)} – {minuteLabel(endMinute)}
              </span>
            )}
          </button>
        );
      })}
    </>
  );
}
