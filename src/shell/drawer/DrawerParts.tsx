/*
 * Stateless building blocks for the drawer: choice lists, a search field, search results, an
 * action button and a divider. Values come in through props and user actions go out through
 * callbacks, so the parent owns the search text and the active choices. A change shows only once
 * the parent renders again with new props.
 */
import type { ReactNode } from 'react';
import { Search } from 'lucide-react';
import type { SearchHit } from './searchSource';
import styles from './DrawerMenu.module.css';

interface Choice<T extends string> {
  /**
   * Also serves as the React key, so it must be unique within one list.
   */
  value: T;
  label: string;
}

interface ChoiceListProps<T extends string> {
  label: string;
  choices: ReadonlyArray<Choice<T>>;
  /**
   * Asked per value, so several choices can be active at once. It runs twice for each choice in a
   * render, for the highlight and for aria-pressed, and should be free of side effects.
   */
  isActive: (value: T) => boolean;
  onChoose: (value: T) => void;
}

/** A list of toggle-like choices; the active ones are highlighted and reported as pressed. */
export function ChoiceList<T extends string>({ label, choices, isActive, onChoose }: ChoiceListProps<T>) {
  return (
    <ul className={styles.list} aria-label={label}>
      {choices.map(({ value, label: text }) => (
        <li key={value}>
          <button
            type="button"
            className={[styles.item, isActive(value) ? styles.active : ''].filter(Boolean).join(' ')}
            aria-pressed={isActive(value)}
            onClick={() => onChoose(value)}
          >
            {text}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The placeholder doubles as the accessible name, without its trailing dots: 'Search events...' is
 * announced as 'Search events'.
 */
export function SearchField({
  placeholder,
  value,
  onChange,
}: {
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <label className={styles.search}>
      <Search aria-hidden="true" size={18} className={styles.searchIcon} />
      <input
        type="search"
        className={styles.searchInput}
        placeholder={placeholder}
        aria-label={placeholder.replace(/\.+$/, '')}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** Search results, or the empty sentence when nothing matched. */
export function ResultList({
  hits,
  empty,
  onChoose,
}: {
  hits: readonly SearchHit[];
  empty: string;
  onChoose: (hit: SearchHit) => void;
}) {
  // An empty list always shows the sentence, even before anything is typed, so the caller decides
  // when to render this; CalendarSection does so only for a non-empty search.
  if (hits.length === 0) return <p className={styles.noResults}>{empty}</p>;
  // A hit without an id falls back to its position as key. The explicit space keeps title and
  // detail from running together in the button's text.
  return (
    <ul className={styles.results} aria-label="Search results">
      {hits.map((hit, index) => (
        <li key={hit.id ?? index}>
          <button type="button" className={styles.result} onClick={() => onChoose(hit)}>
            <span className={styles.resultTitle}>{hit.title}</span>{' '}
            <span className={styles.resultDetail}>{hit.detail}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

export function ActionButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  // With type "button" a click does not submit a form that happens to surround it.
  return (
    <button type="button" className={styles.action} onClick={onClick}>
      {children}
    </button>
  );
}

export const Divider = () => <hr className={styles.divider} />;
