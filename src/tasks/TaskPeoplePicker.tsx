/*
 * Lets the user choose people from the directory in a modal and gives the chosen ids to the
 * caller. An outer component decides whether the dialog exists, and an inner one runs
 * usePeoplePicker, whose single picker object supplies the loading flags, the filtered people and
 * the selection. The controls, the error notice and the rows all work on that same object.
 */
import { User } from 'lucide-react';
import {
  LoadError,
  PeopleControls,
  PersonTags,
  usePeoplePicker,
  type DirectoryUser,
  type PeopleControlTexts,
} from '../shell/peoplePicker';
import { Modal } from '../shell/widgets';
import styles from '../shell/peoplePicker/PeoplePicker.module.css';

/**
 * Props of the task form's assignee and collaborator picker. The dialog exists only while `isOpen`; each
 * opening loads the directory again and starts from `selectedIds`. `onSave` gets the chosen ids (as text,
 * in selection order) and the caller closes the dialog; Cancel calls `onClose` and hands nothing back.
 */
export interface TaskPeoplePickerProps {
  isOpen: boolean;
  onClose: () => void;
  selectedIds: readonly (string | number)[];
  /**
   * Opened with [2] and then adding person 1, a save hands back ['2', '1'].
   */
  onSave: (ids: string[]) => void;
  title?: string;
}

/**
 * Passed to the picker as its text for a failed load. A message from the server can appear in its
 * place, as "Directory is down." does in the tests.
 */
const TASK_PEOPLE_LOAD_FAILED =
  'We could not load the people you can invite. Check your connection and try again.';

/**
 * withDirection is false, which leaves the sort direction control out of the dialog.
 */
const TEXTS: PeopleControlTexts = {
  searchPlaceholder: 'Search users...',
  searchLabel: 'Search users',
  everyone: 'All',
  // The kind is the active filter, so 'department' reads "-- Select department --".
  anyOf: (kind) => `-- Select ${kind} --`,
  selectAll: 'Select All',
  withDirection: false,
};

/** Chooses a task's assignees or collaborators from the directory. */
export function TaskPeoplePicker(props: TaskPeoplePickerProps) {
  // Returning null unmounts the inner component and drops its hook state, which is what makes each
  // opening start over. The hook is called there and not here, so this early return skips no
  // hooks.
  if (!props.isOpen) return null;
  return <OpenTaskPeoplePicker {...props} />;
}

function OpenTaskPeoplePicker({ onClose, selectedIds, onSave, title = 'Add People' }: TaskPeoplePickerProps) {
  const picker = usePeoplePicker({ selectedIds, loadFailed: TASK_PEOPLE_LOAD_FAILED });
  const { loading, failed, visible, selection } = picker;
  // The list waits until loading is over and has not failed, so "No users found." is never shown
  // for a pending or failed load. Save is blocked by the same two flags. Its count covers the
  // whole selection, including people hidden by the current filter, and the spread gives the
  // caller an array separate from the picker's.
  return (
    <Modal isOpen onClose={onClose} title={title} className={styles.dialog}>
      <PeopleControls picker={picker} texts={TEXTS} />
      <LoadError picker={picker} />
      {loading && (
        <p className={styles.empty} role="status">
          Loading users...
        </p>
      )}
      {!loading && !failed && (
        <>
          <ul className={styles.list} aria-label="Users">
            {visible.map((person) => (
              <PersonRow
                key={person.id}
                person={person}
                selected={selection.includes(person.id)}
                onToggle={() => picker.toggle(person.id)}
              />
            ))}
          </ul>
          {visible.length === 0 && <p className={styles.empty}>No users found.</p>}
        </>
      )}
      <div className={styles.footer}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.save}
          disabled={loading || failed}
          onClick={() => onSave([...selection])}
        >
          Save ({selection.length})
        </button>
      </div>
    </Modal>
  );
}

/** One person; the whole row toggles them. */
function PersonRow({
  person,
  selected,
  onToggle,
}: {
  person: DirectoryUser;
  selected: boolean;
  onToggle: () => void;
}) {
  // The label wraps the row's content, so a click on the name or a tag reaches the checkbox. The
  // tick follows the picker's selection, and onChange only requests a toggle.
  return (
    <li>
      <label className={[styles.card, selected ? styles.cardSelected : ''].filter(Boolean).join(' ')}>
        <input type="checkbox" className={styles.box} checked={selected} onChange={onToggle} />
        <span className={styles.avatar} aria-hidden="true">
          <User size={22} />
        </span>
        <span className={styles.who}>
          <span className={styles.name}>{person.name || 'Unknown'}</span>
          {person.email && <span className={styles.email}>{person.email}</span>}
          <PersonTags person={person} />
        </span>
      </label>
    </li>
  );
}
