/*
 * Checks the precedence order, the overlap arithmetic and the sentences a verdict is made of,
 * using plain event objects and no database. Inputs are UTC instants while the expected labels are
 * campus time, eight hours ahead, so 02:00Z reads as 10:00 AM. The groups build on one another:
 * comparePriority picks the winner, overlaps and overlapPeriods handle the shared time, and
 * conflictVerdict joins the two.
 */
import { describe, expect, it } from 'vitest';
import { comparePriority, conflictVerdict, overlapPeriods, overlaps, type ScheduledEvent } from './priority';

/**
 * The default event is private, local and runs from 9:00 to 11:00 AM campus time. Overrides are
 * spread last, so a case states just the fields it is about.
 */
const makeEvent = (overrides: Partial<ScheduledEvent> = {}): ScheduledEvent => ({
  id: 'a',
  title: 'Event',
  visibility: 'private',
  hierarchy: 'local',
  created_at: '2026-01-01T00:00:00.000Z',
  start_datetime: '2026-03-10T01:00:00.000Z',
  end_datetime: '2026-03-10T03:00:00.000Z',
  ...overrides,
});

describe('the precedence rule', () => {
  it.each([
    ['campus beats department', { visibility: 'campus' }, { visibility: 'department' }],
    ['department beats private', { visibility: 'department' }, { visibility: 'private' }],
    [
      'visibility outweighs reach',
      { visibility: 'department', hierarchy: 'local' },
      { hierarchy: 'international' },
    ],
    [
      'international beats national at the same visibility',
      { hierarchy: 'international' },
      { hierarchy: 'national' },
    ],
    ['regional beats local', { hierarchy: 'regional' }, { hierarchy: 'local' }],
    ['a classified reach beats an empty one', { hierarchy: 'local' }, { hierarchy: '' }],
    [
      'the event scheduled first wins a tie',
      { created_at: '2026-01-01T00:00:00.000Z' },
      { created_at: '2026-01-02T00:00:00.000Z' },
    ],
    ['the id settles an exact tie', { id: 'a' }, { id: 'b' }],
  ])('%s', (_name, winner, loser) => {
    // The ids go in before the row's own fields, so the two events differ in the last tie-breaker
    // and the comparison cannot end at 0.
    const a = makeEvent({ id: 'a', ...winner });
    const b = makeEvent({ id: 'b', ...loser });
    expect(comparePriority(a, b)).toBeLessThan(0);
    // Swapping the arguments must flip the sign, otherwise picking the strongest clash would
    // depend on the order of the list.
    expect(comparePriority(b, a)).toBeGreaterThan(0);
  });
});

describe('overlaps', () => {
  it('does not count periods that only touch', () => {
    const first = makeEvent({ end_datetime: '2026-03-10T03:00:00.000Z' });
    const second = makeEvent({
      start_datetime: '2026-03-10T03:00:00.000Z',
      end_datetime: '2026-03-10T04:00:00.000Z',
    });
    // The comparison is strict: 03:00 is not before 03:00. Starting one minute earlier, at 02:59,
    // is enough to overlap.
    expect(overlaps(first, second)).toBe(false);
    expect(overlaps(first, { ...second, start_datetime: '2026-03-10T02:59:00.000Z' })).toBe(true);
  });

  it('cuts the shared time at campus midnight (16:00 UTC) and labels it in campus time', () => {
    // 22:00 on March 10 to 02:00 on March 11 in Manila, against an event that covers all of it.
    const late = makeEvent({
      start_datetime: '2026-03-10T14:00:00.000Z',
      end_datetime: '2026-03-10T18:00:00.000Z',
    });
    const long = makeEvent({
      start_datetime: '2026-03-10T00:00:00.000Z',
      end_datetime: '2026-03-11T00:00:00.000Z',
    });
    // The shared span is 14:00 to 18:00 UTC. The cut at 16:00 gives two periods, and midnight is
    // both the end of the first day and the start of the second.
    expect(overlapPeriods(late, long)).toEqual([
      { date: '2026-03-10', dateLabel: 'Mar 10, 2026', startTime: '10:00 PM', endTime: '12:00 AM' },
      { date: '2026-03-11', dateLabel: 'Mar 11, 2026', startTime: '12:00 AM', endTime: '2:00 AM' },
    ]);
  });
});

describe('the verdict', () => {
  // The three events all end at 03:00Z and start at 01:00Z, 02:00Z and 02:30Z, so each pair
  // overlaps.
  const campus = makeEvent({ id: 'c', title: 'Council', visibility: 'campus' });
  const mine = makeEvent({ id: 'm', title: 'Consultation', start_datetime: '2026-03-10T02:00:00.000Z' });
  const other = makeEvent({ id: 'o', title: 'Review', start_datetime: '2026-03-10T02:30:00.000Z' });

  it('is empty without clashes', () => {
    expect(conflictVerdict(mine, [])).toMatchObject({
      isConflicted: false,
      isPriority: false,
      conflictDates: [],
    });
  });

  it('gives precedence only over every clash, and names the strongest one', () => {
    // Both clashes are private, local and created at the same instant, so id "m" beats "o" and
    // "Consultation" is the one named. The remaining clash becomes "1 other".
    expect(conflictVerdict(campus, [mine, other])).toMatchObject({
      isConflicted: true,
      isPriority: true,
      reason:
        'This event takes precedence over "Consultation" and 1 other overlapping event. Campus events take precedence over private events.',
      conflictDates: ['2026-03-10'],
    });
    // The campus event is passed last, yet it must be found as the strongest and listed first,
    // because its start is earlier than that of "Review".
    const lost = conflictVerdict(mine, [other, campus]);
    expect(lost).toMatchObject({
      isPriority: false,
      reason:
        '"Council" takes precedence over this event. Campus events take precedence over private events.',
    });
    // Listed by start, with the shared time of each.
    expect(
      lost.conflictsWith!.map((c) => [c.title, c.overlapPeriods[0].startTime, c.overlapPeriods[0].endTime]),
    ).toEqual([
      ['Council', '10:00 AM', '11:00 AM'],
      ['Review', '10:30 AM', '11:00 AM'],
    ]);
  });

  it('names events through the given namer, so unshared titles stay hidden', () => {
    // The namer has to reach both places a title can appear: the reason and the list of clashes.
    const verdict = conflictVerdict(mine, [campus], () => 'Hidden');
    expect(verdict.reason).toContain('"Hidden"');
    expect(verdict.conflictsWith![0].title).toBe('Hidden');
  });
});
