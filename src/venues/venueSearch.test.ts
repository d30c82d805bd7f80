/*
 * Runs the venue source through `findIn`: 'aud' finds one venue by its name and another by its
 * code, and the one without a building shows its code with no separator.
 */
import { describe, expect, it } from 'vitest';
import { findIn } from '../shell/drawer/searchSource';
import { venueSearch } from './venueSearch';

describe('the drawer’s venue search', () => {
  it('finds venues by name or code and shows the code with the building when there is one', () => {
    const find = findIn(venueSearch, [
      { id: '1', name: 'Main Auditorium', code: 'MAIN', building_location: 'Admin Building' },
      { id: '2', name: 'Hall', code: 'AUD-01' },
      { id: '3', name: 'Gym', code: 'GYM' },
    ]);
    expect(find('aud').map((hit) => [hit.title, hit.detail])).toEqual([
      ['Main Auditorium', 'MAIN · Admin Building'],
      ['Hall', 'AUD-01'],
    ]);
  });
});
