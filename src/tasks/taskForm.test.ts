/*
 * Runs the task form's plain functions without rendering or sending anything: the checks before a
 * save, the body built for it, the starting values and the checklist editor. Many cases take a
 * complete form from `values`, override the fields in question and compare what `missingFields` or
 * `saveBody` returns. The editor is also driven by random edits, replayed through both
 * `checklistReducer` and a small second implementation, whose cards and final save body must
 * agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { taskCreateRequestSchema, taskUpdateRequestSchema } from '../contract';
import {
  checklistReducer,
  DEADLINE_MISSING,
  flushDrafts,
  newCardTitle,
  missingFields,
  saveBody,
  TITLE_MISSING,
  valuesFromRecord,
  valuesFromTemplate,
  type ChecklistAction,
  type FormCard,
  type TaskFormValues,
} from './taskForm';
import type { TaskRecord } from './taskRecord';

/**
 * Passes `missingFields` as it stands, so a case fails only on what it overrides. The overrides
 * are spread last and replace whole fields: passing `cards` drops the default card.
 */
const values = (fields: Partial<TaskFormValues> = {}): TaskFormValues => ({
  ...valuesFromTemplate(null),
  title: 'team meeting: q&a',
  deadlineDate: '2026-03-10',
  deadlineTime: '09:00',
  ...fields,
});

/**
 * `saveBody` copies this string through and never reads the form's own date and time, so the
 * expectations do not depend on the device's zone.
 */
const DEADLINE = '2026-03-10T01:00:00.000Z';

describe('checks before sending', () => {
  it.each([
    ['a title of blanks', { title: '   ' }, { title: TITLE_MISSING }],
    ['a date without a time, under the time', { deadlineTime: '' }, { deadlineTime: DEADLINE_MISSING }],
    ['a time without a date, under the date', { deadlineDate: '' }, { deadlineDate: DEADLINE_MISSING }],
    [
      'no title and no deadline, each under its field',
      { title: '', deadlineDate: '', deadlineTime: '' },
      { title: TITLE_MISSING, deadlineDate: DEADLINE_MISSING },
    ],
    ['a deadline in the past, sent as chosen', { deadlineDate: '2001-01-01' }, {}],
  ])('%s', (_name, fields, expected) => {
    // Equality covers the whole object, so a message under a second field fails too. With both
    // deadline parts empty there is one message, under the date.
    expect(missingFields(values(fields))).toEqual(expected);
  });
});

describe('the save body', () => {
  it('lists the fields in order; create capitalises the title, edit sends it as typed', () => {
    const form = values({ title: '  team meeting: q&a  ', reminder: '15', assigneeIds: ['a'] });
    const created = saveBody(form, 'create', DEADLINE);
    // Key order is insertion order, so this pins the order of the body. The default personal
    // visibility and empty office keep `department_id` and `office_id` out of the list.
    expect(Object.keys(created)).toEqual([
      'title',
      'color',
      'priority',
      'visibility',
      'deadline_datetime',
      'description',
      'remind_before_minutes',
      'assignee_ids',
      'collaborator_ids',
      'checklist_items',
    ]);
    expect(created).toMatchObject({
      title: 'Team Meeting: Q&A',
      remind_before_minutes: '15',
      assignee_ids: ['a'],
      deadline_datetime: DEADLINE,
    });
    // Edit still trims the outer blanks; only the capitalising is left out.
    expect(saveBody(form, 'edit', DEADLINE).title).toBe('team meeting: q&a');
  });

  it.each([
    ['department sends the department id', 'department', 'd1', 'create', { department_id: 'd1' }],
    ['department without an id sends empty text', 'department', '', 'create', { department_id: '' }],
    ['personal leaves the department out', 'personal', 'd1', 'create', {}],
    ['campus leaves the department out', 'campus', 'd1', 'edit', {}],
  ] as const)('%s', (_name, visibility, departmentId, mode, expected) => {
    const body = saveBody(values({ visibility, departmentId }), mode, DEADLINE);
    // An `expected` of {} leaves `department_id` undefined, which means the body must not carry
    // it. Empty text is a different value and has to be listed.
    expect({ department_id: body.department_id }).toEqual({ department_id: undefined, ...expected });
  });

  it.each([
    ['create sends a template office', 'create', 'o1', 'o1'],
    ['create leaves an empty office out', 'create', '', undefined],
    ['edit never sends the office', 'edit', 'o1', undefined],
  ] as const)('%s', (_name, mode, officeId, expected) => {
    expect(saveBody(values({ officeId }), mode, DEADLINE).office_id).toBe(expected);
  });

  it.each([
    ['create', taskCreateRequestSchema],
    ['edit', taskUpdateRequestSchema],
  ] as const)('a %s body is one the service takes, checklist and all', (mode, schema) => {
    // The reminder is text here, as a chosen option gives it, and the item's local id must not
    // reach the body.
    const form = values({
      visibility: 'department',
      departmentId: 'd1',
      reminder: '1440',
      cards: [
        { key: '1', title: 'Prep', items: [{ id: 'new-1', text: 'Book the room', done: true }], draft: '' },
      ],
    });
    // `safeParse` sets `error` only on failure, so comparing it, rather than `success`, prints the
    // schema's complaints when the test breaks.
    expect(schema.safeParse(saveBody(form, mode, DEADLINE)).error).toBeUndefined();
  });

  it('leaves out a priority or visibility the service does not know', () => {
    // `saveBody` writes both keys even when their value is undefined, and `toHaveProperty` would
    // still find them. The JSON round trip drops them, as serialising the request does.
    const sent = JSON.parse(
      JSON.stringify(saveBody(values({ priority: 'urgent', visibility: 'faculty' }), 'edit', DEADLINE)),
    );
    expect(sent).not.toHaveProperty('priority');
    expect(sent).not.toHaveProperty('visibility');
  });

  it('sends "None" as null and a loaded reminder back as loaded', () => {
    expect(saveBody(values({ reminder: '' }), 'edit', DEADLINE).remind_before_minutes).toBeNull();
    expect(saveBody(values({ reminder: 1440 }), 'edit', DEADLINE).remind_before_minutes).toBe(1440);
  });
});

describe('where the values start', () => {
  // The numeric department id checks the conversion to text. Item a3 comes after another card's
  // item and has no card title, so it can only join "Before" through its `card_id`.
  const template: TaskRecord = {
    id: 'old',
    title: 'Plan Faculty Meeting',
    color: '#10B981',
    priority: 'high',
    visibility: 'department',
    department_id: 7 as unknown as string,
    office_id: 'o2',
    deadline_time: '14:30',
    assignee_ids: ['u1', 'u2'],
    checklist_items: [
      { text: 'a1', card_id: 'a', card_title: 'Before', is_completed: true },
      { text: 'a2', card_id: 'a', card_title: 'Before' },
      { text: 'b1', card_id: 'b', card_title: 'After', is_completed: true },
      { text: 'a3', card_id: 'a' },
    ],
  };

  // Template card ids are replaced by position: 'a' becomes '1' and 'b' becomes '2'.
  it('copies a template into cards keyed 1..n, all items not done, without a deadline date', () => {
    const start = valuesFromTemplate(template);
    expect(
      start.cards.map((card) => [card.key, card.title, card.items.map((i) => [i.text, i.done])]),
    ).toEqual([
      [
        '1',
        'Before',
        [
          ['a1', false],
          ['a2', false],
          ['a3', false],
        ],
      ],
      ['2', 'After', [['b1', false]]],
    ]);
    expect(start).toMatchObject({
      deadlineDate: '',
      deadlineTime: '14:30',
      departmentId: '7',
      officeId: 'o2',
      assigneeIds: ['u1', 'u2'],
      collaboratorIds: [],
    });
  });

  it('starts a fresh form with one empty card keyed 1 and the defaults', () => {
    // No template means no checklist groups, so the fallback card is used; without it the editor
    // would open with nothing to type into.
    expect(valuesFromTemplate(null)).toMatchObject({
      color: '#3B82F6',
      priority: 'medium',
      visibility: 'personal',
      cards: [{ key: '1', title: 'Checklist', items: [] }],
    });
  });

  it('keeps the stored card keys, item ids and done flags in edit', () => {
    // The first item names no card and is expected under the key 'default'. People arrive as
    // objects in a stored task, where a template has plain id lists.
    const start = valuesFromRecord({
      id: 't',
      checklist: [
        { id: 'i1', text: 'x', is_completed: true },
        { id: 'i2', text: 'y', card_id: '1700000000000', card_title: 'Later' },
      ],
      assignees: [{ id: 'a' }],
      collaborators: [{ id: 'c' }],
    });
    // Keys must survive loading because `saveBody` sends them back as `card_id`; renumbering them
    // would change the stored grouping on every edit.
    expect(start.cards.map((card) => [card.key, card.items.map((i) => [i.id, i.done])])).toEqual([
      ['default', [['i1', true]]],
      ['1700000000000', [['i2', false]]],
    ]);
    expect(start).toMatchObject({ assigneeIds: ['a'], collaboratorIds: ['c'], officeId: '' });
  });
});

describe('the checklist editor', () => {
  it('titles new cards Checklist, then Checklist_n counting the new card', () => {
    // The input is the number of cards before the new one, so 2 gives Checklist_3.
    expect([0, 1, 2].map(newCardTitle)).toEqual(['Checklist', 'Checklist_2', 'Checklist_3']);
  });

  it('never deletes the last card and never shares a key between cards added in one millisecond', () => {
    let cards = valuesFromTemplate(null).cards;
    cards = checklistReducer(cards, { type: 'deleteCard', key: '1' });
    expect(cards).toHaveLength(1);
    // Both cards ask for key 5. The second finds it taken and moves on to 6, leaving '1', '5' and
    // '6'.
    cards = checklistReducer(cards, { type: 'addCard', now: 5 });
    cards = checklistReducer(cards, { type: 'addCard', now: 5 });
    expect(new Set(cards.map((card) => card.key)).size).toBe(3);
  });

  // A plain model: cards as [key, title, items as [text, done]], drafts beside them.
  interface ModelCard {
    key: string;
    title: string;
    /**
     * Item ids are left out, since the body does not carry them and a flushed draft gets a
     * generated one.
     */
    items: Array<[string, boolean]>;
    draft: string;
  }

  // Works on a copy, so the branches may change it in place. An unknown key gives -1, and so does
  // `addCard`, which has no key and looks up ''; the `at >= 0` guards turn edits to absent cards
  // into no-ops.
  const applyToModel = (model: ModelCard[], action: ChecklistAction): ModelCard[] => {
    const at = model.findIndex((card) => card.key === ('key' in action ? action.key : ''));
    const copy = model.map((card) => ({ ...card, items: [...card.items] }));
    switch (action.type) {
      case 'addCard': {
        // With '1' and '0' held, a new card at time 0 steps past both and gets '2'.
        let key = action.now;
        while (copy.some((card) => card.key === String(key))) key += 1;
        // The number follows the current card count, so titles can repeat after a deletion; the
        // key is what tells cards apart.
        const title = copy.length === 0 ? 'Checklist' : `Checklist_${copy.length + 1}`;
        return [...copy, { key: String(key), title, items: [], draft: '' }];
      }
      case 'deleteCard':
        return copy.length > 1 && at >= 0 ? copy.filter((_, index) => index !== at) : copy;
      case 'renameCard':
        if (at >= 0) copy[at].title = action.title;
        return copy;
      case 'setDraft':
        if (at >= 0) copy[at].draft = action.draft;
        return copy;
      case 'addItem':
        if (at >= 0 && copy[at].draft.trim() !== '') {
          copy[at].items.push([copy[at].draft.trim(), false]);
          copy[at].draft = '';
        }
        return copy;
      // `actionArb` generates no toggles. The case completes the switch, and the last test covers
      // flipping.
      case 'toggleItem':
        return copy;
    }
  };

  // Shared by all generated actions, so no two added items get the same id.
  let added = 0;
  const actionArb = (keys: string[]) => {
    // The extra 'missing' key matches no card, so edits aimed at it must change nothing.
    const key = fc.constantFrom(...keys, 'missing');
    // Times from 0 to 3 collide often with each other and with the first card's '1', which
    // exercises the key search. The drafts include blank and padded text to exercise trimming.
    return fc.oneof(
      fc.integer({ min: 0, max: 3 }).map((now): ChecklistAction => ({ type: 'addCard', now })),
      key.map((k): ChecklistAction => ({ type: 'deleteCard', key: k })),
      fc
        .tuple(key, fc.string({ maxLength: 6 }))
        .map(([k, title]): ChecklistAction => ({ type: 'renameCard', key: k, title })),
      fc
        .tuple(key, fc.constantFrom('', '  ', 'buy chalk', ' ink '))
        .map(([k, draft]): ChecklistAction => ({ type: 'setDraft', key: k, draft })),
      key.map((k): ChecklistAction => ({ type: 'addItem', key: k, id: `id-${(added += 1)}` })),
    );
  };

  it('matches a plain model through any run of edits, ending in the save body', () => {
    // The starting card's key and the first ones `addCard` can hand out. A short list makes edits
    // hit existing cards often.
    const keys = ['1', '0', '2', '3', '4', '5'];
    fc.assert(
      fc.property(fc.array(actionArb(keys), { maxLength: 40 }), fc.boolean(), (actions, flush) => {
        let cards: FormCard[] = valuesFromTemplate(null).cards;
        let model: ModelCard[] = [{ key: '1', title: 'Checklist', items: [], draft: '' }];
        for (const action of actions) {
          cards = checklistReducer(cards, action);
          model = applyToModel(model, action);
        }
        expect(cards.length).toBeGreaterThanOrEqual(1);
        // Reduces the real cards to the model's shape, dropping item ids. Drafts are compared as
        // well, so a blank draft must survive a refused add.
        expect(
          cards.map((card) => [card.key, card.title, card.items.map((i) => [i.text, i.done]), card.draft]),
        ).toEqual(model.map((card) => [card.key, card.title, card.items, card.draft]));
        // Without the flush, waiting drafts must stay out of the body; with it, each non-blank one
        // becomes the last item of its card.
        if (flush) {
          cards = flushDrafts(cards);
          model = model.map((card) =>
            card.draft.trim() === ''
              ? card
              : {
                  ...card,
                  items: [...card.items, [card.draft.trim(), false] as [string, boolean]],
                  draft: '',
                },
          );
        }
        const body = saveBody(values({ cards }), 'create', DEADLINE).checklist_items;
        // Items follow card order, then their order within the card. A card without items leaves
        // no trace in the body.
        expect(body).toEqual(
          model.flatMap((card) =>
            card.items.map(([text, done]) => ({
              text,
              card_id: card.key,
              card_title: card.title,
              is_completed: done,
            })),
          ),
        );
      }),
    );
  });

  it('flips an item in the form only', () => {
    // The draft has to be set first, because `addItem` takes its text from the card and not from
    // the action.
    let cards = checklistReducer(valuesFromTemplate(null).cards, { type: 'setDraft', key: '1', draft: 'x' });
    cards = checklistReducer(cards, { type: 'addItem', key: '1', id: 'i' });
    cards = checklistReducer(cards, { type: 'toggleItem', key: '1', id: 'i' });
    expect(cards[0].items).toEqual([{ id: 'i', text: 'x', done: true }]);
  });
});
