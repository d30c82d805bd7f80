// The conflict sheet's own state: the chosen tab and the open sections last as long as the form; the
// search settings, the filters and "Show more" start afresh at each opening and whenever the requested
// period changes while the sheet is open. Recommendations are recomputed only when the result, the
// period or the search change; the filters only narrow what was computed.
import { useMemo, useState } from 'react';
import type { ConflictCheckResult, ConflictingEvent } from './eventFormApi';
import {
  findRecommendations,
  initialSearch,
  settingsFromFields,
  type AdvancedFields,
  type BusyGroups,
  type BusyPeriod,
  type RecommendedSlot,
  type SearchSettings,
  type SlotFilter,
} from './freeSlots';

export type ConflictTab = 'attendees' | 'venue' | 'creator';

export const TAB_ORDER: readonly ConflictTab[] = ['attendees', 'venue', 'creator'];

function busyOf(events: readonly ConflictingEvent[]): BusyPeriod[] {
  return events.map((event) => ({
    start: Date.parse(event.start_datetime),
    end: Date.parse(event.end_datetime),
  }));
}

/** The busy periods of each group, from the check's answer. */
function busyGroupsOf(result: ConflictCheckResult): BusyGroups {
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

/** Which groups have conflicts, each shown as a tab. */
export function groupsWithConflicts(result: ConflictCheckResult): Record<ConflictTab, boolean> {
  const { venue, attendees, creator } = result.conflicts;
  return {
    attendees: attendees.users.some((entry) => entry.events.length > 0) || attendees.has,
    venue: venue.has || venue.events.length > 0,
    creator: creator.has || creator.events.length > 0,
  };
}

interface SheetSearch {
  settings: SearchSettings;
  fields: AdvancedFields;
}

interface SheetInputs {
  result: ConflictCheckResult | undefined;
  isOpen: boolean;
  requestedStart: string | null;
  requestedEnd: string | null;
}

export function useConflictSheet({ result, isOpen, requestedStart, requestedEnd }: SheetInputs) {
  const [chosenTab, setChosenTab] = useState<ConflictTab>('attendees');
  const [causesOpen, setCausesOpen] = useState(true);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [search, setSearch] = useState<SheetSearch | null>(null);
  const [filters, setFilters] = useState<ReadonlySet<SlotFilter>>(new Set());
  const [showAll, setShowAll] = useState(false);

  // State adjusted while drawing, so the first open frame already shows the new search.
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

  return {
    chosenTab,
    chooseTab: setChosenTab,
    causesOpen,
    toggleCauses: () => setCausesOpen((open) => !open),
    advancedOpen,
    toggleAdvanced: () => setAdvancedOpen((open) => !open),
    search,
    updateFields: (change: Partial<AdvancedFields>) =>
      setSearch((current) => (current ? { ...current, fields: { ...current.fields, ...change } } : current)),
    runSearch: () => {
      if (!search) return;
      setSearch({ ...search, settings: settingsFromFields(search.fields, new Date()) });
      setShowAll(false);
    },
    recommendations,
    filters,
    toggleFilter: (filter: SlotFilter) =>
      setFilters((current) => {
        const next = new Set(current);
        if (next.has(filter)) next.delete(filter);
        else next.add(filter);
        return next;
      }),
    showAll,
    toggleShowAll: () => setShowAll((all) => !all),
  };
}
