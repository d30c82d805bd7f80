import { useMemo, useState, type ReactNode } from 'react';
import { ChevronDown, ChevronUp, MonitorSmartphone, SlidersHorizontal } from 'lucide-react';
import { BottomSheet } from '../../shell/widgets';
import { cardContrastTextColor } from '../../shell/display/colorUtils';
import type { ConflictCheckResult, ConflictingEvent } from './eventFormApi';
import {
  filterSlots,
  findRecommendations,
  initialSearch,
  localDay,
  preferredUntil,
  settingsFromFields,
  type AdvancedFields,
  type BusyGroups,
  type BusyPeriod,
  type RecommendedSlot,
  type SearchSettings,
  type SlotFilter,
} from './freeSlots';
import styles from './ScheduleConflictSheet.module.css';

export type AppliedRecommendation =
  | { type: 'method_switch'; method: 'online'; start_datetime: string; end_datetime: string }
  | { type: 'time_shift'; start_datetime: string; end_datetime: string };

export interface ScheduleConflictSheetProps {
  result: ConflictCheckResult | undefined;
  isOpen: boolean;
  onClose: () => void;
  requestedStart: string | null;
  requestedEnd: string | null;
  method: string;
  onApply: (applied: AppliedRecommendation) => void;
}

type Tab = 'attendees' | 'venue' | 'creator';

const SHOWN_BEFORE_MORE = 5;

const whenFormat = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});
const when = (instant: string) => {
  const moment = new Date(instant);
  return Number.isNaN(moment.getTime()) ? '' : whenFormat.format(moment);
};

const filterLabels: Array<[SlotFilter, string]> = [
  ['allFree', 'All Free'],
  ['venueFree', 'Venue Free'],
  ['youFree', 'You Free'],
  ['attendeesFree', 'All Attendees Free'],
];

function busyOf(events: readonly ConflictingEvent[]): BusyPeriod[] {
  return events.map((event) => ({
    start: Date.parse(event.start_datetime),
    end: Date.parse(event.end_datetime),
  }));
}

/** The busy periods of each group, from the check's answer. */
export function busyGroupsOf(result: ConflictCheckResult): BusyGroups {
  const { venue, attendees, creator } = result.conflicts;
  return {
    venue: busyOf(venue.events),
    attendees: busyOf(attendees.users.flatMap((entry) => entry.events)),
    creator: busyOf(creator.events),
  };
}

export function conflictCount(result: ConflictCheckResult): number {
  const { venue, attendees, creator } = result.conflicts;
  return (
    venue.events.length +
    attendees.users.reduce((sum, entry) => sum + entry.events.length, 0) +
    creator.events.length
  );
}

/**
 * The causes of a clash by group, the switch to online, and free periods searched on the device. The
 * chosen tab and the open sections last as long as the form; the search starts afresh at each opening.
 */
export function ScheduleConflictSheet(props: ScheduleConflictSheetProps) {
  const { result, isOpen, onClose, requestedStart, requestedEnd, method, onApply } = props;
  const [chosenTab, setChosenTab] = useState<Tab>('attendees');
  const [causesOpen, setCausesOpen] = useState(true);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [search, setSearch] = useState<{ settings: SearchSettings; fields: AdvancedFields } | null>(null);
  const [filters, setFilters] = useState<ReadonlySet<SlotFilter>>(new Set());
  const [showAll, setShowAll] = useState(false);

  // Every opening, and every change of the requested period while open, starts the search afresh
  // (state adjusted while drawing, so the first open frame already shows the new search).
  const openedFor = isOpen ? `${requestedStart}|${requestedEnd}` : null;
  const [searchedFor, setSearchedFor] = useState<string | null>(null);
  if (openedFor !== searchedFor) {
    setSearchedFor(openedFor);
    if (openedFor !== null) {
      const start = new Date(requestedStart ?? '');
      const end = new Date(requestedEnd ?? '');
      const valid = !Number.isNaN(start.getTime()) && !Number.isNaN(end.getTime());
      setSearch(valid ? initialSearch(start, end, new Date()) : null);
      setFilters(new Set());
      setShowAll(false);
    }
  }

  const recommendations = useMemo<RecommendedSlot[]>(() => {
    if (!result || !requestedStart || !search) return [];
    return findRecommendations({
      groups: busyGroupsOf(result),
      requestedStart: new Date(requestedStart),
      settings: search.settings,
      now: new Date(),
    });
  }, [result, requestedStart, requestedEnd, search?.settings]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!result) return null;
  const { venue, attendees, creator } = result.conflicts;
  const has: Record<Tab, boolean> = {
    attendees: attendees.users.some((entry) => entry.events.length > 0) || attendees.has,
    venue: venue.has || venue.events.length > 0,
    creator: creator.has || creator.events.length > 0,
  };
  const order: Tab[] = ['attendees', 'venue', 'creator'];
  const tab = has[chosenTab] ? chosenTab : order.find((name) => has[name]);
  const count = conflictCount(result);
  const shown = filterSlots(recommendations, filters);
  const visible = showAll ? shown : shown.slice(0, SHOWN_BEFORE_MORE);
  const today = localDay(new Date());

  const updateFields = (change: Partial<AdvancedFields>) =>
    setSearch((current) => (current ? { ...current, fields: { ...current.fields, ...change } } : current));
  const runSearch = () => {
    if (!search) return;
    setSearch({ ...search, settings: settingsFromFields(search.fields, new Date()) });
    setShowAll(false);
  };
  const toggleFilter = (filter: SlotFilter) =>
    setFilters((current) => {
      const next = new Set(current);
      if (next.has(filter)) next.delete(filter);
      else next.add(filter);
      return next;
    });

  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} title="Schedule Conflicts" className={styles.sheet}>
      <section className={styles.section}>
        <button
          type="button"
          className={styles.sectionHeader}
          aria-expanded={causesOpen}
          onClick={() => setCausesOpen((open) => !open)}
        >
          <span>Cause of Conflict</span>
          <span className={styles.countBadge}>
            {count === 1 ? `${count} conflict` : `${count} conflicts`}
          </span>
          {causesOpen ? (
            <ChevronUp size={18} aria-hidden="true" />
          ) : (
            <ChevronDown size={18} aria-hidden="true" />
          )}
        </button>
        {causesOpen && (
          <div className={styles.sectionBody}>
            <div role="tablist" aria-label="Conflict groups" className={styles.tabs}>
              {order
                .filter((name) => has[name])
                .map((name) => (
                  <button
                    key={name}
                    type="button"
                    role="tab"
                    aria-selected={tab === name}
                    className={[styles.tab, tab === name ? styles.tabActive : ''].filter(Boolean).join(' ')}
                    onClick={() => setChosenTab(name)}
                  >
                    {name === 'attendees' ? 'Attendees' : name === 'venue' ? 'Venue' : 'You'}
                  </button>
                ))}
            </div>

            {method === 'face-to-face' && has.venue && requestedStart && requestedEnd && (
              <div className={styles.online}>
                <p className={styles.onlineTitle}>
                  <MonitorSmartphone size={18} aria-hidden="true" /> Venue conflict — switch to online?
                </p>
                <p className={styles.muted}>
                  Keep the same date and time, but hold the event online. This removes the venue requirement
                  and resolves the venue conflict.
                </p>
                <button
                  type="button"
                  className={styles.primary}
                  onClick={() =>
                    onApply({
                      type: 'method_switch',
                      method: 'online',
                      start_datetime: requestedStart,
                      end_datetime: requestedEnd,
                    })
                  }
                >
                  Switch This Event to Online
                </button>
              </div>
            )}

            <div role="tabpanel" className={styles.panel}>
              {tab === 'venue' && (
                <>
                  <h3 className={styles.panelTitle}>Venue Conflict</h3>
                  {venue.events.map((event, index) => (
                    <ConflictCard key={event.id ?? index} event={event}>
                      <p>
                        <strong>Type:</strong>{' '}
                        {[event.visibility, event.hierarchy].filter(Boolean).join(' · ')}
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
              )}
              {tab === 'attendees' && (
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
              )}
              {tab === 'creator' && (
                <>
                  <h3 className={styles.panelTitle}>You have a conflict</h3>
                  {creator.events.map((event, index) => (
                    <ConflictCard key={event.id ?? index} event={event}>
                      <p>
                        <strong>Type:</strong>{' '}
                        {[event.visibility, event.hierarchy].filter(Boolean).join(' · ')}
                      </p>
                      <p>
                        <strong>Venue:</strong> {event.venue || 'Online'}
                      </p>
                    </ConflictCard>
                  ))}
                </>
              )}
            </div>
          </div>
        )}
      </section>

      <section className={styles.section}>
        <button
          type="button"
          className={styles.sectionHeader}
          aria-expanded={advancedOpen}
          onClick={() => setAdvancedOpen((open) => !open)}
        >
          <span>
            <SlidersHorizontal size={16} aria-hidden="true" /> Advanced Options
          </span>
          {advancedOpen ? (
            <ChevronUp size={18} aria-hidden="true" />
          ) : (
            <ChevronDown size={18} aria-hidden="true" />
          )}
        </button>
        {advancedOpen && search && (
          <div className={[styles.sectionBody, styles.advanced].join(' ')}>
            <label className={styles.field}>
              Preferred Duration (hours)
              <input
                type="number"
                min={0.5}
                step={0.5}
                value={search.fields.durationHours}
                onChange={(event) => updateFields({ durationHours: event.target.value })}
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
                value={search.fields.days}
                onChange={(event) => updateFields({ days: event.target.value })}
              />
            </label>
            <label className={styles.field}>
              Preferred Time From
              <input
                type="time"
                value={search.fields.preferredFrom}
                onChange={(event) => updateFields({ preferredFrom: event.target.value })}
              />
            </label>
            <label
              className={styles.field}
              title="Calculated automatically from Preferred Time From + Preferred Duration"
            >
              Preferred Time Until (auto)
              <input type="time" readOnly disabled value={preferredUntil(search.fields)} />
            </label>
            <label className={styles.field}>
              Date Range From
              <input
                type="date"
                min={today}
                value={search.fields.rangeFrom}
                onChange={(event) => updateFields({ rangeFrom: event.target.value })}
              />
            </label>
            <label className={styles.field}>
              Date Range Until
              <input
                type="date"
                min={search.fields.rangeFrom || today}
                value={search.fields.rangeUntil}
                onChange={(event) => updateFields({ rangeUntil: event.target.value })}
              />
            </label>
            <button type="button" className={styles.primary} onClick={runSearch}>
              Search With These Settings
            </button>
          </div>
        )}
      </section>

      <section className={styles.section} aria-labelledby="recommended-heading">
        <h3 id="recommended-heading" className={styles.panelTitle}>
          Recommended Schedules
        </h3>
        <div className={styles.filters} role="group" aria-label="Show only">
          {filterLabels.map(([filter, label]) => (
            <button
              key={filter}
              type="button"
              aria-pressed={filters.has(filter)}
              className={[styles.filter, filters.has(filter) ? styles.filterOn : '']
                .filter(Boolean)
                .join(' ')}
              onClick={() => toggleFilter(filter)}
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
                <button
                  type="button"
                  className={styles.slotBody}
                  onClick={() =>
                    onApply({
                      type: 'time_shift',
                      start_datetime: slot.start_datetime,
                      end_datetime: slot.end_datetime,
                    })
                  }
                >
                  <span className={styles.slotTime}>
                    {when(slot.start_datetime)} – {when(slot.end_datetime)}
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
              </li>
            ))}
          </ul>
        )}
        {shown.length > SHOWN_BEFORE_MORE && (
          <button type="button" className={styles.more} onClick={() => setShowAll((all) => !all)}>
            {showAll ? 'Show Less' : `Show ${shown.length - SHOWN_BEFORE_MORE} More`}
          </button>
        )}
      </section>
    </BottomSheet>
  );
}

function Tag({ free, yes, no }: { free: boolean; yes: string; no: string }) {
  return <span className={free ? styles.tagFree : styles.tagBusy}>{free ? yes : no}</span>;
}

function ConflictCard({ event, children }: { event: ConflictingEvent; children: ReactNode }) {
  const colour = event.color || '#800000';
  return (
    <article className={styles.card}>
      <p className={styles.cardTitle} style={{ background: colour, color: cardContrastTextColor(colour) }}>
        {event.title || 'Untitled event'}
      </p>
      <div className={styles.cardBody}>
        <p>
          {when(event.start_datetime)} – {when(event.end_datetime)}
        </p>
        {children}
      </div>
    </article>
  );
}
