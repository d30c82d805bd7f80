/*
 * Pins the wording of the conflict notice and the choice of the one notice shown under the period.
 * The cases call the two functions directly, with no form rendered.
 */
import { describe, expect, it } from 'vitest';
import { conflictNoticeText, conflictNoticeKind } from './conflictNotice';

describe('the conflict notice of the event form', () => {
  // A text that is not empty ends in one space, added after the join; with no conflicts the result
  // is an empty string without it.
  it.each([
    [
      { venue: true, attendees: true, creator: true },
      'Venue conflict — must be resolved before saving · Attendee conflicts · You have a conflict ',
    ],
    [{ attendees: true, creator: true }, 'Attendee conflicts · You have a conflict '],
    [{ creator: true }, 'You have a conflict '],
    [
      { venue: true, creator: true },
      'Venue conflict — must be resolved before saving · You have a conflict ',
    ],
    [{}, ''],
  ])('%o reads %j', (has, text) => {
    expect(conflictNoticeText(has)).toBe(text);
  });
});

describe('which notice the form shows under the period', () => {
  // One true block is enough for `conflicts`. The first row adds `checking` to it, which must win.
  const found = { venue: true, attendees: false, creator: false };
  it.each([
    ['checking', 'checking', { checking: true, has: found, unchecked: 'offline' }],
    ['a found conflict', 'conflicts', { has: found }],
    ['an offline check', 'offline', { unchecked: 'offline' }],
    ['a failed check', 'failed', { unchecked: 'failed' }],
    ['a clear answer', 'clear', { has: { venue: false } }],
    // No request goes out for an incomplete or reversed period; nothing was found in it either.
    ['a period that was not sent', 'clear', {}],
    ['a period not started', 'none', { periodStarted: false, unchecked: 'failed' }],
  ] as const)('%s gives the %s notice', (_case, kind, state) => {
    // The row's state is spread last, so it overrides these defaults.
    expect(
      conflictNoticeKind({ checking: false, has: undefined, unchecked: null, periodStarted: true, ...state }),
    ).toBe(kind);
  });
});
