import { memo } from 'react';
import { conflictsOn, FALLBACK_ITEM_COLOR, type CalendarItem } from './calendarItem';
import { formatShortDate, monthGrid, WEEKDAY_LABELS } from './calendarDates';
import { entryOn, type CalendarIndex } from './daySegments';
import styles from './CalendarPanels.module.css';

export interface MonthPanelProps {
  year: number;
  /** 0 for January. */
  month: number;
  index: CalendarIndex;
  todayKey: string;
  onOpenDate: (date: string) => void;
}

const SHOWN_PER_CELL = 2;

export function countLabel(count: number): string {
  return count === 1 ? '1 event' : `${count} events`;
}

/** Six weeks of days with the first two items of each day of the month. */
export const MonthPanel = memo(function MonthPanel({
  year,
  month,
  index,
  todayKey,
  onOpenDate,
}: MonthPanelProps) {
  const first = new Date(year, month, 1);
  first.setFullYear(year);
  const todayWeekday = dayOfWeek(todayKey);
  return (
    <div className={styles.month}>
      <div className={styles.monthHeader} aria-hidden="true">
        {WEEKDAY_LABELS.map((label, weekday) => (
          <span key={label} className={weekday === todayWeekday ? styles.today : undefined}>
            {label}
          </span>
        ))}
      </div>
      <div className={styles.monthGrid}>
        {monthGrid(first).map((cell) => {
          const { items } = entryOn(index, cell.key);
          const conflicting = items.some((item) => conflictsOn(item, cell.key));
          const label = [
            formatShortDate(cell.date),
            items.length > 0 ? `, ${countLabel(items.length)}` : '',
            conflicting ? ', schedule conflict' : '',
          ].join('');
          return (
            <button
              type="button"
              key={cell.key}
              aria-label={label}
              className={[
                styles.cell,
                cell.inMonth ? '' : styles.outside,
                cell.key === todayKey ? styles.todayCell : '',
                conflicting ? styles.conflictCell : '',
              ]
                .filter(Boolean)
                .join(' ')}
              onClick={() => onOpenDate(cell.key)}
            >
              <span className={styles.dayNumber} aria-hidden="true">
                {cell.date.getDate()}
                {cell.inMonth && conflicting && <span className={styles.conflictMark}>!</span>}
              </span>
              {cell.inMonth && <CellItems items={items} date={cell.key} />}
            </button>
          );
        })}
      </div>
    </div>
  );
});

function CellItems({ items, date }: { items: CalendarItem[]; date: string }) {
  if (items.length === 0) return null;
  return (
    <span className={styles.cellItems} aria-hidden="true">
      {items.slice(0, SHOWN_PER_CELL).map((item, position) => (
        <span
          key={position}
          className={[styles.bar, conflictsOn(item, date) ? styles.barConflict : '']
            .filter(Boolean)
            .join(' ')}
          style={{ backgroundColor: item.color || FALLBACK_ITEM_COLOR }}
        >
          {item.title}
        </span>
      ))}
      {items.length > SHOWN_PER_CELL && (
        <span className={styles.more}>+{items.length - SHOWN_PER_CELL} more</span>
      )}
    </span>
  );
}

function dayOfWeek(key: string): number {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getDay();
}
