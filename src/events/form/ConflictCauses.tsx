/*
 * Shows why a requested period clashes, as a collapsible section with one tab per clashing group
 * and a card per conflicting event. The check result decides which tabs exist, and the parent
 * holds both the open flag and the chosen tab. GroupPanel draws the cards of the tab in effect,
 * and OnlineOffer appears above it when the venue clashes and the parent supplies a handler.
 */
import { ChevronDown, ChevronUp, MonitorSmartphone } from 'lucide-react';
import type { ConflictCheckResult } from './eventFormApi';
import { ConflictCard } from './ConflictCard';
import { conflictCount, groupsWithConflicts, TAB_ORDER, type ConflictTab } from './useConflictSheet';
import styles from './ScheduleConflictSheet.module.css';

/**
 * Holds the wording only; the order of the tabs comes from TAB_ORDER. The record type demands a
 * label for every ConflictTab, so a new group without one fails to compile.
 */
const TAB_LABELS: Readonly<Record<ConflictTab, string>> = {
  attendees: 'Attendees',
  venue: 'Venue',
  creator: 'You',
};

interface ConflictCausesProps {
  result: ConflictCheckResult;
  open: boolean;
  onToggle: () => void;
  /**
   * A preference, not necessarily the tab on screen, since a newer result may no longer contain
   * that group.
   */
  chosenTab: ConflictTab;
  onChooseTab: (tab: ConflictTab) => void;
  /** Shown for a face-to-face event whose venue clashes. */
  onSwitchOnline: (() => void) | null;
}

/** "Cause of Conflict": one tab per group that clashes, and the offer to hold the event online. */
export function ConflictCauses(props: ConflictCausesProps) {
  const { result, open, onToggle, chosenTab, onChooseTab, onSwitchOnline } = props;
  // Drives the tabs, the fallback below and the online offer alike, so these agree on which groups
  // clash.
  const has = groupsWithConflicts(result);
  // The tab last chosen while its group clashes, else the first group that does.
  const tab = has[chosenTab] ? chosenTab : TAB_ORDER.find((name) => has[name]);
  // Counted over the whole result, not the open tab, so the badge stays the same while the user
  // moves between tabs.
  const count = conflictCount(result);
  return (
    <section className={styles.section}>
      <button type="button" className={styles.sectionHeader} aria-expanded={open} onClick={onToggle}>
        <span>Cause of Conflict</span>
        <span className={styles.countBadge}>{count === 1 ? `${count} conflict` : `${count} conflicts`}</span>
        {open ? <ChevronUp size={18} aria-hidden="true" /> : <ChevronDown size={18} aria-hidden="true" />}
      </button>
      {open && (
        <div className={styles.sectionBody}>
          <div role="tablist" aria-label="Conflict groups" className={styles.tabs}>
            {TAB_ORDER.filter((name) => has[name]).map((name) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={tab === name}
                className={[styles.tab, tab === name ? styles.tabActive : ''].filter(Boolean).join(' ')}
                onClick={() => onChooseTab(name)}
              >
                {TAB_LABELS[name]}
              </button>
            ))}
          </div>
          {onSwitchOnline && has.venue && <OnlineOffer onSwitch={onSwitchOnline} />}
          <div role="tabpanel" className={styles.panel}>
            {tab && <GroupPanel tab={tab} result={result} />}
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Only passes the click on; the parent changes the event's method. It is shown whichever tab is
 * selected, as long as the venue is among the clashing groups.
 */
function OnlineOffer({ onSwitch }: { onSwitch: () => void }) {
  return (
    <div className={styles.online}>
      <p className={styles.onlineTitle}>
        <MonitorSmartphone size={18} aria-hidden="true" /> Venue conflict — switch to online?
      </p>
      <p className={styles.muted}>
        Keep the same date and time, but hold the event online. This removes the venue requirement and
        resolves the venue conflict.
      </p>
      <button type="button" className={styles.primary} onClick={onSwitch}>
        Switch This Event to Online
      </button>
    </div>
  );
}

/**
 * Leaves out a missing part together with its separator: 'campus' with a null hierarchy gives
 * 'campus', and two missing parts give an empty string.
 */
const typeLine = (event: { visibility?: string | null; hierarchy?: string | null }) =>
  [event.visibility, event.hierarchy].filter(Boolean).join(' · ');

/**
 * Draws the cards of one group, each group with its own details. Venue and attendees return early
 * and whatever remains is treated as the creator's, so a further ConflictTab would show the
 * creator's events until it gets its own branch.
 */
function GroupPanel({ tab, result }: { tab: ConflictTab; result: ConflictCheckResult }) {
  const { venue, attendees, creator } = result.conflicts;
  if (tab === 'venue') {
    return (
      <>
        <h3 className={styles.panelTitle}>Venue Conflict</h3>
        {venue.events.map((event, index) => (
          <ConflictCard key={event.id ?? index} event={event}>
            <p>
              <strong>Type:</strong> {typeLine(event)}
            </p>
            <p>
              <strong>Description:</strong> {event.description || 'No description'}
            </p>
            <p>
              <strong>Creator:</strong> {event.creator?.username || 'Unknown'}
            </p>
          </ConflictCard>
        ))}
      </>
    );
  }
  // The one group nested by person: each user has a list of events, so an event that clashes for
  // two people is drawn under both. The badge counts that person's events alone.
  if (tab === 'attendees') {
    return (
      <>
        <h3 className={styles.panelTitle}>Attendee Conflicts</h3>
        {attendees.users.map((entry) => (
          <div key={entry.user.id} className={styles.attendee}>
            <p className={styles.attendeeName}>
              {entry.user.username}{' '}
              {entry.user.email && <span className={styles.muted}>({entry.user.email})</span>}
              <span className={styles.countBadge}>{entry.events.length} conflicting event(s)</span>
            </p>
            {entry.events.map((event, index) => (
              <ConflictCard key={event.id ?? index} event={event}>
                <p>
                  <strong>Venue:</strong> {event.venue || 'N/A'}
                </p>
                <p>
                  <strong>Creator:</strong> {event.creator?.username || 'Unknown'}
                </p>
              </ConflictCard>
            ))}
          </div>
        ))}
      </>
    );
  }
  // A missing venue reads as Online here but as N/A in the attendee cards. As in the other groups,
  // the position in the list serves as the key when an event has no id.
  return (
    <>
      <h3 className={styles.panelTitle}>You have a conflict</h3>
      {creator.events.map((event, index) => (
        <ConflictCard key={event.id ?? index} event={event}>
          <p>
            <strong>Type:</strong> {typeLine(event)}
          </p>
          <p>
            <strong>Venue:</strong> {event.venue || 'Online'}
          </p>
        </ConflictCard>
      ))}
    </>
  );
}
