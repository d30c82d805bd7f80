/*
 * Shows the user directory as a list of tickable cards in a modal and hands the chosen ids to the
 * caller on save. The usePeoplePicker hook supplies the loading state, the filtered people and the
 * selection; the components here draw them and send each tick back through picker.toggle. A
 * picture preview takes the place of the list modal while it is open. The hook is called above
 * both modals, so the ticks survive a visit to the preview.
 */
import { useState } from 'react';
import { Check, Lock, User } from 'lucide-react';
import { resolveAttachmentUrl } from '../../core/api';
import {
  LoadError,
  PeopleControls,
  PersonTags,
  usePeoplePicker,
  type DirectoryUser,
  type PeopleControlTexts,
} from '../../shell/peoplePicker';
import { Modal } from '../../shell/widgets';
import styles from '../../shell/peoplePicker/PeoplePicker.module.css';

/**
 * Props of the event form's people picker.
 * - `isOpen`, `onClose`: the dialog exists only while open; every opening loads the directory again and
 *   starts from `selectedIds`. Cancel or closing calls `onClose` and hands nothing back.
 * - `onSave(ids)`: the chosen user ids (as text, in selection order); the caller closes the dialog.
 * - `kind`: 'attendees' (default, titled "Invite Attendees") or 'collaborators' ("Add Collaborators").
 * - `lockedIds`: ids that stay selected and cannot be cleared (original invitees).
 */
export interface EventPeoplePickerProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Numbers are accepted, but ids come back through onSave as text: starting from [1] and ticking
   * user '3' saves ['1', '3'].
   */
  selectedIds: readonly (string | number)[];
  onSave: (ids: string[]) => void;
  kind?: 'attendees' | 'collaborators';
  /**
   * The event form passes this for attendees only; its collaborators picker leaves it out.
   */
  lockedIds?: readonly (string | number)[];
}

/**
 * Handed to the hook as its load failure text. When the service's reply carries a message, such as
 * "Directory is down.", that one is shown instead.
 */
const PEOPLE_LOAD_FAILED = 'We could not load people to invite. Check your connection and try again.';

const TEXTS: PeopleControlTexts = {
  searchPlaceholder: 'Search by name or email',
  searchLabel: 'Search by name or email',
  everyone: 'All users',
  // Forms the plural by adding an s, so 'office' gives "All offices"; a kind with an irregular
  // plural would read wrongly.
  anyOf: (kind) => `All ${kind}s`,
  selectAll: 'Select all',
  withDirection: true,
};

/** Chooses users from the directory: search, sort, filter, tick one by one or all visible at once. */
export function EventPeoplePicker(props: EventPeoplePickerProps) {
  // Returning null unmounts OpenPeoplePicker and drops its ticks and preview. Hiding it instead
  // would carry a cancelled selection into the next opening.
  if (!props.isOpen) return null;
  return <OpenPeoplePicker {...props} />;
}

function OpenPeoplePicker({
  onClose,
  selectedIds,
  onSave,
  kind = 'attendees',
  lockedIds,
}: EventPeoplePickerProps) {
  const picker = usePeoplePicker({ selectedIds, lockedIds, loadFailed: PEOPLE_LOAD_FAILED });
  // Decides which modal is open: null shows the list, a person shows that person's picture.
  // Closing the preview sets it back to null and so returns to the list.
  const [preview, setPreview] = useState<DirectoryUser | null>(null);
  const { loading, failed, visible, selection } = picker;

  // The "No users match" line waits until loading has ended without failure, since an empty list
  // says nothing about the filters before then. Save is disabled in the same two states, while
  // Cancel stays usable. The count and the saved ids come from selection, not from the visible
  // cards, and onSave gets a copy so the caller does not share the picker's array.
  return (
    <>
      <Modal
        isOpen={preview === null}
        onClose={onClose}
        title={kind === 'collaborators' ? 'Add Collaborators' : 'Invite Attendees'}
        className={styles.dialog}
      >
        <PeopleControls picker={picker} texts={TEXTS} />
        <LoadError picker={picker} />
        <ul className={styles.list} aria-label="Users to invite" aria-busy={loading || undefined}>
          {loading ? (
            <LoadingCards />
          ) : (
            visible.map((person) => (
              <PersonCard
                key={person.id}
                person={person}
                selected={selection.includes(person.id)}
                locked={picker.locked.has(person.id)}
                onToggle={() => picker.toggle(person.id)}
                onPreview={() => setPreview(person)}
              />
            ))
          )}
        </ul>
        {!loading && !failed && visible.length === 0 && (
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
            disabled={loading || failed}
            onClick={() => onSave([...selection])}
          >
            Save invitations <span className={styles.saveCount}>{selection.length}</span>
          </button>
        </div>
      </Modal>
      <PicturePreview person={preview} onClose={() => setPreview(null)} />
    </>
  );
}

/** Five blank cards of a card's shape while the directory loads. */
function LoadingCards() {
  // The five blanks sit in one labelled list item and are hidden from assistive technology, so a
  // screen reader meets a single "Loading users" entry. Index keys are fine because the blanks
  // never change order.
  return (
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
  );
}

/** The previewed user's picture, in place of the list until it is closed. */
function PicturePreview({ person, onClose }: { person: DirectoryUser | null; onClose: () => void }) {
  // The Modal is rendered even without a person and is closed by isOpen, so the body needs its own
  // check for null. Picture paths are resolved before use: '/pics/ana.png' becomes that path on
  // the API origin. The || fallbacks also cover an empty name.
  return (
    <Modal
      isOpen={person !== null}
      onClose={onClose}
      title={person?.name || 'Profile picture'}
      className={styles.previewDialog}
    >
      {person && (
        <div className={styles.preview}>
          {person.display_picture ? (
            <img
              className={styles.previewImage}
              src={resolveAttachmentUrl(person.display_picture)}
              alt={`${person.name || 'User'}'s profile picture`}
            />
          ) : (
            <User size={96} aria-hidden="true" className={styles.previewIcon} />
          )}
          <p className={styles.previewName}>{person.name || 'Unknown'}</p>
          {person.email && <p className={styles.previewEmail}>{person.email}</p>}
        </div>
      )}
    </Modal>
  );
}

/**
 * Holds no state: the tick follows selected. On a locked card aria-disabled only announces the
 * lock and does not block the press, so onToggle still runs; the picker keeps the id selected and
 * the box stays ticked.
 */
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
  // Ties the label to the checkbox, so pressing the name or email toggles the person. The avatar
  // button stays outside the label, so opening the picture does not change the tick.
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
        <PersonTags person={person} />
      </label>
    </li>
  );
}
