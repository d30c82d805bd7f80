/*
 * Exercises the dashboard's rules as plain functions, without drawing a screen or sending a
 * request. Dates are built relative to one fixed moment, which is handed to the time-dependent
 * rules as `now`, so the results do not depend on the day the tests run. Small builders fill in a
 * usable record, and a case overrides the fields it is about. The paging cases feed the state
 * returned by one call into the next, as a list that loads page by page does.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../events';
import type { TaskRecord } from '../tasks';
import {
  afterPage,
  filterEvents,
  filterTasks,
  greetingName,
  NO_UPCOMING,
  profileLine,
  statsHeading,
  taskStats,
} from './homeRules';

const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * `inDays(-1)` is 2026-03-09T12:00:00.000Z; a negative count gives a moment already past.
 */
const inDays = (days: number) => new Date(NOW.getTime() + days * 86_400_000).toISOString();
const makeEvent = (id: number, fields: Partial<EventRecord> = {}): EventRecord => ({
  id: String(id),
  title: `Event ${id}`,
  type: 'campus',
  visibility: 'campus',
  start_datetime: inDays(1),
  ...fields,
});
const makeTask = (id: number, fields: Partial<TaskRecord> = {}): TaskRecord =>
  ({
    id: String(id),
    title: `Task ${id}`,
    visibility: 'personal',
    deadline_datetime: inDays(1),
    ...fields,
  }) as TaskRecord;
/**
 * `page(4, 4)` makes the events 4 to 7, so a page appended after four events continues their ids.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => makeEvent(from + i));

describe('statistics', () => {
  it.each([
    ['all', 'All Events'],
    ['private', 'Private Events'],
    ['department', 'Department Events'],
    ['task', 'Tasks'],
  ])('the type %s is headed %s', (type, heading) => {
    expect(statsHeading(type)).toBe(heading);
  });

  it('counts overdue open tasks as missed, later ones as pending, and unreadable deadlines in neither', () => {
    const tasks = [
      makeTask(1, { is_completed: true, deadline_datetime: inDays(-3) }),
      makeTask(2, { deadline_datetime: inDays(-1) }),
      makeTask(3, { deadline_datetime: inDays(2) }),
      makeTask(4, { deadline_datetime: 'whenever' }),
      makeTask(5, { deadline_datetime: null }),
    ];
    // The last two deadlines become NaN, which is neither below `now` nor at or above it, so five
    // tasks add up to only three.
    expect(taskStats(tasks, NOW)).toEqual({ completed: 1, missed: 1, pending: 1 });
  });

  it.each([
    [{ full_name: 'Ana Cruz', username: 'ana' }, 'Ana Cruz'],
    [{ username: 'ana' }, 'ana'],
    [{}, 'User'],
    [null, 'User'],
  ])('greets %o as %s', (profile, name) => {
    expect(greetingName(profile)).toBe(name);
  });

  it('joins the non-empty profile values', () => {
    expect(profileLine({ role: 'faculty', position: '', department: 'CET', office: 'Registrar' })).toBe(
      'faculty | CET | Registrar',
    );
  });
});

describe('upcoming paging', () => {
  it.each([
    ['a first page of 4 offers more', [[4]], 4, true],
    ['a first page of 3 offers none', [[3]], 3, false],
    ['a later empty page adds nothing and ends', [[4], [0]], 4, false],
    ['a later full page appends and offers more', [[4], [4]], 8, true],
  ] as const)('%s', (_name, pages, shown, more) => {
    let state = NO_UPCOMING;
    pages.forEach(([count], index) => {
      // For the pages 4 and 0, the first call gives four events with `hasMore` true; the second
      // appends nothing and turns `hasMore` false, because 0 is not a full page.
      state = afterPage(state, index === 0, page(state.events.length, count));
    });
    expect(state.events).toHaveLength(shown);
    expect(state.hasMore).toBe(more);
    // The offset moves by the page size, not by the events received: the pages 4 and 0 still end
    // at 8.
    expect(state.offset).toBe(4 * pages.length);
  });

  it('empties the list on a failed first page and keeps it on a failed later one', () => {
    const loaded = afterPage(NO_UPCOMING, true, page(0, 4));
    // `toBe` compares identity: a failed later page hands back the very same state, not an equal
    // copy.
    expect(afterPage(loaded, false, null)).toBe(loaded);
    expect(afterPage(loaded, true, null)).toEqual({ events: [], offset: 0, hasMore: false });
  });
});

describe('filters over what is loaded', () => {
  // Event 3 has no type and a visibility of `private`, so it answers to both `private` and the
  // empty type. Event 4 keeps the default start one day ahead, so it passes each time range.
  const events = [
    makeEvent(1, { start_datetime: inDays(6) }),
    makeEvent(2, { start_datetime: inDays(8) }),
    makeEvent(3, { type: undefined, visibility: 'private', start_datetime: inDays(40) }),
    makeEvent(4, { type: '', visibility: '' }),
  ];
  it.each([
    ['This Week keeps 6 days ahead and drops 8', 'all', 'week', [1, 4]],
    ['This Month', 'all', 'month', [1, 2, 4]],
    ['the empty time range acts as This Month', 'all', '', [1, 2, 4]],
    ['a type matches the visibility too', 'private', 'all', [3]],
    ['the empty type keeps events whose type or visibility is empty', '', 'all', [3, 4]],
  ])('%s', (_name, type, range, ids) => {
    expect(filterEvents(events, type, range, NOW).map((e) => e.id)).toEqual(ids.map(String));
  });

  it('keeps an overdue task under This Week and drops one due in 8 days', () => {
    const tasks = [
      makeTask(1, { deadline_datetime: inDays(-2) }),
      makeTask(2, { deadline_datetime: inDays(8) }),
      makeTask(3, { visibility: 'campus' }),
    ];
    // The range sets only an upper limit of 7 days ahead, so a deadline two days past still passes
    // it.
    expect(filterTasks(tasks, 'all', 'week', NOW).map((t) => t.id)).toEqual(['1', '3']);
    expect(filterTasks(tasks, 'campus', 'all', NOW).map((t) => t.id)).toEqual(['3']);
  });
});
