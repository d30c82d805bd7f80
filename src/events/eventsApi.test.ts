import { describe, expect, it, vi } from 'vitest';
import { eventRows } from './eventsApi';

describe('event answers', () => {
  const answer = [
    { title: 'No id' },
    {
      id: 5,
      title: 42,
      link: 'https://meet.demo.example.edu/x',
      attendee_ids: [7, '8'],
      participants: { departments: 'CET', users: [{ full_name: 'Ana' }, 'not a person'] },
      conflict: { isConflicted: 'yes', conflictsWith: [{ title: 'Other', overlapPeriods: null }] },
    },
  ];

  it('drops rows without an id and reads a field of the wrong kind as absent', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rows = eventRows(answer);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toEqual({
      id: '5',
      link: 'https://meet.demo.example.edu/x',
      attendee_ids: ['7', '8'],
      participants: { departments: [], users: [{ full_name: 'Ana' }] },
      conflict: { conflictsWith: [{ title: 'Other' }] },
    });
    expect(eventRows({ events: [] })).toEqual([]);
  });

  it('reads its own output back unchanged, so ids are made text only once', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const once = eventRows(answer);
    expect(eventRows(once)).toEqual(once);
  });
});
