/*
 * Checks the event search by running the real source through `findIn` on a few records, and checks
 * the years it reads.
 */
import { describe, expect, it } from 'vitest';
import { findIn } from '../shell/drawer/searchSource';
import { eventSearch, searchRange } from './eventSearch';

describe('the drawer’s event search', () => {
  it('matches titles ignoring case and shows the date as the day to open', () => {
    // The third record has no title; it is matched as empty text, so it must neither throw nor
    // turn up.
    const find = findIn(eventSearch, [
      { id: '1', title: 'Faculty MEETING', date: '2026-03-01' },
      { id: '2', title: 'Other', date: '2026-03-02' },
      { id: '3', date: '2026-03-03' },
    ]);
    expect(find('meeting')).toEqual([
      { id: '1', title: 'Faculty MEETING', detail: '2026-03-01', day: '2026-03-01' },
    ]);
    expect(find('x')).toEqual([]);
  });

  it('reads two whole years either side of the current one', () => {
    // From 2026 the years are 2024 and 2028, both whole, even on January 1.
    expect(searchRange(new Date(2026, 0, 1))).toEqual({ start: '2024-01-01', end: '2028-12-31' });
  });
});
