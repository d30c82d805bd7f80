import { describe, expect, it } from 'vitest';
import {
  buildSaveBody,
  EMPTY_FIELDS,
  fieldsFromTemplate,
  templateAttendeeIds,
  type EventFormFields,
} from './eventFormState';

const body = (change: Partial<EventFormFields>, mode: 'create' | 'edit' = 'create') =>
  buildSaveBody({
    mode,
    fields: { ...EMPTY_FIELDS, title: 'team meeting', ...change },
    attendeeIds: ['7'],
    collaboratorIds: [],
  });

describe('the save body', () => {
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
    expect(sent).toMatchObject(expected);
    for (const key of absent) expect(sent).not.toHaveProperty(key);
  });

  it('builds the instants from the local fields and null when one is missing, and leaves the office out in edit', () => {
    const sent = body(
      { start_date: '2026-03-10', start_time: '09:00', end_date: '2026-03-10', office_id: 'o1' },
      'edit',
    );
    expect(sent.start_datetime).toBe(new Date(2026, 2, 10, 9, 0).toISOString());
    expect(sent.end_datetime).toBeNull();
    expect(sent).not.toHaveProperty('office_id');
  });
});

describe('a template', () => {
  it('fills times, place, classification and invitees, keeps dates empty, and defaults what it lacks', () => {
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
