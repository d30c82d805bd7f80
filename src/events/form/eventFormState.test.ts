/*
 * Checks the event form's state logic without rendering it: the save body built from the fields,
 * the fields filled from a template, and the reducer. The body cases start from `EMPTY_FIELDS` and
 * change a few fields, so each row shows what one choice adds or drops. Some bodies also go
 * through the contract's schema, which ties the form to what the service accepts. The reducer
 * cases replay a list of actions from one shared start state and compare the outcome.
 */
import { describe, expect, it } from 'vitest';
import { eventSaveRequestSchema } from '../../contract';
import {
  buildSaveBody,
  EMPTY_FIELDS,
  eventFormReducer,
  fieldsFromTemplate,
  initialEventFormState,
  templateAttendeeIds,
  type EventFormAction,
  type EventFormFields,
  type EventFormState,
} from './eventFormState';

/**
 * Unless a case changes them, the fields are private, face-to-face and local. The title is in
 * lower case so that the capitalising step shows in the result.
 */
const body = (change: Partial<EventFormFields>, mode: 'create' | 'edit' = 'create') =>
  buildSaveBody({
    mode,
    fields: { ...EMPTY_FIELDS, title: 'team meeting', ...change },
    attendeeIds: ['7'],
    collaboratorIds: [],
  });

describe('the save body', () => {
  // Each row holds a name, the changed fields, the part of the body expected, and the keys that
  // must be absent. For a regional event with venue `v1` and no place, `local` is false, so the
  // venue is left out, and the empty `map_location` is left out too.
  it.each<[string, Partial<EventFormFields>, Record<string, unknown>, string[]]>([
    [
      'a local face-to-face event without a venue is undecided',
      {},
      { venue_id: 'undecided' },
      ['map_location', 'link'],
    ],
    [
      'a chosen venue is sent',
      { venue_id: 'v1', map_location: 'Old place' },
      { venue_id: 'v1' },
      ['map_location'],
    ],
    [
      'a regional event without a place sends no place',
      { hierarchy: 'regional', venue_id: 'v1' },
      {},
      ['venue_id', 'map_location'],
    ],
    [
      'a regional event sends its map place',
      { hierarchy: 'regional', map_location: 'Cebu City' },
      { map_location: 'Cebu City' },
      ['venue_id'],
    ],
    [
      'an empty hierarchy counts as not local',
      { hierarchy: '', venue_id: 'v1' },
      { hierarchy: '' },
      ['venue_id', 'map_location'],
    ],
    [
      'an online event sends its link and drops venue and place',
      {
        method: 'online',
        link: 'https://meet.example.edu/x',
        venue_id: 'v1',
        hierarchy: 'national',
        map_location: 'Davao',
      },
      { link: 'https://meet.example.edu/x' },
      ['venue_id', 'map_location'],
    ],
    [
      'a private event drops the department it holds',
      { department_id: 'd1' },
      { visibility: 'private' },
      ['department_id'],
    ],
    [
      'a department event sends its department',
      { visibility: 'department', department_id: 'd1' },
      { department_id: 'd1' },
      [],
    ],
    [
      '"1 day before" is sent as text',
      { remind_before_minutes: '1440' },
      { remind_before_minutes: '1440' },
      [],
    ],
    ['no reminder is null', {}, { remind_before_minutes: null }, []],
    ['the title is capitalised', {}, { title: 'Team Meeting', attendee_ids: ['7'] }, []],
    ['the office goes with a new event only', { office_id: 'o1' }, { office_id: 'o1' }, []],
  ])('%s', (_name, change, expected, absent) => {
    const sent = body(change);
    // This match ignores keys the row does not list, so unwanted ones need the separate check
    // below.
    expect(sent).toMatchObject(expected);
    // A key holding undefined would still count as present here, so `buildSaveBody` has to leave
    // the key out altogether.
    for (const key of absent) expect(sent).not.toHaveProperty(key);
  });

  it('builds the instants from the local fields and null when one is missing, and leaves the office out in edit', () => {
    const sent = body(
      { start_date: '2026-03-10', start_time: '09:00', end_date: '2026-03-10', office_id: 'o1' },
      'edit',
    );
    // Months count from 0 in `Date`, so 2 is March. Both sides use local time, which lets the case
    // hold in any time zone.
    expect(sent.start_datetime).toBe(new Date(2026, 2, 10, 9, 0).toISOString());
    // The end date is set but its time is empty, and half an instant gives null.
    expect(sent.end_datetime).toBeNull();
    expect(sent).not.toHaveProperty('office_id');
  });

  // Both ends are complete, so these bodies carry two real instants rather than null.
  const period = { start_date: '2026-03-10', start_time: '09:00', end_date: '2026-03-10', end_time: '10:00' };
  it.each<[string, Partial<EventFormFields>]>([
    ['a blank local event', {}],
    ['an online event', { method: 'online', link: 'https://meet.example.edu/x' }],
    ['a regional event with its place', { hierarchy: 'regional', map_location: 'Cebu City' }],
    [
      'a department event with a reminder',
      { visibility: 'department', department_id: 'd1', remind_before_minutes: '1440' },
    ],
    ['an event without a hierarchy or a type', { hierarchy: '', event_type: '' }],
  ])('%s is a body the service takes', (_name, change) => {
    // Comparing `error` instead of a success flag puts the schema's issues into the failure
    // output.
    expect(eventSaveRequestSchema.safeParse(body({ ...period, ...change })).error).toBeUndefined();
  });

  it('leaves out a choice the service does not know, so the service keeps its own', () => {
    const sent = body({ visibility: 'faculty', method: 'hybrid' });
    // `buildSaveBody` always writes these two keys, with undefined for an unknown choice. The JSON
    // round trip drops such keys, as happens when the body is sent.
    expect(JSON.parse(JSON.stringify(sent))).not.toHaveProperty('visibility');
    expect(JSON.parse(JSON.stringify(sent))).not.toHaveProperty('method');
  });
});

describe('a template', () => {
  it('fills times, place, classification and invitees, keeps dates empty, and defaults what it lacks', () => {
    // There is no `map_location`, so `location` fills it, and the number 30 must become the string
    // '30'. The missing colour and event type fall back to their defaults.
    const template = {
      id: 'archived-1',
      title: 'Research Colloquium',
      start_time: '13:00',
      end_time: '15:00',
      hierarchy: 'regional',
      location: 'Cebu City',
      attendee_ids: ['4', '5'],
      remind_before_minutes: 30,
    };
    expect(fieldsFromTemplate(template)).toMatchObject({
      title: 'Research Colloquium',
      color: '#800000',
      start_date: '',
      end_date: '',
      start_time: '13:00',
      end_time: '15:00',
      hierarchy: 'regional',
      map_location: 'Cebu City',
      remind_before_minutes: '30',
      event_type: 'event',
    });
    expect(templateAttendeeIds(template)).toEqual(['4', '5']);
  });
});

describe('the form reducer', () => {
  const file = (name: string) => ({ file: new File(['x'], name), name, size: '0.0 KB' });
  // The department visibility with no department yet lets `profileLoaded` take effect, and the
  // start time shows whether a method switch keeps the period.
  const start = initialEventFormState({
    fields: { ...EMPTY_FIELDS, visibility: 'department', start_time: '09:00' },
    attendeeIds: ['7'],
    collaboratorIds: [],
    existing: [
      { id: 'a1', file_name: 'old.txt' },
      { id: 'a2', file_name: 'keep.txt' },
    ],
  });
  // All cases share `start`, which works because the reducer returns new objects and leaves the
  // old state unchanged.
  const run = (...actions: EventFormAction[]) => actions.reduce(eventFormReducer, start);

  // Order matters in these lists. In the profile case, the first load sets `d1` and
  // `profileApplied`, the user then clears the department, and the second load returns the state
  // untouched, so `d2` never lands. In the time shift, month 7 is August, and the ISO instants
  // come back as local days and times.
  it.each<[string, EventFormAction[], Partial<EventFormState>, Partial<EventFormFields>]>([
    [
      'a department chosen with the profile’s department takes it',
      [{ type: 'visibilityChosen', visibility: 'department', departmentId: 'd1' }],
      {},
      { visibility: 'department', department_id: 'd1' },
    ],
    [
      'another visibility keeps the department it held',
      [
        { type: 'visibilityChosen', visibility: 'department', departmentId: 'd1' },
        { type: 'visibilityChosen', visibility: 'private', departmentId: 'd1' },
      ],
      {},
      { visibility: 'private', department_id: 'd1' },
    ],
    [
      'the profile sets the department of a department event once only',
      [
        { type: 'profileLoaded', departmentId: 'd1' },
        { type: 'fieldChanged', key: 'department_id', value: '' },
        { type: 'profileLoaded', departmentId: 'd2' },
      ],
      { profileApplied: true },
      { department_id: '' },
    ],
    [
      'a method switch makes the event online and closes the sheet, the period kept',
      [
        { type: 'dialogOpened', dialog: 'conflicts' },
        {
          type: 'recommendationApplied',
          applied: { type: 'method_switch', method: 'online', start_datetime: 'x', end_datetime: 'y' },
        },
      ],
      { openDialog: null },
      { method: 'online', start_time: '09:00' },
    ],
    [
      'a time shift writes the slot’s local days and times and closes the sheet',
      [
        { type: 'dialogOpened', dialog: 'conflicts' },
        {
          type: 'recommendationApplied',
          applied: {
            type: 'time_shift',
            start_datetime: new Date(2026, 7, 14, 6).toISOString(),
            end_datetime: new Date(2026, 7, 15, 8, 30).toISOString(),
          },
        },
      ],
      { openDialog: null },
      { start_date: '2026-08-14', start_time: '06:00', end_date: '2026-08-15', end_time: '08:30' },
    ],
    [
      'a stored file removed twice is listed for deletion once',
      [
        { type: 'existingRemoved', id: 'a1' },
        { type: 'existingRemoved', id: 'a1' },
      ],
      { removals: ['a1'], existing: [{ id: 'a2', file_name: 'keep.txt' }] },
      {},
    ],
    [
      'a failed save shows its message twice, ends submitting and keeps the fields',
      [
        { type: 'fieldChanged', key: 'title', value: 'Board' },
        { type: 'submitStarted' },
        { type: 'saveFailed', message: 'Booked.' },
      ],
      { submitting: false, formError: 'Booked.', toast: { message: 'Booked.', type: 'error' } },
      { title: 'Board' },
    ],
    [
      'a save clears the previous error, and edit stays submitting after success',
      [
        { type: 'saveFailed', message: 'Booked.' },
        { type: 'submitStarted' },
        { type: 'saved', toast: { message: 'Saved', type: 'success' }, keepSubmitting: true },
      ],
      { submitting: true, formError: '', toast: { message: 'Saved', type: 'success' } },
      {},
    ],
  ])('%s', (_name, actions, expected, fields) => {
    const state = run(...actions);
    expect(state).toMatchObject(expected);
    // Fields are matched apart from the rest of the state, so a row can name just the ones it is
    // about.
    expect(state.fields).toMatchObject(fields);
  });

  it('removes only the first new file of a name, keeping the order of the rest', () => {
    // Names may repeat among new files. From a, b, a the first a goes, which leaves b, a;
    // filtering by name would have removed both.
    const state = run(
      { type: 'filesAdded', files: [file('a.txt'), file('b.txt'), file('a.txt')] },
      { type: 'pendingRemoved', name: 'a.txt' },
    );
    expect(state.pending.map((pending) => pending.name)).toEqual(['b.txt', 'a.txt']);
  });
});
