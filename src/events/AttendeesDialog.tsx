/*
 * Shows who is invited to an event in a modal with three tabs, and opens a second modal over it
 * for one person. The event supplies the lists; the search text, the chosen tab and the chosen
 * person are local state of the dialog. Typing narrows only the users list, while the figures and
 * tab counts keep describing the full lists. Choosing a row stores that person, which mounts the
 * profile pop-up, and closing the pop-up clears the person and leaves the list as it was.
 */
import { useState } from 'react';
import { Search, X } from 'lucide-react';
import { resolveAttachmentUrl } from '../core/api';
import { NameAvatar } from '../shell/display/NameAvatar';
import { Modal } from '../shell/widgets';
import type { EventPerson, EventRecord } from './eventRecord';
import { attendeeResponse, participantUsers, searchAttendees } from './eventDisplay';
import { Pill } from './EventParts';
import styles from './EventDialogs.module.css';

export interface AttendeesDialogProps {
  isOpen: boolean;
  onClose: () => void;
  event: EventRecord | null | undefined;
}

/**
 * These keys join the tab buttons to the panels: a new tab needs a key here, an entry in the tabs
 * array and a panel of its own.
 */
type AttendeesTab = 'users' | 'departments' | 'offices';

/**
 * Indexed by the result of attendeeResponse, so it needs an entry for each value that function can
 * return; the same value also sets the pill's tone.
 */
const RESPONSE_TEXT = { accepted: 'Accepted', pending: 'Pending', declined: 'Declined' } as const;

/**
 * Takes the first name that is not empty: a person with full_name '' and username 'mreyes' is
 * listed as "mreyes". The row's aria-label uses the same result, so the spoken and the visible
 * name agree.
 */
const cardName = (person: EventPerson) => person.full_name || person.username || person.email || 'Unknown';

/** A picture when the person has one, else the initials disc. */
function PersonPicture({ person, name, size }: { person: EventPerson; name: string; size: number }) {
  // Set when the image fails to load, after which the initials are drawn instead. The flag lasts
  // as long as this instance is mounted; list rows are keyed by index and id, so a row that comes
  // to hold a person with another id starts afresh.
  const [broken, setBroken] = useState(false);
  // An absent or empty picture never reaches the resolver, and the empty string it becomes leads
  // to the initials below.
  const picture = person.display_picture ? resolveAttachmentUrl(person.display_picture) : '';
  if (picture && !broken) {
    return (
      <img
        src={picture}
        alt=""
        width={size}
        height={size}
        className={styles.picture}
        onError={() => setBroken(true)}
      />
    );
  }
  return <NameAvatar name={name} size={size} />;
}

/** Everyone invited to an event, on users, departments and offices tabs, with a search over users. */
export function AttendeesDialog({ isOpen, onClose, event }: AttendeesDialogProps) {
  // All three hooks stand above the return for a missing event, because React needs the same hooks
  // in the same order on every render. Keeping the query here, and not beside the input, lets it
  // survive a switch to another tab and back.
  const [query, setQuery] = useState('');
  const [tab, setTab] = useState<AttendeesTab>('users');
  const [profile, setProfile] = useState<EventPerson | null>(null);

  // A missing event still honours isOpen, so the user gets a dialog that can be closed and not a
  // tap without effect.
  if (!event) {
    return (
      <Modal isOpen={isOpen} onClose={onClose} title="Attendees">
        <p className={styles.empty}>No event selected.</p>
      </Modal>
    );
  }

  const users = participantUsers(event);
  // Departments and offices are plain names read straight from the record, and a record without
  // participants gives empty lists and counts of 0.
  const departments = event.participants?.departments ?? [];
  const offices = event.participants?.offices ?? [];
  // Filtered anew on each render and kept apart from users: with 12 invited and 2 matching, the
  // list has 2 rows while the tab still reads "Users (12)". When nothing is left, the trimmed
  // query picks the message, so a query of spaces counts as no search.
  const matching = searchAttendees(users, query);
  const tabs: Array<{ key: AttendeesTab; label: string; count: number }> = [
    { key: 'users', label: 'Users', count: users.length },
    { key: 'departments', label: 'Departments', count: departments.length },
    { key: 'offices', label: 'Offices', count: offices.length },
  ];

  // The profile is a sibling of the list's Modal, not a child. It is rendered only while isOpen
  // holds as well, because its own Modal is open whenever mounted and would otherwise stay on
  // screen after the list had closed.
  return (
    <>
      <Modal isOpen={isOpen} onClose={onClose} title="Attendees">
        <div className={styles.summary}>
          <div className={styles.figure}>
            <span className={styles.figureValue}>{users.length}</span>
            <span className={styles.figureLabel}>Total Attendees</span>
          </div>
          <div className={styles.figure}>
            <span className={styles.figureValue}>{departments.length}</span>
            <span className={styles.figureLabel}>Departments</span>
          </div>
          <div className={styles.figure}>
            <span className={styles.figureValue}>{offices.length}</span>
            <span className={styles.figureLabel}>Offices</span>
          </div>
        </div>

        <div className={styles.tabs} role="group" aria-label="Attendee lists">
          {tabs.map((entry) => (
            <button
              key={entry.key}
              type="button"
              className={[styles.tab, tab === entry.key ? styles.tabActive : ''].join(' ')}
              aria-pressed={tab === entry.key}
              onClick={() => setTab(entry.key)}
            >
              {`${entry.label} (${entry.count})`}
            </button>
          ))}
        </div>

        {tab === 'users' && (
          <>
            <div className={styles.search}>
              <Search aria-hidden="true" size={18} className={styles.searchIcon} />
              <input
                type="search"
                className={styles.searchInput}
                placeholder="Search attendees..."
                aria-label="Search attendees"
                value={query}
                onChange={(change) => setQuery(change.target.value)}
              />
              {query !== '' && (
                <button
                  type="button"
                  className={styles.clearSearch}
                  aria-label="Clear search"
                  onClick={() => setQuery('')}
                >
                  <X aria-hidden="true" size={16} />
                </button>
              )}
            </div>
            {matching.length === 0 ? (
              <p className={styles.empty}>
                {query.trim() !== '' ? 'No matching attendees found.' : 'No attendees yet.'}
              </p>
            ) : (
              <ul className={styles.people}>
                {matching.map((person, index) => {
                  const name = cardName(person);
                  // One value serves as both the tone and the key of the label, so colour and
                  // wording cannot disagree.
                  const answer = attendeeResponse(person.response);
                  return (
                    <li key={`${index}-${String(person.id ?? '')}`}>
                      <button
                        type="button"
                        className={styles.person}
                        aria-label={`View ${name} attendee profile`}
                        onClick={() => setProfile(person)}
                      >
                        <PersonPicture person={person} name={name} size={40} />
                        <span className={styles.personText}>
                          <span className={styles.personName}>{name}</span>
                          <span className={styles.tags}>
                            {[person.position, person.department, person.office]
                              .filter((value): value is string => !!value)
                              .map((value, at) => (
                                <Pill key={at}>{value}</Pill>
                              ))}
                          </span>
                          {person.email && <span className={styles.muted}>{person.email}</span>}
                        </span>
                        <Pill tone={answer}>{RESPONSE_TEXT[answer]}</Pill>
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </>
        )}
        {tab === 'departments' && <NameGrid names={departments} empty="No departments." />}
        {tab === 'offices' && <NameGrid names={offices} empty="No offices." />}
      </Modal>
      {isOpen && profile && <AttendeeProfile person={profile} onClose={() => setProfile(null)} />}
    </>
  );
}

/**
 * The index in each key allows repeated names: two entries "Registrar" become "0-Registrar" and
 * "1-Registrar".
 */
function NameGrid({ names, empty }: { names: readonly string[]; empty: string }) {
  if (names.length === 0) return <p className={styles.empty}>{empty}</p>;
  return (
    <ul className={styles.grid}>
      {names.map((name, index) => (
        <li key={`${index}-${name}`} className={styles.gridItem}>
          {name}
        </li>
      ))}
    </ul>
  );
}

/** One attendee's card over the list; a tap outside closes only this pop-up. */
function AttendeeProfile({ person, onClose }: { person: EventPerson; onClose: () => void }) {
  const label = `${person.full_name || person.username || 'Attendee'} profile`;
  // Unlike the list's cardName, this does not fall back to the email, which has a line of its own
  // below; someone known only by email is headed "Unknown".
  const name = person.full_name || person.username || 'Unknown';
  // Rows without a value are dropped before drawing: position 'Dean', no department and office ''
  // leave one row, and with none left the whole list is omitted.
  const pairs = (
    [
      ['Position', person.position],
      ['Department', person.department],
      ['Office', person.office],
    ] as const
  ).filter(([, value]) => !!value);
  // The pop-up passes no title, so ariaLabel gives the dialog its name, and it draws its own close
  // button.
  return (
    <Modal isOpen onClose={onClose} ariaLabel={label} className={styles.profileDialog}>
      <div className={styles.profile}>
        <button
          type="button"
          className={styles.profileClose}
          aria-label="Close attendee profile"
          onClick={onClose}
        >
          <X aria-hidden="true" size={18} />
        </button>
        <PersonPicture person={person} name={person.full_name || person.username || ''} size={72} />
        <p className={styles.profileName}>{name}</p>
        {person.email && <p className={styles.muted}>{person.email}</p>}
        {pairs.length > 0 && (
          <dl className={styles.pairs}>
            {pairs.map(([term, value]) => (
              <div key={term} className={styles.pair}>
                <dt>{term}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </Modal>
  );
}
