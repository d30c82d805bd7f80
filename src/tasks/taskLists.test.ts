/*
 * Checks which tasks each list shows and in what order, which dialog a tap opens, and how the
 * filters in force are worded. One fixed clock reaches the status and invitation functions as an
 * argument, so the results don't depend on the day the tests run. Tasks are compared by id lists,
 * which pins both membership and order. In the filter cases the chips built for a tab are passed
 * straight into the sentence builder, so both are checked as a pair.
 */
import { describe, expect, it } from 'vitest';
import {
  allTabTasks,
  dialogFor,
  filteredTasksLine,
  invitationCounts,
  invitationTabTasks,
  taskFilterChips,
  type PriorityChoice,
  type StatusChoice,
  type TaskFilterInputs,
  type TasksTab,
} from './taskLists';
import type { TaskRecord } from './taskRecord';

const NOW = new Date('2026-03-10T00:00:00.000Z');
/**
 * Counts whole 24-hour days from NOW in UTC: days(-1) is 2026-03-09T00:00:00.000Z, and a negative
 * number gives a passed deadline.
 */
const days = (n: number) => new Date(NOW.getTime() + n * 86_400_000).toISOString();

/**
 * Fields left out stay absent, so a bare task has no deadline and no completion flag and counts as
 * ongoing.
 */
const task = (id: string, fields: Partial<TaskRecord> = {}): TaskRecord => ({ id, ...fields });

// Answer order on purpose unlike the expected order.
const TASKS: TaskRecord[] = [
  task('missed-high-late', { priority: 'high', deadline_datetime: days(-1) }),
  task('done-early', { priority: 'low', is_completed: true, deadline_datetime: days(-9) }),
  task('ongoing-late', { priority: 'high', deadline_datetime: days(9) }),
  task('missed-high-early', { priority: 'high', deadline_datetime: days(-5) }),
  task('ongoing-no-deadline', { priority: 'medium' }),
  task('ongoing-early', { priority: 'medium', deadline_datetime: days(1) }),
  task('missed-low', { priority: 'low', deadline_datetime: days(-2) }),
  task('done-late', { priority: 'high', is_completed: true, deadline_datetime: days(3) }),
];

describe('All tab', () => {
  // In the first case the ongoing tasks run days(1), days(9), then the one without a deadline,
  // which sorts as infinity. done-late is due in three days yet sits with the completed, because
  // completion is tested before the deadline. The missed ones run -5, -2, -1, so priority filters
  // but never sorts.
  it.each<[string, StatusChoice, PriorityChoice, string[]]>([
    [
      'everything: ongoing, completed, missed, each earliest deadline first',
      'all',
      'all',
      [
        'ongoing-early',
        'ongoing-late',
        'ongoing-no-deadline',
        'done-early',
        'done-late',
        'missed-high-early',
        'missed-low',
        'missed-high-late',
      ],
    ],
    ['missed and high only', 'missed', 'high', ['missed-high-early', 'missed-high-late']],
    ['completed of any priority', 'completed', 'all', ['done-early', 'done-late']],
    ['medium of any status', 'all', 'medium', ['ongoing-early', 'ongoing-no-deadline']],
    ['a combination with no match', 'completed', 'medium', []],
  ])('%s', (_name, status, priority, expected) => {
    expect(allTabTasks(TASKS, status, priority, NOW).map((t) => t.id)).toEqual(expected);
  });

  // Equal deadlines subtract to 0, which is falsy, so the comparator falls through to the index.
  // The ids run b, a so that sorting by id would fail here.
  it('keeps the answer order for equal deadlines', () => {
    const same = [task('b', { deadline_datetime: days(2) }), task('a', { deadline_datetime: days(2) })];
    expect(allTabTasks(same, 'all', 'all', NOW).map((t) => t.id)).toEqual(['b', 'a']);
  });
});

describe('Invited tab', () => {
  // own-and-assigned must appear in no sub-tab, because the creator's own tasks are removed before
  // any sub-tab test. The accepted task is past its deadline but not missed, since only a pending
  // answer can be.
  const invited: TaskRecord[] = [
    task('pending', { response: 'pending', deadline_datetime: days(2) }),
    task('pending-missed', { response: 'pending', deadline_datetime: days(-1) }),
    task('declined', { response: 'declined', deadline_datetime: days(2) }),
    task('accepted', { response: 'accepted', deadline_datetime: days(-1) }),
    task('own-and-assigned', { isCreator: true, response: 'accepted' }),
    task('collaborating', { isCollaborator: true }),
  ];

  it.each([
    ['pending', ['pending']],
    ['missed', ['pending-missed']],
    ['declined', ['declined']],
    ['all', ['pending', 'pending-missed', 'declined', 'accepted', 'collaborating']],
  ] as const)('the %s sub-tab', (tab, expected) => {
    expect(invitationTabTasks(invited, tab, NOW).map((t) => t.id)).toEqual(expected);
  });

  it('counts each sub-tab over the tasks others created', () => {
    // Six tasks less the user's own leave 5. The other three counts add up to 3, as the accepted
    // and the collaborating task appear under "all" alone.
    expect(invitationCounts(invited, NOW)).toEqual({ pending: 1, all: 5, declined: 1, missed: 1 });
  });

  it.each([
    ['pending', 'invite'],
    ['declined', 'revert'],
    ['accepted', 'details'],
    [undefined, 'details'],
  ] as const)('a tap on a task answered %s opens %s', (response, expected) => {
    // The choice takes no clock, so a pending task opens the invite dialog even after its
    // deadline.
    expect(dialogFor(task('x', { response }))).toBe(expected);
  });
});

describe('filters in force', () => {
  const none: TaskFilterInputs = { searchTerm: '', visibility: 'all', status: 'all', priority: 'all' };
  it.each<[string, TasksTab, Partial<TaskFilterInputs>, string[], string]>([
    ['nothing narrows the list', 'all', {}, [], 'No tasks match.'],
    ['a drawer status', 'all', { status: 'completed' }, ['Completed'], 'No completed tasks match.'],
    ['spaces alone are no search', 'all', { searchTerm: '   ' }, [], 'No tasks match.'],
    ['a search, trimmed', 'invited', { searchTerm: ' lab ' }, ['Search: lab'], 'No tasks match “lab”.'],
    [
      'every filter, the search read last',
      'all',
      { searchTerm: 'lab', status: 'missed', priority: 'high', visibility: 'campus' },
      ['Search: lab', 'Missed', 'High priority', 'Campus'],
      'No missed high priority campus tasks match “lab”.',
    ],
    [
      'the selectors only on the All tab',
      'created',
      { status: 'completed', priority: 'low', visibility: 'personal' },
      ['Personal'],
      'No personal tasks match.',
    ],
    [
      'nothing on the archive',
      'archived',
      { searchTerm: 'lab', visibility: 'campus' },
      [],
      'No tasks match.',
    ],
  ])('%s', (_, tab, inputs, labels, line) => {
    const chips = taskFilterChips(tab, { ...none, ...inputs });
    expect(chips.map((chip) => chip.label)).toEqual(labels);
    // The raw search term goes in untrimmed, since the sentence trims it itself. Whether it is
    // quoted depends on a search chip being present, which is why the archive case passes "lab"
    // and still expects the plain sentence.
    expect(filteredTasksLine(chips, inputs.searchTerm ?? '')).toBe(line);
  });
});
