/*
 * Checks the fallbacks behind the labels and names shown for an event: which field wins when
 * several are filled, and what is read when a value is missing or unknown.
 */
import { describe, expect, it } from 'vitest';
import { personDisplayName, responseLabel, viewerResponseOf, visibilityLabel } from './eventRecord';

describe('event record labels', () => {
  // An empty name counts as missing, so the second person falls through to the username, not to a
  // blank.
  it.each([
    [{ full_name: 'Ana Reyes', username: 'ana' }, 'Ana Reyes'],
    [{ full_name: '', username: 'ana', email: 'a@x.edu' }, 'ana'],
    [{ email: 'a@x.edu' }, 'a@x.edu'],
    [{}, 'Unknown'],
    [null, 'Unknown'],
  ])('display name of %o is %s', (person, expected) => {
    expect(personDisplayName(person)).toBe(expected);
  });

  // `toString` exists on every plain object by inheritance. Only an own-key check makes it read
  // Pending; a bare lookup would return a function.
  it.each([
    ['accepted', 'Accepted'],
    ['declined', 'Declined'],
    [undefined, 'Pending'],
    ['maybe', 'Pending'],
    ['toString', 'Pending'],
  ])('answer %s reads %s', (response, expected) => {
    expect(responseLabel(response)).toBe(expected);
  });

  it.each([
    ['campus', 'Campus'],
    ['secret', 'Private'],
    [null, 'Private'],
  ])('visibility %s reads %s', (visibility, expected) => {
    expect(visibilityLabel(visibility)).toBe(expected);
  });

  it('takes the viewer answer first, then the user answer, then the derived one', () => {
    expect(viewerResponseOf({ viewerResponse: 'declined', userResponse: 'accepted' })).toBe('declined');
    expect(viewerResponseOf({ userResponse: 'accepted', response: 'pending' })).toBe('accepted');
    expect(viewerResponseOf({ response: 'pending' })).toBe('pending');
    // With no answer in the three fields the result is null, not pending, so callers can tell the
    // two apart.
    expect(viewerResponseOf({})).toBeNull();
  });
});
