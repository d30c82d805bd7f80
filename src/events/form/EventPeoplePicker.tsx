import { useMemo, useState } from 'react';
import { Briefcase, Building2, Check, Lock, Search, User, Users } from 'lucide-react';
import { resolveAttachmentUrl, useLoad } from '../../core/api';
import { useSession } from '../../core/session';
import { Modal } from '../../shell/widgets';
import { fetchPeopleLists, type DirectoryUser, type PeopleLists } from './eventFormApi';
import {
  allVisibleSelected,
  initialSelection,
  INITIAL_VIEW,
  pressSelectAll,
  toggleSelection,
  visibleUsers,
  type FilterKind,
  type PeopleView,
  type SortDirection,
  type SortKey,
} from './peopleRules';
import styles from './EventPeoplePicker.module.css';

/**
 * Props of the people picker (a stable API: the task form reuses it).
 * - `isOpen`, `onClose`: the dialog exists only while open; every opening loads the directory again and
 *   starts from `selectedIds`. Cancel or closing calls `onClose` and hands nothing back.
 * - `onSave(ids)`: the chosen user ids (as text, in selection order); the caller closes the dialog.
 * - `kind`: 'attendees' (default, titled "Invite Attendees") or 'collaborators' ("Add Collaborators").
 * - `lockedIds`: ids that stay selected and cannot be cleared (original invitees).
 * - `title`, `saveLabel`: optional overrides of the dialog title and the save button's text.
 */
export interface EventPeoplePickerProps {
  isOpen: boolean;
  onClose: () => void;
  selectedIds: readonly (string | number)[];
  onSave: (ids: string[]) => void;
  kind?: 'attendees' | 'collaborators';
  lockedIds?: readonly (string | number)[];
  title?: string;
  saveLabel?: string;
}

export const PEOPLE_LOAD_FAILED = 'We could not load people to invite. Check your connection and try again.';

/** Chooses users from the directory: search, sort, filter, tick one by one or all visible at once. */
export function EventPeoplePicker(props: EventPeoplePickerProps) {
  if (!props.isOpen) return null;
  return <OpenPeoplePicker {...props} />;
}

const sortOptions: Array<{ value: SortKey; label: string }> = [
  { value: 'name', label: 'Name' },
  { value: 'email', label: 'Email' },
  { value: 'department', label: 'Department' },
  { value: 'office', label: 'Office' },
];

function OpenPeoplePicker({
  onClose,
  selectedIds,
  onSave,
  kind = 'attendees',
  lockedIds = [],
  title,
  saveLabel = 'Save invitations',
}: EventPeoplePickerProps) {
  const { user } = useSession();
  const selfId = user ? String(user.id) : '';
  const locked = useMemo(() => new Set(lockedIds.map(String)), [lockedIds]);
  const [selection, setSelection] = useState<string[]>(() =>
    initialSelection(selectedIds.map(String), lockedIds.map(String)),
  );
  const [view, setView] = useState<PeopleView>(INITIAL_VIEW);
  const [preview, setPreview] = useState<DirectoryUser | null>(null);

  // Answers that arrive after the dialog closed are dropped by the load hook.
  const load = useLoad<PeopleLists>(() => fetchPeopleLists(), 'people', {
    fallback: PEOPLE_LOAD_FAILED,
    logAs: 'Failed to load people to invite:',
  });
  const users = useMemo(
    () => (load.data?.users ?? []).filter((person) => person.id !== selfId),
    [load.data, selfId],
  );
  const failed = !load.loading && load.error !== '';
  const visible = useMemo(() => (failed ? [] : visibleUsers(users, view)), [users, view, failed]);
  const allTicked = allVisibleSelected(visible, selection);
  const lookupItems =
    view.filterKind === 'department'
      ? load.data?.departments
      : view.filterKind === 'office'
        ? load.data?.offices
        : [];

  const dialogTitle = title ?? (kind === 'collaborators' ? 'Add Collaborators' : 'Invite Attendees');
  const update = (change: Partial<PeopleView>) => setView((current) => ({ ...current, ...change }));

  return (
    <>
      <Modal isOpen={preview === null} onClose={onClose} title={dialogTitle} className={styles.dialog}>
        <div className={styles.controls}>
          <label className={styles.search}>
            <Search size={18} aria-hidden="true" className={styles.searchIcon} />
            <input
              type="search"
              className={styles.searchInput}
              placeholder="Search by name or email"
              aria-label="Search by name or email"
              value={view.search}
              onChange={(event) => update({ search: event.target.value })}
            />
          </label>
          <div className={styles.row}>
            <select
              aria-label="Sort users by"
              className={styles.select}
              value={view.sortKey}
              onChange={(event) => update({ sortKey: event.target.value as SortKey })}
            >
              {sortOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
            <select
              aria-label="Sort direction"
              className={styles.select}
              value={view.direction}
              onChange={(event) => update({ direction: event.target.value as SortDirection })}
            >
              <option value="asc">Ascending</option>
              <option value="desc">Descending</option>
            </select>
          </div>
          <div className={styles.row}>
            <select
              aria-label="Filter users"
              className={styles.select}
              value={view.filterKind}
              onChange={(event) => update({ filterKind: event.target.value as FilterKind, filterValue: '' })}
            >
              <option value="all">All users</option>
              <option value="department">Department</option>
              <option value="office">Office</option>
            </select>
            {view.filterKind !== 'all' && (
              <select
                aria-label={`Choose ${view.filterKind}`}
                className={styles.select}
                value={view.filterValue}
                onChange={(event) => update({ filterValue: event.target.value })}
              >
                <option value="">{`All ${view.filterKind}s`}</option>
                {(lookupItems ?? []).map((item) => (
                  <option key={item.id} value={item.name}>
                    {item.name}
                  </option>
                ))}
              </select>
            )}
            <label className={styles.selectAll}>
              <input
                type="checkbox"
                checked={allTicked}
                disabled={load.loading || failed || visible.length === 0}
                onChange={() => setSelection((current) => pressSelectAll(visible, current, locked))}
              />
              Select all
            </label>
          </div>
        </div>

        {failed && (
          <p role="alert" className={styles.error}>
            {load.error}
          </p>
        )}

        <ul className={styles.list} aria-label="Users to invite" aria-busy={load.loading || undefined}>
          {load.loading ? (
            <li className={styles.placeholders} aria-label="Loading users">
              {Array.from({ length: 5 }, (_, index) => (
                <div key={index} className={styles.placeholder} aria-hidden="true">
                  <span className={styles.phBox} />
                  <span className={styles.phAvatar} />
                  <span className={styles.phLines}>
                    <span />
                    <span />
                    <span className={styles.phTags} />
                  </span>
                </div>
              ))}
            </li>
          ) : (
            visible.map((person) => (
              <PersonCard
                key={person.id}
                person={person}
                selected={selection.includes(person.id)}
                locked={locked.has(person.id)}
                onToggle={() => setSelection((current) => toggleSelection(current, person.id, locked))}
                onPreview={() => setPreview(person)}
              />
            ))
          )}
        </ul>
        {!load.loading && !failed && visible.length === 0 && (
          <p className={styles.empty}>No users match these filters.</p>
        )}

        <div className={styles.footer}>
          <span className={styles.count} aria-live="polite">
            {selection.length} selected
          </span>
          <button type="button" className={styles.cancel} onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className={styles.save}
            disabled={load.loading || failed}
            onClick={() => onSave([...selection])}
          >
            {saveLabel} <span className={styles.saveCount}>{selection.length}</span>
          </button>
        </div>
      </Modal>

      <Modal
        isOpen={preview !== null}
        onClose={() => setPreview(null)}
        title={preview?.name || 'Profile picture'}
        className={styles.previewDialog}
      >
        {preview && (
          <div className={styles.preview}>
            {preview.display_picture ? (
              <img
                className={styles.previewImage}
                src={resolveAttachmentUrl(preview.display_picture)}
                alt={`${preview.name || 'User'}'s profile picture`}
              />
            ) : (
              <User size={96} aria-hidden="true" className={styles.previewIcon} />
            )}
            <p className={styles.previewName}>{preview.name || 'Unknown'}</p>
            {preview.email && <p className={styles.previewEmail}>{preview.email}</p>}
          </div>
        )}
      </Modal>
    </>
  );
}

function PersonCard({
  person,
  selected,
  locked,
  onToggle,
  onPreview,
}: {
  person: DirectoryUser;
  selected: boolean;
  locked: boolean;
  onToggle: () => void;
  onPreview: () => void;
}) {
  const boxId = `person-${person.id}`;
  const name = person.name || 'Unknown';
  return (
    <li className={[styles.card, selected ? styles.cardSelected : ''].filter(Boolean).join(' ')}>
      <input
        id={boxId}
        type="checkbox"
        className={styles.box}
        checked={selected}
        // A locked invitee stays ticked; the box says so instead of silently ignoring the press.
        aria-disabled={locked || undefined}
        onChange={onToggle}
      />
      <button
        type="button"
        className={styles.avatar}
        aria-label={`View ${person.name || 'user'}'s profile picture`}
        onClick={onPreview}
      >
        {person.display_picture ? (
          <img src={resolveAttachmentUrl(person.display_picture)} alt="" className={styles.avatarImage} />
        ) : (
          <User size={22} aria-hidden="true" />
        )}
        <span className={styles.avatarHint} aria-hidden="true">
          View
        </span>
      </button>
      <label htmlFor={boxId} className={styles.who}>
        <span className={styles.name}>
          {name}
          {locked && <Lock size={14} aria-label="Original invitee" className={styles.lock} />}
          {selected && !locked && <Check size={14} aria-hidden="true" className={styles.tick} />}
        </span>
        {person.email && <span className={styles.email}>{person.email}</span>}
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
      </label>
    </li>
  );
}
