/*
 * Draws a month as a six-week grid of day buttons, with items and conflicts looked up per day in
 * the calendar index. Clicking a day reports it through onOpenDate, while keyboard moves go
 * through onFocusDate, so the parent decides which month and day are shown. Focus has two paths: a
 * target inside the month is focused at once, and another is remembered in a ref until a later
 * draw contains it. Item bars are drawn only for days of the month, yet the accessible label
 * covers the outside days too.
 */
import { memo, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { dayAfterKey, tabStopDay } from '../shell/drawer/monthGrid';
import { conflictsOn, FALLBACK_ITEM_COLOR, type CalendarItem } from './calendarItem';
import { formatShortDate, monthGrid, WEEKDAY_LABELS } from './calendarDates';
import { entryOn, type CalendarIndex } from './daySegments';
import styles from './CalendarPanels.module.css';

export interface MonthPanelProps {
  year: number;
  /** 0 for January. */
  month: number;
  /**
   * The panel is memoized and compares props by identity, so changed contents need a new index
   * object to be drawn.
   */
  index: CalendarIndex;
  todayKey: string;
  /** The selected day: the grid's one cell in the tab order when it lies in this month. */
  selectedDate: string;
  onOpenDate: (date: string) => void;
  /** The keyboard moved to another day (in another month, the calendar pages there). */
  onFocusDate?: (date: string) => void;
}

const SHOWN_PER_CELL = 2;
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Each row takes seven of the grid's cells: week 2 draws positions 14 to 20.
 */
const WEEKS = [0, 1, 2, 3, 4, 5];
const monthTitle = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

export function countLabel(count: number): string {
  return count === 1 ? '1 event' : `${count} events`;
}

/** Six weeks of days with the first two items of each day of the month; arrow keys move between days. */
export const MonthPanel = memo(function MonthPanel({
  year,
  month,
  index,
  todayKey,
  selectedDate,
  onOpenDate,
  onFocusDate,
}: MonthPanelProps) {
  const first = new Date(year, month, 1);
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year is set again. The month
  // must be 0 to 11, since a 12 would roll into the next year and then be pulled back to January
  // of this one.
  first.setFullYear(year);
  // Marks the weekday heading whichever month is shown, unlike the today cell, which needs today's
  // date in the grid.
  const todayWeekday = dayOfWeek(todayKey);
  const cells = monthGrid(first);
  // The cell with this key gets tabIndex 0 and the others -1, so Tab stops in the grid once; cells
  // at -1 still accept focus() from the arrow keys.
  const tabStop = tabStopDay(cells, selectedDate, todayKey);
  const gridRef = useRef<HTMLDivElement>(null);
  // A move into another month focuses its day once that month is drawn.
  const focusAfterDraw = useRef<string | null>(null);

  // Returns false when the day is not drawn, which tells the callers to keep the key pending.
  const focusDay = (key: string) => {
    const cell = gridRef.current?.querySelector<HTMLElement>(`[data-date="${key}"]`);
    if (!cell) return false;
    cell.focus();
    return true;
  };
  // Has no dependency list on purpose: the new month arrives in some later render, and each one is
  // a chance to find the day. The ref is cleared only after focus succeeds, so later renders do
  // not steal the focus again.
  useLayoutEffect(() => {
    if (focusAfterDraw.current && focusDay(focusAfterDraw.current)) focusAfterDraw.current = null;
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key events bubble up from the day buttons, which carry data-date; a target without it is
    // ignored.
    const from = (event.target as HTMLElement).dataset.date;
    // Combinations with Alt, Ctrl or Meta are left to the browser and its shortcuts.
    if (!from || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = dayAfterKey(from, event);
    if (!target) return;
    // Reached only when the key leads to a day, so other keys keep their default action while a
    // move does not also scroll the page.
    event.preventDefault();
    onFocusDate?.(target);
    // A neighbouring month's day may already be drawn as an outside cell. Moving from 31 January
    // to 1 February therefore does not focus that cell now, but waits for the next draw.
    const inMonth = cells.some((cell) => cell.inMonth && cell.key === target);
    if (!inMonth || !focusDay(target)) focusAfterDraw.current = target;
  };

  return (
    <div
      className={styles.month}
      role="grid"
      aria-label={monthTitle.format(first)}
      ref={gridRef}
      onKeyDown={onKeyDown}
    >
      <div className={styles.monthHeader} role="row">
        {WEEKDAY_LABELS.map((label, weekday) => (
          <span
            key={label}
            role="columnheader"
            aria-label={WEEKDAY_NAMES[weekday]}
            className={weekday === todayWeekday ? styles.today : undefined}
          >
            {label}
          </span>
        ))}
      </div>
      {WEEKS.map((week) => (
        <div key={week} className={styles.monthRow} role="row">
          {cells.slice(week * 7, week * 7 + 7).map((cell) => {
            const { items } = entryOn(index, cell.key);
            const conflicting = items.some((item) => conflictsOn(item, cell.key));
            // Reads like "Dec 19, 2026, 2 events, schedule conflict". The visible number and bars
            // are aria-hidden, so this label has to carry their meaning.
            const label = [
              formatShortDate(cell.date),
              items.length > 0 ? `, ${countLabel(items.length)}` : '',
              conflicting ? ', schedule conflict' : '',
            ].join('');
            return (
              <div key={cell.key} role="gridcell" className={styles.gridCell}>
                <button
                  type="button"
                  aria-label={label}
                  data-date={cell.key}
                  tabIndex={cell.key === tabStop ? 0 : -1}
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
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});

/**
 * Five items give two bars and "+3 more". Position serves as the key because items without an id
 * would share the same empty itemKey.
 */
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

/**
 * Splits the key into parts to get a local day. Passing "2026-12-19" straight to Date would mean
 * midnight UTC, which is still the 18th west of Greenwich; this way it gives 6, Saturday.
 */
function dayOfWeek(key: string): number {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getDay();
}
