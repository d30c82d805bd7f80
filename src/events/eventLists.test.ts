/*
 * Checks how events are split, filtered, ordered and counted for the tabs, and how the filters in
 * force are worded. Small records come from one helper, go through the list functions, and are
 * mostly compared by id, so both membership and order are tested. Where time matters, a fixed
 * moment is passed in as now, which keeps results independent of the day the tests run. Days are
 * built in local time, as the tested windows are.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from './eventRecord';
import {
  allTabEvents,
  applyDrawerFilter,
  eventFilterChips,
  eventsRange,
  filteredEventsLine,
  invitedCounts,
  invitedSubTabEvents,
  periodWindow,
  sheetForCard,
  splitRangeEvents,
  type DrawerFilter,
  type EventsTab,
  type MethodFilter,
  type StatusFilter,
} from './eventLists';

const NOW = new Date(2026, 2, 11, 10, 0); // Wednesday, March 11 2026, local time
/**
 * Local day and hour first, then written as an instant: `at(11, 9)` lies one hour before NOW in
 * the zone the tests run in.
 */
const at = (day: number, hour: number) => new Date(2026, 2, day, hour).toISOString();
/**
 * The defaults make an upcoming event on March 20. The spread comes last, so a case can override
 * them, even with null.
 */
const makeEvent = (id: string, fields: Partial<EventRecord> = {}): EventRecord => ({
  id,
  title: id,
  start_datetime: at(20, 9),
  end_datetime: at(20, 10),
  ...fields,
});
const ids = (events: EventRecord[]) => events.map((event) => event.id);
const noFilter: DrawerFilter = { searchTerm: '', duration: 'all', eventType: 'all' };

describe('the range list', () => {
  it('runs from the first of last month to the last of next month', () => {
    // Only the year and month of now count: month 2 gives February 1, and day 0 of month 4 is the
    // last day of April.
    expect(eventsRange(NOW)).toEqual({ start: '2026-02-01', end: '2026-04-30' });
    // December rolls over the year: day 0 of month 13 is January 31, 2027. The 31st itself plays
    // no part, so it cannot spill into a wrong month.
    expect(eventsRange(new Date(2026, 11, 31))).toEqual({ start: '2026-11-01', end: '2027-01-31' });
  });

  it('lists own events under Created, the rest under Invited, and an unanswered one as accepted', () => {
    const lists = splitRangeEvents(
      [
        makeEvent('campus', { creatorId: 'other' }),
        makeEvent('mine', { creatorId: '7', userResponse: 'pending' }),
        makeEvent('asked', { creatorId: 'other', userResponse: 'declined' }),
      ],
      '7',
    );
    expect(ids(lists.created)).toEqual(['mine']);
    expect(ids(lists.invited)).toEqual(['campus', 'asked']);
    // Created events come before invited ones here, so the input order, which began with `campus`,
    // is not kept.
    expect(ids(lists.all)).toEqual(['mine', 'campus', 'asked']);
    // `campus` carries no answer and falls back to accepted; `asked` keeps its own.
    expect(lists.invited.map((e) => e.response)).toEqual(['accepted', 'declined']);
    expect(lists.created[0]).toMatchObject({ isCreator: true, response: 'pending' });
  });
});

describe('the drawer filter', () => {
  // `date` wins over the default March 20 start, so the periods below are decided by these dates.
  // The undated record clears both fields, which leaves it without a day: it passes search and
  // type but fails a period.
  const events = [
    makeEvent('Lab Safety', { type: 'campus', date: '2026-03-11' }),
    makeEvent('Computer lab tour', { type: 'private', date: '2026-03-15' }),
    makeEvent('Planning', { type: 'campus', date: '2026-04-02' }),
    makeEvent('Undated', { type: 'campus', start_datetime: null, date: null }),
  ];

  // With now on Wednesday, March 11, the week runs from March 8 up to but not including March 15,
  // so the tour on the 15th falls out of the week yet stays in the month. The search is trimmed
  // only to see whether it is blank: " lab" keeps its space and so misses a title that starts with
  // "Lab".
  it.each<[string, Partial<DrawerFilter>, string[]]>([
    [
      'a search of spaces only',
      { searchTerm: '   ' },
      ['Lab Safety', 'Computer lab tour', 'Planning', 'Undated'],
    ],
    ['a search with a leading space', { searchTerm: ' lab' }, ['Computer lab tour']],
    ['a search in any case', { searchTerm: 'LAB' }, ['Lab Safety', 'Computer lab tour']],
    ['a visibility class', { eventType: 'campus' }, ['Lab Safety', 'Planning', 'Undated']],
    ['today', { duration: 'day' }, ['Lab Safety']],
    ['this week, Sunday to Saturday', { duration: 'week' }, ['Lab Safety']],
    ['this month', { duration: 'month' }, ['Lab Safety', 'Computer lab tour']],
  ])('keeps for %s', (_what, filter, kept) => {
    expect(ids(applyDrawerFilter(events, { ...noFilter, ...filter }, NOW))).toEqual(kept);
  });

  it('starts the week on the same Sunday when today is a Sunday', () => {
    const sunday = new Date(2026, 2, 15, 18, 0);
    // Sunday is day 0, so nothing is subtracted and the window opens on the 15th itself, at
    // midnight rather than 18:00. The end, the 22nd, is excluded.
    expect(periodWindow('week', sunday)).toEqual({ from: new Date(2026, 2, 15), to: new Date(2026, 2, 22) });
  });
});

describe('the tabs', () => {
  // Runs from 9:00 to 11:00 around NOW at 10:00. The method is set here and on `sooner` only,
  // which is what the method select relies on below.
  const ongoing = makeEvent('ongoing', {
    start_datetime: at(11, 9),
    end_datetime: at(11, 11),
    method: 'online',
  });
  const later = makeEvent('later', { start_datetime: at(25, 9), end_datetime: at(25, 10) });
  const sooner = makeEvent('sooner', {
    start_datetime: at(12, 9),
    end_datetime: at(12, 10),
    method: 'online',
  });
  const over = makeEvent('over', { start_datetime: at(2, 9), end_datetime: at(2, 10) });

  it('puts ongoing first and past last, each by start, after the selects', () => {
    // Deliberately out of order, so that a result in input order would fail.
    const all = [over, later, ongoing, sooner];
    // Status rank decides first, then start: `sooner` on March 12 precedes `later` on March 25,
    // and `over` comes last although it starts earliest.
    expect(ids(allTabEvents(all, 'all', 'all', NOW))).toEqual(['ongoing', 'sooner', 'later', 'over']);
    expect(ids(allTabEvents(all, 'upcoming', 'all', NOW))).toEqual(['sooner', 'later']);
    // Events without a method match no specific choice, so `later` and `over` drop out.
    expect(ids(allTabEvents(all, 'all', 'online', NOW))).toEqual(['ongoing', 'sooner']);
  });

  it('counts a pending invitation to an ended event as missed, not pending', () => {
    const invited = [
      { ...over, response: 'pending' },
      { ...ongoing, response: 'pending' },
      { ...later, response: 'declined' },
      { ...sooner, response: 'accepted' },
    ];
    // The accepted invitation counts only under all, so the other three add up to 3, not 4. `over`
    // moves from pending to missed because it ended before NOW, which keeps those two sub-tabs
    // from overlapping.
    expect(invitedCounts(invited, NOW)).toEqual({ pending: 1, all: 4, declined: 1, missed: 1 });
    expect(ids(invitedSubTabEvents(invited, 'missed', NOW))).toEqual(['over']);
    expect(ids(invitedSubTabEvents(invited, 'pending', NOW))).toEqual(['ongoing']);
  });

  it.each([
    ['pending', 'invite'],
    ['declined', 'revert'],
    ['accepted', 'details'],
    [undefined, 'details'],
  ])('a card answered %j opens the %s sheet', (response, sheet) => {
    expect(sheetForCard(makeEvent('e', { response }))).toBe(sheet);
  });
});

describe('filters in force', () => {
  // Chips come in a fixed order: search, status, method, type, period. The sentence reorders them,
  // with kinds before the noun, the period after it and the search last. Status and method are
  // ignored outside All Events, and the archive yields no chips even with a type set.
  it.each<[string, EventsTab, Partial<DrawerFilter>, StatusFilter, MethodFilter, string[], string]>([
    ['nothing narrows the list', 'all', {}, 'all', 'all', [], 'No events match.'],
    ['a search of spaces', 'created', { searchTerm: '  ' }, 'all', 'all', [], 'No events match.'],
    [
      'the drawer and both selects, the period after the noun',
      'all',
      { searchTerm: ' lab', duration: 'week', eventType: 'campus' },
      'upcoming',
      'face-to-face',
      ['Search: lab', 'Upcoming', 'Face-to-face', 'Campus', 'This Week'],
      'No upcoming face-to-face campus events this week match “lab”.',
    ],
    [
      'the selects only on All Events',
      'invited',
      { duration: 'day' },
      'past',
      'online',
      ['Today'],
      'No events today match.',
    ],
    ['nothing on the archive', 'archived', { eventType: 'private' }, 'past', 'all', [], 'No events match.'],
  ])('%s', (_, tab, drawer, status, method, labels, line) => {
    const chips = eventFilterChips(tab, { ...noFilter, ...drawer }, status, method);
    expect(chips.map((chip) => chip.label)).toEqual(labels);
    // The raw search text is passed, since the line trims it itself: " lab" is quoted as “lab”.
    expect(filteredEventsLine(chips, drawer.searchTerm ?? '')).toBe(line);
  });
});
