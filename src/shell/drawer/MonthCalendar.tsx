import { useMemo } from 'react';
import { DAY_NAMES, monthGrid, monthTitle, shiftMonth } from './monthGrid';
import styles from './DrawerMenu.module.css';

interface MonthCalendarProps {
  currentDate: Date;
  selectedDate: string;
  onMonth: (date: Date) => void;
  onDay: (key: string) => void;
}

const dayLabel = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
const WEEKS = [0, 1, 2, 3, 4, 5];

/** The drawer's small month: arrows to the neighbouring months and a tap on a day to select it. */
export function MonthCalendar({ currentDate, selectedDate, onMonth, onDay }: MonthCalendarProps) {
  const cells = useMemo(() => monthGrid(currentDate), [currentDate]);
  const title = monthTitle(currentDate);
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
      <table className={styles.grid} aria-label={title}>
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
