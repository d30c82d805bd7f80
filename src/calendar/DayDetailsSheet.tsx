import { useRef } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useLoad } from '../core/api';
import { BottomSheet } from '../shell/widgets';
import { fetchEvent } from '../events';
import { formatSheetDate, selectedDay } from './calendarDates';
import { itemKey, type CalendarItem } from './calendarItem';
import { DayDetailsCard } from './DayDetailsCard';
import styles from './DayDetailsSheet.module.css';

export interface DayDetailsSheetProps {
  open: boolean;
  /** The selected date, YYYY-MM-DD. */
  date: string;
  /** The distinct items of that date. */
  items: readonly CalendarItem[];
  index: number;
  onIndexChange: (index: number) => void;
  onClose: () => void;
  onReverted: (id: string) => void;
}

const CARD_SWIPE_DISTANCE = 50;
const NO_DETAILS: ReadonlyMap<string, CalendarItem> = new Map();

/** The items of one date, one at a time, with their full details. */
export function DayDetailsSheet({
  open,
  date,
  items,
  index,
  onIndexChange,
  onClose,
  onReverted,
}: DayDetailsSheetProps) {
  const details = useLoad(
    async () => {
      const found = new Map<string, CalendarItem>();
      // Holidays are not events: there is nothing to ask the service about them.
      const ids = [...new Set(items.filter((item) => !item.holiday).map(itemKey))].filter((id) => id !== '');
      await Promise.all(
        ids.map(async (id) => {
          try {
            const record = await fetchEvent(id);
            if (record) found.set(id, record);
          } catch (error) {
            console.error(`Failed to load calendar event ${id}:`, error);
          }
        }),
      );
      return found as ReadonlyMap<string, CalendarItem>;
    },
    date,
    { skip: !open || items.length === 0, reset: true, logAs: 'Failed to load calendar details:' },
  );
  const touchStart = useRef<number | null>(null);

  const count = items.length;
  // A revert may take the shown item off the date; the position then wraps onto what is left.
  const current = count > 0 ? ((index % count) + count) % count : 0;
  const item = items[current];
  const go = (step: number) => onIndexChange((((current + step) % count) + count) % count);

  return (
    <BottomSheet isOpen={open} onClose={onClose} title={formatSheetDate(selectedDay(date))}>
      {count === 0 ? (
        <p className={styles.empty}>No events</p>
      ) : details.loading ? (
        <p className={styles.loading} role="status">
          Loading details...
        </p>
      ) : (
        <>
          {count > 1 && (
            <div className={styles.pager}>
              <button
                type="button"
                className={styles.pageButton}
                aria-label="Previous event"
                onClick={() => go(-1)}
              >
                <ChevronLeft aria-hidden="true" size={20} />
              </button>
              <span className={styles.position}>
                {current + 1} of {count}
              </span>
              <span className={styles.dots}>
                {items.map((entry, position) => (
                  <button
                    type="button"
                    key={position}
                    className={[styles.dot, position === current ? styles.dotCurrent : ''].join(' ')}
                    aria-label={`Show event ${position + 1}: ${entry.title ?? ''}`}
                    aria-current={position === current ? 'true' : undefined}
                    onClick={() => onIndexChange(position)}
                  />
                ))}
              </span>
              <button
                type="button"
                className={styles.pageButton}
                aria-label="Next event"
                onClick={() => go(1)}
              >
                <ChevronRight aria-hidden="true" size={20} />
              </button>
            </div>
          )}
          <div
            onTouchStart={(event) => {
              touchStart.current = event.touches[0]?.clientX ?? null;
            }}
            onTouchEnd={(event) => {
              const start = touchStart.current;
              const end = event.changedTouches[0]?.clientX;
              touchStart.current = null;
              if (start === null || end === undefined || count < 2) return;
              if (end - start < -CARD_SWIPE_DISTANCE) go(1);
              else if (end - start > CARD_SWIPE_DISTANCE) go(-1);
            }}
          >
            <DayDetailsCard
              key={`${date}|${current}|${itemKey(item)}`}
              item={item}
              details={(details.data ?? NO_DETAILS).get(itemKey(item))}
              date={date}
              onReverted={onReverted}
            />
          </div>
        </>
      )}
    </BottomSheet>
  );
}
