/*
 * Renders a collapsible section with the settings of a free-period search and a button that starts
 * it. It keeps no state: the open flag and the field values come from the parent, and every edit
 * goes back as a change to one field. Editing does not search by itself; only the button at the
 * end calls onSearch.
 */
import { ChevronDown, ChevronUp, SlidersHorizontal } from 'lucide-react';
import { localDay, preferredUntil, type AdvancedFields } from './freeSlots';
import styles from './ScheduleConflictSheet.module.css';

/**
 * With open true but fields null, only the header is drawn, so the section can be toggled before
 * there is anything to edit.
 */
interface AdvancedSearchProps {
  open: boolean;
  onToggle: () => void;
  /** The fields of the current search; none while the requested period is incomplete. */
  fields: AdvancedFields | null;
  /**
   * Receives just the edited key, with the input's raw text as its value. Setting the duration to
   * 1.5 sends durationHours as '1.5', and clearing the input sends an empty string, so the parent
   * has to merge the change into its fields and cope with text that is no number yet.
   */
  onChange: (change: Partial<AdvancedFields>) => void;
  /**
   * Passes no values, so the parent searches with the fields it already holds.
   */
  onSearch: () => void;
}

/** "Advanced Options": the length, days, preferred start and range of the search for free periods. */
export function AdvancedSearch({ open, onToggle, fields, onChange, onSearch }: AdvancedSearchProps) {
  // Worked out on each render, so a sheet left open past midnight picks up the new day when it
  // next renders. It is the lower bound of the range start, and of the range end too while
  // rangeFrom is empty; once rangeFrom is, say, 2030-05-10, the end is bounded by that day
  // instead.
  const today = localDay(new Date());
  return (
    <section className={styles.section}>
      <button type="button" className={styles.sectionHeader} aria-expanded={open} onClick={onToggle}>
        <span>
          <SlidersHorizontal size={16} aria-hidden="true" /> Advanced Options
        </span>
        {open ? <ChevronUp size={18} aria-hidden="true" /> : <ChevronDown size={18} aria-hidden="true" />}
      </button>
      {open && fields && (
        <div className={[styles.sectionBody, styles.advanced].join(' ')}>
          <label className={styles.field}>
            Preferred Duration (hours)
            <input
              type="number"
              min={0.5}
              step={0.5}
              value={fields.durationHours}
              onChange={(event) => onChange({ durationHours: event.target.value })}
            />
          </label>
          <label
            className={styles.field}
            title="More than 1 day searches for the same daily time slot repeated across that many consecutive days (e.g. Aug 14 to Aug 17)"
          >
            Duration of Event (days)
            <input
              type="number"
              min={1}
              step={1}
              value={fields.days}
              onChange={(event) => onChange({ days: event.target.value })}
            />
          </label>
          <label className={styles.field}>
            Preferred Time From
            <input
              type="time"
              value={fields.preferredFrom}
              onChange={(event) => onChange({ preferredFrom: event.target.value })}
            />
          </label>
          <label
            className={styles.field}
            title="Calculated automatically from Preferred Time From + Preferred Duration"
          >
            Preferred Time Until (auto)
            <input type="time" readOnly disabled value={preferredUntil(fields)} />
          </label>
          <label className={styles.field}>
            Date Range From
            <input
              type="date"
              min={today}
              value={fields.rangeFrom}
              onChange={(event) => onChange({ rangeFrom: event.target.value })}
            />
          </label>
          <label className={styles.field}>
            Date Range Until
            <input
              type="date"
              min={fields.rangeFrom || today}
              value={fields.rangeUntil}
              onChange={(event) => onChange({ rangeUntil: event.target.value })}
            />
          </label>
          <button type="button" className={styles.primary} onClick={onSearch}>
            Search With These Settings
          </button>
        </div>
      )}
    </section>
  );
}
