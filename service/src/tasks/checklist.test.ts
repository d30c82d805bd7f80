/*
 * Exercises planChecklist as a pure function, without a database. A table of cases feeds it stored
 * rows and sent items and compares three outcomes: the ids kept, the number added and the ids
 * removed. A separate test checks positions. Two small builders fill the fields that matching does
 * not look at, so a case shows only text, card and id.
 */
import { describe, expect, it } from 'vitest';
import { planChecklist, type ChecklistInput } from './checklist';
import type { ItemRow } from './records';

const stored = (id: string, text: string, card_id = 'default'): ItemRow => ({
  id,
  task_id: 't',
  text,
  card_id,
  card_title: 'Checklist',
  position: 0,
  is_completed: 0,
  completed_by: null,
  completed_at: null,
  created_at: '2026-03-01T00:00:00.000Z',
});
/**
 * The id key is left out when none is given, so such an item can only be matched by card and text.
 */
const sent = (text: string, card_id = 'default', id?: string): ChecklistInput => ({
  ...(id ? { id } : {}),
  text,
  card_id,
  card_title: 'Checklist',
  is_completed: false,
});

describe('planChecklist', () => {
  it.each([
    [
      'keeps an item sent again with the same card and text',
      [stored('a', 'Book room')],
      [sent('Book room')],
      ['a'],
      0,
      [],
    ],
    [
      'treats an item moved to another card as new',
      [stored('a', 'Book room')],
      [sent('Book room', '2')],
      [],
      1,
      ['a'],
    ],
    ['treats an edited text as new', [stored('a', 'Book room')], [sent('Book the room')], [], 1, ['a']],
    [
      'keeps both of two equal lines',
      [stored('a', 'Call'), stored('b', 'Call')],
      [sent('Call'), sent('Call')],
      ['a', 'b'],
      0,
      [],
    ],
    [
      'keeps one of two equal lines when one is sent',
      [stored('a', 'Call'), stored('b', 'Call')],
      [sent('Call')],
      ['a'],
      0,
      ['b'],
    ],
    [
      'matches by an id that was sent, whatever the text',
      [stored('a', 'Old')],
      [sent('New', 'default', 'a')],
      ['a'],
      0,
      [],
    ],
    ['ignores an id of another task', [stored('a', 'Call')], [sent('Call', 'default', 'zzz')], ['a'], 0, []],
    ['removes everything for an empty list', [stored('a', 'Call')], [], [], 0, ['a']],
  ])('%s', (_case, existing, incoming, kept, added, removed) => {
    // Kept ids are compared in the order sent, removed ids in stored order. Added items are only
    // counted, since they have no id yet.
    const plan = planChecklist(existing, incoming);
    expect(plan.keep.map((k) => k.existing.id)).toEqual(kept);
    expect(plan.add).toHaveLength(added);
    expect(plan.removeIds).toEqual(removed);
  });

  it('gives every item its position in the list sent', () => {
    // "First" matches nothing and is added at 0; "Second" matches row a, stored at 0, and moves to
    // 1.
    const plan = planChecklist([stored('a', 'Second')], [sent('First'), sent('Second')]);
    expect(plan.add[0].position).toBe(0);
    expect(plan.keep[0].position).toBe(1);
  });
});
