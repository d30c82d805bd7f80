/*
 * Draws the controls above a people list, a person's tags and the load failure, all from props and
 * without state of its own. Each search, sort or filter change goes to the picker as a partial
 * view, which the picker merges and uses to recompute the visible people. Those in turn decide
 * whether "Select all" is ticked and what pressing it changes. The wording comes from the caller,
 * so pickers can share the controls and differ in their texts.
 */
import { Briefcase, Building2, Search, Users } from 'lucide-react';
import type { DirectoryUser } from './peopleApi';
import type { FilterKind, SortDirection, SortKey } from './peopleRules';
import type { PeoplePickerState } from './usePeoplePicker';
import styles from './PeoplePicker.module.css';

/** The words a picker's controls use; the two pickers word them differently. */
export interface PeopleControlTexts {
  /**
   * Only a hint inside the empty box; the accessible name comes from `searchLabel`.
   */
  searchPlaceholder: string;
  /**
   * Set as the input's `aria-label`, since the visible label around it holds just an icon hidden
   * from assistive technology.
   */
  searchLabel: string;
  /** The filter's choice that shows everyone. */
  everyone: string;
  /** The first entry of the department or office list, which means any. */
  anyOf: (kind: Exclude<FilterKind, 'all'>) => string;
  /**
   * The visible text beside the checkbox, and its accessible name through the enclosing label.
   */
  selectAll: string;
  /** Whether the sort can also run descending. */
  withDirection: boolean;
}

/**
 * Each value is also the name of the `DirectoryUser` field that `visibleUsers` sorts by, so a new
 * option needs a matching field and `SortKey` member.
 */
const SORT_OPTIONS: Array<{ value: SortKey; label: string }> = [
  { value: 'name', label: 'Name' },
  { value: 'email', label: 'Email' },
  { value: 'department', label: 'Department' },
  { value: 'office', label: 'Office' },
];

/** Search, sort, filter and "Select all" above a picker's list. */
export function PeopleControls({ picker, texts }: { picker: PeoplePickerState; texts: PeopleControlTexts }) {
  // The view is the single source for the inputs' values. Changing the filter kind also empties
  // `filterValue`: a department name kept while switching to offices would be compared with office
  // names and could hide everyone, whereas an empty value skips the filter. The second list offers
  // item names rather than ids as values, because the filter compares them with the name stored on
  // the person. "Select all" is disabled while loading, after a failure and when nobody is
  // visible, so it acts on people the list shows. Without `withDirection` the order stays as the
  // view has it, ascending at first.
  const { view, updateView } = picker;
  return (
    <div className={styles.controls}>
      <label className={styles.search}>
        <Search size={18} aria-hidden="true" className={styles.searchIcon} />
        <input
          type="search"
          className={styles.searchInput}
          placeholder={texts.searchPlaceholder}
          aria-label={texts.searchLabel}
          value={view.search}
          onChange={(event) => updateView({ search: event.target.value })}
        />
      </label>
      <div className={styles.row}>
        <select
          aria-label="Sort users by"
          className={styles.select}
          value={view.sortKey}
          onChange={(event) => updateView({ sortKey: event.target.value as SortKey })}
        >
          {SORT_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        {texts.withDirection && (
          <select
            aria-label="Sort direction"
            className={styles.select}
            value={view.direction}
            onChange={(event) => updateView({ direction: event.target.value as SortDirection })}
          >
            <option value="asc">Ascending</option>
            <option value="desc">Descending</option>
          </select>
        )}
      </div>
      <div className={styles.row}>
        <select
          aria-label="Filter users"
          className={styles.select}
          value={view.filterKind}
          onChange={(event) => updateView({ filterKind: event.target.value as FilterKind, filterValue: '' })}
        >
          <option value="all">{texts.everyone}</option>
          <option value="department">Department</option>
          <option value="office">Office</option>
        </select>
        {view.filterKind !== 'all' && (
          <select
            aria-label={`Choose ${view.filterKind}`}
            className={styles.select}
            value={view.filterValue}
            onChange={(event) => updateView({ filterValue: event.target.value })}
          >
            <option value="">{texts.anyOf(view.filterKind)}</option>
            {picker.filterItems.map((item) => (
              <option key={item.id} value={item.name}>
                {item.name}
              </option>
            ))}
          </select>
        )}
        <label className={styles.selectAll}>
          <input
            type="checkbox"
            checked={picker.allTicked}
            disabled={picker.loading || picker.failed || picker.visible.length === 0}
            onChange={picker.pressSelectAll}
          />
          {texts.selectAll}
        </label>
      </div>
    </div>
  );
}

/** The person's position, department and office, each when present. */
export function PersonTags({ person }: { person: DirectoryUser }) {
  // The `&&` tests skip null, undefined and empty text alike, so a person with none of the three
  // yields an empty span.
  return (
    <span className={styles.tags}>
      {person.position && (
        <span className={styles.tag}>
          <Briefcase size={12} aria-hidden="true" /> {person.position}
        </span>
      )}
      {person.department && (
        <span className={styles.tag}>
          <Building2 size={12} aria-hidden="true" /> {person.department}
        </span>
      )}
      {person.office && (
        <span className={styles.tag}>
          <Users size={12} aria-hidden="true" /> {person.office}
        </span>
      )}
    </span>
  );
}

/** The load's failure as an alert, when it failed. */
export function LoadError({ picker }: { picker: PeoplePickerState }) {
  // `failed` is true only once loading has ended with a non-empty error, so the alert does not
  // show during a load, and when it does show it has text.
  if (!picker.failed) return null;
  return (
    <p role="alert" className={styles.error}>
      {picker.error}
    </p>
  );
}
