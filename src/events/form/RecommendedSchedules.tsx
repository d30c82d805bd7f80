/*
 * Narrows the recommended slots by the active filters, lists them as buttons and reports the
 * user's clicks to the parent. The filter set and the showAll flag belong to the parent, so a
 * click changes nothing here until new props arrive. The filtered list, not the full one, decides
 * the empty message, the visible rows and the number on the button that shows more.
 */
import { whenText } from './ConflictCard';
import { filterSlots, type RecommendedSlot, type SlotFilter } from './freeSlots';
import styles from './ScheduleConflictSheet.module.css';

const SHOWN_BEFORE_MORE = 5;

/**
 * The order of the pairs is the order of the filter buttons.
 */
const FILTER_LABELS: ReadonlyArray<[SlotFilter, string]> = [
  ['allFree', 'All Free'],
  ['venueFree', 'Venue Free'],
  ['youFree', 'You Free'],
  ['attendeesFree', 'All Attendees Free'],
];

interface RecommendedSchedulesProps {
  recommendations: readonly RecommendedSlot[];
  /**
   * More than one filter can be on at a time; each button's pressed state is read from this set.
   */
  filters: ReadonlySet<SlotFilter>;
  onToggleFilter: (filter: SlotFilter) => void;
  showAll: boolean;
  onToggleShowAll: () => void;
  onSelect: (slot: RecommendedSlot) => void;
}

/** The free periods found, narrowed by the filters, five at first. */
export function RecommendedSchedules(props: RecommendedSchedulesProps) {
  const { recommendations, filters, onToggleFilter, showAll, onToggleShowAll, onSelect } = props;
  const shown = filterSlots(recommendations, filters);
  // With 31 slots left after filtering, 5 are visible and the button reads "Show 26 More". With
  // five or fewer the cut removes nothing and the button is not rendered, whatever showAll says.
  const visible = showAll ? shown : shown.slice(0, SHOWN_BEFORE_MORE);
  return (
    <section className={styles.section} aria-labelledby="recommended-heading">
      <h3 id="recommended-heading" className={styles.panelTitle}>
        Recommended Schedules
      </h3>
      <div className={styles.filters} role="group" aria-label="Show only">
        {FILTER_LABELS.map(([filter, label]) => (
          <button
            key={filter}
            type="button"
            aria-pressed={filters.has(filter)}
            className={[styles.filter, filters.has(filter) ? styles.filterOn : ''].filter(Boolean).join(' ')}
            onClick={() => onToggleFilter(filter)}
          >
            {label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className={styles.muted}>
          No available slots found in this range. Try Advanced Options to widen the search.
        </p>
      ) : (
        <ul className={styles.slots}>
          {visible.map((slot) => (
            <li key={`${slot.start_datetime}-${slot.end_datetime}`} className={styles.slot}>
              <SlotButton slot={slot} onSelect={() => onSelect(slot)} />
            </li>
          ))}
        </ul>
      )}
      {shown.length > SHOWN_BEFORE_MORE && (
        <button type="button" className={styles.more} onClick={onToggleShowAll}>
          {showAll ? 'Show Less' : `Show ${shown.length - SHOWN_BEFORE_MORE} More`}
        </button>
      )}
    </section>
  );
}

/**
 * The whole row is one button, so the word Select inside it is mere decoration and is hidden from
 * screen readers. Each row shows all three tags, free or not, so a slot that still clashes with
 * someone says so before it is picked.
 */
function SlotButton({ slot, onSelect }: { slot: RecommendedSlot; onSelect: () => void }) {
  return (
    <button type="button" className={styles.slotBody} onClick={onSelect}>
      <span className={styles.slotTime}>
        {whenText(slot.start_datetime)} – {whenText(slot.end_datetime)}
      </span>
      <span className={styles.tags}>
        {slot.adjusted && <span className={styles.tagAdjusted}>Adjusted Time</span>}
        <Tag free={slot.conflict_free.venue} yes="Venue Free" no="Venue Conflict" />
        <Tag free={slot.conflict_free.attendees} yes="Attendees Free" no="Attendee Conflict" />
        <Tag free={slot.conflict_free.creator} yes="You Free" no="You Conflict" />
      </span>
      <span className={styles.select} aria-hidden="true">
        Select
      </span>
    </button>
  );
}

/**
 * The wording changes together with the style, so the state does not depend on colour alone.
 */
function Tag({ free, yes, no }: { free: boolean; yes: string; no: string }) {
  return <span className={free ? styles.tagFree : styles.tagBusy}>{free ? yes : no}</span>;
}
