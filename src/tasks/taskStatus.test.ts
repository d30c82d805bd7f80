/*
 * Pins the edges of what is derived from a task: status around the deadline, missed invitations,
 * checklist progress and cards, membership, and header text colour. The time-based cases share one
 * deadline and move the clock around it by milliseconds, so a change between a strict and a
 * non-strict comparison shows up at offset 0. A further group runs raw values through the record
 * schema, showing what shape the other functions can expect after parsing.
 */
import { describe, expect, it } from 'vitest';
import { taskHeaderTextColor } from './taskDisplay';
import { taskRecordSchema, type ChecklistItem, type TaskRecord } from './taskRecord';
import {
  checklistProgress,
  taskChecklistProgress,
  getTaskStatus,
  groupChecklistCards,
  isMissedInvitation,
  taskMembership,
} from './taskStatus';

const DEADLINE = '2026-03-10T09:00:00.000Z';
/**
 * at(1) is 09:00:00.001Z, the first instant at which the deadline has passed.
 */
const at = (offsetMs: number) => new Date(Date.parse(DEADLINE) + offsetMs);

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default deadline;
 * the cases without a deadline rely on that.
 */
const makeTask = (fields: Partial<TaskRecord> = {}): TaskRecord => ({
  id: 't1',
  title: 'Prepare the schedule',
  deadline_datetime: DEADLINE,
  ...fields,
});

const item = (text: string, fields: Partial<ChecklistItem> = {}): ChecklistItem => ({ text, ...fields });

describe('task status', () => {
  // At offset 0 the two times are equal and the strict comparison leaves the task ongoing. "next
  // week" parses to NaN, and any comparison with NaN is false, so it acts like a missing deadline.
  it.each([
    ['one millisecond before the deadline is ongoing', {}, -1, 'ongoing'],
    ['at the deadline itself is still ongoing', {}, 0, 'ongoing'],
    ['one millisecond after the deadline is missed', {}, 1, 'missed'],
    ['a completed task past its deadline is completed', { is_completed: true }, 60_000, 'completed'],
    ['a task without a deadline is ongoing', { deadline_datetime: null }, 1, 'ongoing'],
    ['an unreadable deadline counts as none', { deadline_datetime: 'next week' }, 1, 'ongoing'],
  ] as const)('%s', (_name, fields, offset, expected) => {
    expect(getTaskStatus(makeTask(fields), at(offset))).toBe(expected);
  });
});

describe('missed invitation', () => {
  // Completion is deliberately not consulted: the completed task still counts as a missed
  // invitation, although its status would be completed.
  it.each([
    ['a pending answer after the deadline', { response: 'pending' }, 1, true],
    ['a pending answer at the deadline', { response: 'pending' }, 0, false],
    [
      'a pending answer to a completed task after the deadline',
      { response: 'pending', is_completed: true },
      1,
      true,
    ],
    ['an accepted answer after the deadline', { response: 'accepted' }, 1, false],
    ['no answer at all (not an assignee)', {}, 1, false],
    ['a pending answer without a deadline', { response: 'pending', deadline_datetime: undefined }, 1, false],
  ] as const)('%s → %s', (_name, fields, offset, expected) => {
    expect(isMissedInvitation(makeTask(fields), at(offset))).toBe(expected);
  });
});

describe('checklist progress', () => {
  // Ticks the first `done` items: ticks(1, 3) gives true, false, false.
  const ticks = (done: number, total: number) =>
    Array.from({ length: total }, (_, n) => item(`i${n}`, { is_completed: n < done }));
  // 1 of 3 is 33.3 and rounds down, 2 of 3 is 66.7 and rounds up. The empty list needs its own
  // branch, because 0 / 0 would give NaN.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 2, 50],
    [3, 3, 100],
    [0, 0, 0],
  ])('%i of %i ticked is %i %%', (done, total, percent) => {
    expect(checklistProgress(ticks(done, total))).toEqual({ done, total, percent });
  });
});

describe('the checklist progress of a task', () => {
  // An absent checklist_total is what sends the function to the items, so the second case must
  // leave the counts out altogether. With neither counts nor items, an empty list stands in and
  // everything is 0.
  it.each([
    [
      'a list entry, from its counts',
      { checklist_done: 2, checklist_total: 5 },
      { done: 2, total: 5, percent: 40 },
    ],
    [
      'a full record or an answer saved before lists carried counts, from its items',
      { checklist_items: [item('a', { is_completed: true }), item('b')] },
      { done: 1, total: 2, percent: 50 },
    ],
    ['a task without a checklist', {}, { done: 0, total: 0, percent: 0 }],
  ])('of %s', (_case, task, progress) => {
    expect(taskChecklistProgress(task)).toEqual(progress);
  });
});

describe('checklist cards', () => {
  it('groups by key in first-seen order, titled from the first item of each key', () => {
    // Item a has no card_id and opens the "default" card; c joins it and its title is dropped.
    // Item d has no title and joins card 2, already named by b.
    const cards = groupChecklistCards([
      item('a', { card_title: 'Preparation' }),
      item('b', { card_id: '2', card_title: 'Review' }),
      item('c', { card_title: 'Ignored later title' }),
      item('d', { card_id: '2' }),
    ]);
    expect(cards.map((card) => [card.key, card.title, card.items.map((i) => i.text)])).toEqual([
      ['default', 'Preparation', ['a', 'c']],
      ['2', 'Review', ['b', 'd']],
    ]);
  });

  it('titles a card "Checklist" when its first item has no title', () => {
    // Two cards may carry the same title, since grouping goes by key alone.
    expect(groupChecklistCards([item('a'), item('b', { card_id: '2' })]).map((c) => c.title)).toEqual([
      'Checklist',
      'Checklist',
    ]);
  });

  it('puts items without keys into one card', () => {
    expect(groupChecklistCards([item('a'), item('b')])).toHaveLength(1);
  });
});

describe('membership', () => {
  // The creator id is a number forced past the type, so the match with '1' holds only while ids
  // are compared as strings.
  const task = makeTask({
    creator: { id: 1 as unknown as string },
    assignees: [{ id: 'a1', response: 'pending' }],
    collaborators: [{ id: 'c1' }],
  });
  it.each([
    ['the creator, by id compared as text', '1', { isCreator: true, isMember: true }],
    ['an assignee', 'a1', { isAssignee: true, isMember: true }],
    ['a collaborator', 'c1', { isCollaborator: true, isMember: true }],
    ['anyone else', 'x', { isMember: false }],
  ])('%s', (_name, userId, expected) => {
    // toMatchObject checks just the flags listed, so a row says nothing about the roles it omits.
    expect(taskMembership(task, userId)).toMatchObject(expected);
  });
});

describe('task answers at the edge', () => {
  it('keeps a task whose fields are malformed, dropping only those fields and bad rows', () => {
    // Numeric ids must come out as text, at task, item and card level alike. The wrongly typed
    // colour and completion flag become undefined instead of failing the parse, and the string
    // among the assignees is dropped while its valid neighbour stays.
    const parsed = taskRecordSchema.parse({
      id: 42,
      title: 'Plan',
      color: 7,
      is_completed: 'yes',
      assignees: [{ id: 'a', response: 'pending' }, 'not a person'],
      checklist: [{ id: 9, text: 'x', card_id: 3 }],
    });
    expect(parsed).toMatchObject({ id: '42', title: 'Plan', color: undefined, is_completed: undefined });
    expect(parsed.assignees).toEqual([{ id: 'a', response: 'pending' }]);
    expect(parsed.checklist?.[0]).toMatchObject({ id: '9', card_id: '3' });
  });

  it('drops a task without an id', () => {
    // safeParse reports the failure as a result instead of throwing, so the id is shown to be
    // required without a try block.
    expect(taskRecordSchema.safeParse({ title: 'x' }).success).toBe(false);
  });
});

describe('details header text', () => {
  // A task without a colour expects dark text, whereas the default blue given explicitly expects
  // white, so the two must not be merged. For the mid grey each channel is 0x85, or 133, and 133 /
  // 255 is about 0.52.
  it.each([
    ['no colour', undefined, '#111827'],
    ['a light colour', '#F5C542', '#111827'],
    ['the default blue', '#3B82F6', '#ffffff'],
    // 0.55 in the shared rule would give white here; the dialog's 0.5 gives dark.
    ['a mid colour between the two thresholds', '#858585', '#111827'],
    ['a dark colour', '#800000', '#ffffff'],
  ])('%s', (_name, color, expected) => {
    expect(taskHeaderTextColor(color)).toBe(expected);
  });
});
