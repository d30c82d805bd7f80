// The filters narrowing a list, shown where the list starts: one removable chip each, and an empty state
// that names them, so a filtered list never reads as one the user has nothing in.
import { useLayoutEffect, useRef } from 'react';
import { SearchX, X } from 'lucide-react';
import styles from './FilterChips.module.css';

export interface ActiveFilter<K extends string = string> {
  /** Stable within one list: the screen removes the filter by it. */
  key: K;
  /** What the chip reads, and what its remove button names. */
  label: string;
}

export interface FilterChipsProps<K extends string> {
  filters: ReadonlyArray<ActiveFilter<K>>;
  onRemove: (key: K) => void;
  onClearAll: () => void;
  /** Where focus goes when the last chip goes, so a keyboard user is not dropped on the page. */
  onEmptied?: () => void;
}

/** The chip row; draws nothing while no filter is on. */
export function FilterChips<K extends string>({
  filters,
  onRemove,
  onClearAll,
  onEmptied,
}: FilterChipsProps<K>) {
  const rowRef = useRef<HTMLDivElement>(null);
  // The button pressed goes away with its chip; focus moves to the chip that took its place.
  const focusAt = useRef<number | null>(null);
  const count = filters.length;
  useLayoutEffect(() => {
    const index = focusAt.current;
    if (index === null) return;
    focusAt.current = null;
    const buttons = rowRef.current?.querySelectorAll<HTMLButtonElement>('button[data-remove]');
    if (buttons && buttons.length > 0) buttons[Math.min(index, buttons.length - 1)].focus();
    else onEmptied?.();
  }, [count, onEmptied]);

  if (count === 0) return null;
  return (
    <div ref={rowRef} className={styles.row} role="group" aria-label="Active filters">
      <ul className={styles.chips}>
        {filters.map((filter, index) => (
          <li key={filter.key} className={styles.chip}>
            <span className={styles.label}>{filter.label}</span>
            <button
              type="button"
              className={styles.remove}
              data-remove=""
              aria-label={`Remove filter: ${filter.label}`}
              onClick={() => {
                focusAt.current = index;
                onRemove(filter.key);
              }}
            >
              <X aria-hidden="true" size={16} />
            </button>
          </li>
        ))}
      </ul>
      {count > 1 && (
        <button
          type="button"
          className={styles.clearAll}
          onClick={() => {
            focusAt.current = 0;
            onClearAll();
          }}
        >
          Clear all
        </button>
      )}
    </div>
  );
}

/** The empty state of a filtered list: what found nothing, and the way back to the whole list. */
export function FilteredEmpty({ line, onClear }: { line: string; onClear: () => void }) {
  return (
    <div className={styles.empty}>
      <SearchX aria-hidden="true" size={36} className={styles.emptyIcon} />
      <p className={styles.emptyLine}>{line}</p>
      <p className={styles.emptyHint}>Clear the filters to see the whole list.</p>
      <button type="button" className={styles.clearFilters} onClick={onClear}>
        Clear filters
      </button>
    </div>
  );
}
