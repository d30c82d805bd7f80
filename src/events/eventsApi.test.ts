import { describe, expect, it, vi } from 'vitest';
import { eventRows } from './eventsApi';

describe('event answers', () => {
  it('drops rows without an id and reads a field of the wrong kind as absent', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rows = eventRows([
      { title: 'No id' },
      {
        id: 5,
        title: 42,
        link: 'https://meet.demo.example.edu/x',
        participants: { departments: 'CET', users: [{ full_name: 'Ana' }, 'not a person'] },
        conflict: { isConflicted: 'yes', conflictsWith: [{ title: 'Other', overlapPeriods: null }] },
      },
    ]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toEqual({
      id: 5,
      link: 'https://meet.demo.example.edu/x',
      participants: { departments: [], users: [{ full_name: 'Ana' }] },
      conflict: { conflictsWith: [{ title: 'Other', overlapPeriods: null }] },
    });
    expect(eventRows({ events: [] })).toEqual([]);
  });
});
