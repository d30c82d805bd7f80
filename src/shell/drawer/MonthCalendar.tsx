/*
 * Draws one month as a grid of day buttons that can be used by pointer or keyboard. The parent
 * owns the shown month and the selected day; only the day last reached by keys is kept here. A key
 * press is turned into a target day, which is remembered as the tab stop and noted in a ref, and
 * the parent is asked for another month if the day lies outside this one. After the redraw a
 * layout effect finds that day's button and focuses it.
 */
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { toLocalDateKey } from '../../core/localDate';
import {
  DAY_NAMES,
  dayAfterKey,
  monthGrid,
  monthTitle,
  parseDateKey,
  shiftMonth,
  tabStopDay,
} from './monthGrid';
import styles from './DrawerMenu.module.css';

interface MonthCalendarProps {
  currentDate: Date;
  selectedDate: string;
  onMonth: (date: Date) => void;
  onDay: (key: string) => void;
}

/**
 * Names the full date, as in "Sunday, March 31, 2030", because one grid can show the same day
 * number twice, once for a neighbouring month.
 */
const dayLabel = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
/**
 * Six rows of seven match the 42 cells of `monthGrid`; the last row takes cells 35 to 41.
 */
const WEEKS = [0, 1, 2, 3, 4, 5];

/**
 * The drawer's small month: arrows to the neighbouring months and a tap on a day to select it. The arrow
 * keys move between days (paging at the month's edges); Enter or Space chooses one, as a tap does.
 */
export function MonthCalendar({ currentDate, selectedDate, onMonth, onDay }: MonthCalendarProps) {
  // Recomputed when the Date object changes, so a new month must arrive as a new object; changing
  // the old one in place would go unnoticed.
  const cells = useMemo(() => monthGrid(currentDate), [currentDate]);
  const title = monthTitle(currentDate);
  // Null until a key first moves the focus; until then the selected day is preferred as tab stop.
  const [focused, setFocused] = useState<string | null>(null);
  const tabStop = tabStopDay(cells, focused ?? selectedDate, toLocalDateKey(new Date()));
  const gridRef = useRef<HTMLTableElement>(null);
  // A move into another month focuses its day once that month is drawn.
  const focusAfterDraw = useRef<string | null>(null);
  // There is no dependency list, so it runs after every render: the parent's new month may not
  // come with the same render as the key press.
  useLayoutEffect(() => {
    const key = focusAfterDraw.current;
    const cell = key && gridRef.current?.querySelector<HTMLElement>(`[data-date="${key}"]`);
    // The request stays in the ref when its day is not drawn yet, so a later render can still
    // fulfil it.
    if (!cell) return;
    focusAfterDraw.current = null;
    cell.focus();
  });

  const onKeyDown = (event: KeyboardEvent<HTMLTableElement>) => {
    const from = (event.target as HTMLElement).dataset.date;
    // Shift is let through because it turns a month's paging into a year's; other modifiers are
    // left to the browser's shortcuts.
    if (!from || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = dayAfterKey(from, event);
    const day = parseDateKey(target);
    // Enter, Space and Tab give no target, so they keep their default action and Enter or Space
    // still clicks the day's button.
    if (!target || !day) return;
    // Done before the same-day check, so Home on a Sunday does not scroll the page either.
    event.preventDefault();
    if (target === from) return;
    setFocused(target);
    focusAfterDraw.current = target;
    // The year counts too: Shift with Page Up from March 2030 lands in March 2029, where the month
    // number alone would look unchanged. A day already drawn as a neighbour's, such as 1 April in
    // March's grid, also pages.
    if (day.getFullYear() !== currentDate.getFullYear() || day.getMonth() !== currentDate.getMonth()) {
      onMonth(day);
    }
  };
  return (
    <div className={styles.month}>
      <div className={styles.monthHeader}>
        <button
          type="button"
          className={styles.monthArrow}
          aria-label="Previous month"
          onClick={() => onMonth(shiftMonth(currentDate, -1))}
        >
          ‹
        </button>
        <span className={styles.monthTitle} aria-live="polite">
          {title}
        </span>
        <button
          type="button"
          className={styles.monthArrow}
          aria-label="Next month"
          onClick={() => onMonth(shiftMonth(currentDate, 1))}
        >
          ›
        </button>
      </div>
      <table className={styles.grid} role="grid" aria-label={title} ref={gridRef} onKeyDown={onKeyDown}>
        <thead>
          <tr>
            {DAY_NAMES.map((name) => (
              <th key={name} scope="col" className={styles.dayName}>
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {WEEKS.map((week) => (
            <tr key={week}>
              {cells.slice(week * 7, week * 7 + 7).map((cell) => {
                // Compares keys only, so a selected day of a neighbouring month is marked as well,
                // although the tab stop has to lie in the shown month.
                const selected = cell.key === selectedDate;
                return (
                  <td key={cell.key} className={styles.dayCell}>
                    <button
                      type="button"
                      className={[
                        styles.day,
                        cell.inMonth ? '' : styles.otherMonth,
                        selected ? styles.selectedDay : '',
                      ]
                        .filter(Boolean)
                        .join(' ')}
                      aria-label={dayLabel.format(cell.date)}
                      aria-pressed={selected}
                      data-date={cell.key}
                      tabIndex={cell.key === tabStop ? 0 : -1}
                      onClick={() => onDay(cell.key)}
                    >
                      {cell.date.getDate()}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
