/*
 * Checks how refusals reach a form's controls. The cases feed plain error lists to the placing
 * function, hand already placed errors to the function that words the pop-up and the button text,
 * and run request bodies through the event schema to get errors without a service. The wire field
 * name links the parts: schema checking produces it and placing turns it into a control name.
 */
import { describe, expect, it } from 'vitest';
import { eventSaveRequestSchema } from '../../contract';
import { placeFieldErrors, refusalTexts, refusedFields } from './fieldErrors';

/**
 * Wire names on the left, control names on the right. Two of the three differ, so a lookup that
 * returned the wire name unchanged would fail.
 */
const places = { title: 'title', checklist_items: 'checklist', start_datetime: 'startDate' } as const;

describe('placeFieldErrors', () => {
  // Each row expects both halves of the result, so a message that is placed correctly but also
  // repeated among the other sentences fails. For checklist_items.2.text the full name has no
  // entry, and its first segment, checklist_items, then finds the checklist control.
  it.each([
    {
      name: 'a known field goes under its control',
      errors: [{ field: 'title', message: 'Enter a task title.' }],
      fields: { title: 'Enter a task title.' },
      others: [],
    },
    {
      name: 'a wire name differing from the control name is placed by the table',
      errors: [{ field: 'start_datetime', message: 'Choose a start date and time.' }],
      fields: { startDate: 'Choose a start date and time.' },
      others: [],
    },
    {
      name: 'an unknown field keeps its sentence alone',
      errors: [{ field: 'office_id', message: 'This office does not exist.' }],
      fields: {},
      others: ['This office does not exist.'],
    },
    {
      name: 'an error naming no field is a sentence of its own',
      errors: [{ field: '', message: 'Send a body.' }],
      fields: {},
      others: ['Send a body.'],
    },
    {
      name: 'several errors on one field show its first message only',
      errors: [
        { field: 'title', message: 'Enter a task title.' },
        { field: 'title', message: 'The title can have at most 120 characters.' },
      ],
      fields: { title: 'Enter a task title.' },
      others: [],
    },
    {
      name: "a list entry's error goes to the list's control",
      errors: [{ field: 'checklist_items.2.text', message: 'Enter the text of the checklist item.' }],
      fields: { checklist: 'Enter the text of the checklist item.' },
      others: [],
    },
    {
      name: 'the same sentence on two unknown fields is said once',
      errors: [
        { field: 'attendee_ids', message: 'Choose people from the list of active users.' },
        { field: 'collaborator_ids', message: 'Choose people from the list of active users.' },
      ],
      fields: {},
      others: ['Choose people from the list of active users.'],
    },
  ])('$name', ({ errors, fields, others }) => {
    expect(placeFieldErrors(errors, places)).toEqual({ fields, others });
  });

  // Places can also be a function, which is asked with the full wire name first.
  it('asks a rule for the place when the form gives one', () => {
    const placed = placeFieldErrors(
      [{ field: 'end_datetime', message: 'The end must be after the start.' }],
      (wire) => (wire === 'end_datetime' ? 'endTime' : undefined),
    );
    expect(placed.fields).toEqual({ endTime: 'The end must be after the start.' });
  });
});

describe('refusalTexts', () => {
  // The title message is left out of both texts because it already stands under its control.
  it('gives the pop-up one general sentence and the button only what names no control', () => {
    expect(
      refusalTexts({ fields: { title: 'Enter a task title.' }, others: ['This office does not exist.'] }),
    ).toEqual({
      popUp: 'Some of the information is invalid. Review the fields and correct the highlighted details.',
      formError: 'This office does not exist.',
    });
  });

  // Null rather than empty texts lets the caller tell this case apart and take its ordinary
  // failure path.
  it('leaves a refusal without a placed field to the form as any failure', () => {
    expect(refusalTexts({ fields: {}, others: ['This office does not exist.'] })).toBeNull();
  });
});

describe('refusedFields', () => {
  // The title is only spaces and the end is an hour before the start. Both errors are expected
  // from one check, so a bad title must not hide the comparison of the two times.
  it('names the fields as the service does and says what the service would say', () => {
    const errors = refusedFields(eventSaveRequestSchema, {
      title: '  ',
      start_datetime: '2026-08-10T10:00:00+08:00',
      end_datetime: '2026-08-10T09:00:00+08:00',
    });
    expect(errors).toEqual([
      { field: 'title', message: 'Enter a title for the event.' },
      { field: 'end_datetime', message: 'The end must be after the start.' },
    ]);
  });

  it('finds nothing in a body the service takes', () => {
    expect(
      refusedFields(eventSaveRequestSchema, {
        title: 'Board meeting',
        start_datetime: '2026-08-10T09:00:00+08:00',
        end_datetime: '2026-08-10T10:00:00+08:00',
      }),
    ).toEqual([]);
  });
});
