import { describe, expect, it } from 'vitest';
import { conflictNoticeText } from './conflictNotice';

describe('the conflict notice of the event form', () => {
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
