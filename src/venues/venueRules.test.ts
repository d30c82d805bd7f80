/*
 * Holds the venue rules to exact results: how a typed code is rewritten, which venues a search
 * keeps and in what order, and how absent fields reach the form.
 */
import { describe, expect, it } from 'vitest';
import { filterVenues, normalizeVenueCode, venueInputOf } from './venueRules';

describe('normalizeVenueCode', () => {
  it.each([
    ['aud 01', 'AUD-01'],
    ['aud  01', 'AUD--01'],
    ['lab\tcomp 1', 'LAB-COMP-1'],
    [' gym', '-GYM'],
    ['AUD-01', 'AUD-01'],
  ])('%j becomes %j', (typed, expected) => {
    expect(normalizeVenueCode(typed)).toBe(expected);
  });
});

describe('filterVenues', () => {
  const venues = [
    { id: '1', name: 'Main Auditorium', code: 'MAIN' },
    { id: '2', name: 'Hall', code: 'AUD-01' },
    { id: '3', name: 'Gym', code: 'GYM' },
    { id: '4', name: 'Room 12', code: 'R12' },
  ];
  // A single space is a real search: it keeps 'Main Auditorium' and 'Room 12', whose names contain
  // one. Trimming the text would keep all four and fail this row.
  it.each([
    ['aud', ['1', '2']],
    ['AUD', ['1', '2']],
    [' ', ['1', '4']],
    ['', ['1', '2', '3', '4']],
    ['nothing', []],
  ])('searching %j keeps %j', (search, ids) => {
    expect(filterVenues(venues, search).map((venue) => venue.id)).toEqual(ids);
  });
});

it('gives missing optional fields to the form as empty text', () => {
  expect(venueInputOf({ id: '1', name: 'Gym', code: 'GYM', building_location: null })).toEqual({
    name: 'Gym',
    code: 'GYM',
    building_location: '',
    type: '',
  });
});
