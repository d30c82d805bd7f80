/*
 * Shows one of a date's calendar items at a time in a bottom sheet, with a pager and swipes to
 * move between them. The parent owns the position: index comes in, and moves go out through
 * onIndexChange. While the sheet is open with items, the full records of the date's events are
 * requested together, and the card gets the current item plus its record if one was found. The
 * card's key joins date, position and item id, so a change in one of them mounts a new card with
 * no leftover state.
 */
import { useLoad } from '../core/api';
import { fetchEvent } from '../events';
import { BottomSheet, CarouselPager, useSwipeStep, wrapIndex } from '../shell/widgets';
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
  /**
   * May point past the end after items shrink, so the code below works with the wrapped current
   * instead.
   */
  index: number;
  onIndexChange: (index: number) => void;
  onClose: () => void;
  onReverted: (id: string) => void;
}

const pagerClasses = {
  root: styles.pager,
  arrow: styles.pageButton,
  dots: styles.dots,
  dot: styles.dot,
  dotCurrent: styles.dotCurrent,
};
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
      // Keyed by the itemKey text that the card's lookup also uses, so an id of 7 is stored and
      // found as "7".
      const found = new Map<string, CalendarItem>();
      // Holidays are not events: there is nothing to ask the service about them.
      const ids = [...new Set(items.filter((item) => !item.holiday).map(itemKey))].filter((id) => id !== '');
      // Each request catches its own failure, so one bad id does not reject the whole load. With
      // three ids and one failure the map holds two records, and the third card is drawn with
      // details undefined.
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
  const count = items.length;
  // A revert may take the shown item off the date; the position then wraps onto what is left.
  const current = wrapIndex(index, 0, count);
  // An empty list makes this undefined. The count === 0 branch must stay ahead of the card,
  // because itemKey reads item.id.
  const item = items[current];
  // Steps from the wrapped current rather than the raw index, so a stale index cannot skew the
  // move.
  const swipe = useSwipeStep((by) => onIndexChange(wrapIndex(current, by, count)));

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
          <CarouselPager
            count={count}
            current={current}
            onShow={onIndexChange}
            previousLabel="Previous event"
            nextLabel="Next event"
            dotLabel={(at) => `Show event ${at + 1}: ${items[at]?.title ?? ''}`}
            classes={pagerClasses}
          >
            <span className={styles.position}>
              {current + 1} of {count}
            </span>
          </CarouselPager>
          <div {...swipe}>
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
