/*
 * Checks the pure rules behind the feed: age texts, notification categories, opening targets, the
 * swipe gesture and putting a deleted entry back. Most cases are table rows that pass their inputs
 * straight in, including the clock and the pointer positions, so nothing is rendered and no timer
 * or request is needed. The suites share no changing state and can run in any order.
 */
import { Info } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { notificationKind, notificationTarget } from './notificationKinds';
import { reinsertAt, type NotificationItem } from './notificationItem';
import { relativeTime } from './relativeTime';
import { endSwipe, isSwipePointer, moveSwipe, startSwipe } from './swipeGesture';

describe('relativeTime', () => {
  // A fixed clock keeps the rows repeatable. Noon UTC also keeps the short-date row on March 12 in
  // time zones less than twelve hours ahead, since the date is formatted in local time.
  const now = new Date('2026-03-20T12:00:00Z');
  // A negative argument gives a time in the future: ago(-30_000) is 12:00:30.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;
  // Units are rounded down, so 59 min 59 s stays '59m ago' and 6.5 days reads '6d ago'. Thirty
  // seconds ahead floors to -1 minutes, which is below 1 and reads 'Just now'.
  it.each([
    ['59 seconds ago', ago(59_000), 'Just now'],
    ['a little in the future', ago(-30_000), 'Just now'],
    ['exactly a minute ago', ago(MIN), '1m ago'],
    ['59 minutes ago', ago(59 * MIN + 59_000), '59m ago'],
    ['90 minutes ago', ago(90 * MIN), '1h ago'],
    ['23 h 59 min ago', ago((24 * 60 - 1) * MIN), '23h ago'],
    ['six and a half days ago', ago(6.5 * 24 * 60 * MIN), '6d ago'],
    ['8 days ago', '2026-03-12T12:00:00Z', 'Mar 12'],
    ['a text that is no time', 'yesterday', ''],
  ])('created %s reads "%s"', (_case, createdAt, expected) => {
    expect(relativeTime(createdAt, now)).toBe(expected);
  });
});

describe('notification kinds', () => {
  it.each([
    ['event_invite', 'event'],
    ['event_venue_archived', 'system'],
    ['task_checklist_completed', 'response'],
    ['task_reminder', 'reminder'],
    ['task_checklist_reopened', 'task'],
    ['profile_change_approved', 'response'],
    ['profile_change_rejected', 'system'],
  ])('%s belongs to %s', (type, category) => {
    expect(notificationKind(type).category).toBe(category);
  });

  // 'constructor' is a name that plain objects inherit; the own-property check in the lookup keeps
  // it from being found as a kind.
  it.each([['something_new'], [''], [undefined], ['constructor']])(
    'an unknown type %j is a general notice on grey',
    (type) => {
      expect(notificationKind(type)).toEqual({ category: 'system', Icon: Info });
    },
  );

  // The space in 'ev 7' must arrive encoded as %20. A null or empty id leads to the bare screen,
  // while an unknown entity type gives null even with an id.
  it.each([
    ['event', 'ev 7', '/events?event=ev%207'],
    ['task', 42, '/tasks?task=42'],
    ['event', null, '/events'],
    ['task', '', '/tasks'],
    ['system', 'x1', null],
    [null, 'x1', null],
  ])('an entry about %j %j leads to %j', (entityType, entityId, target) => {
    expect(notificationTarget(entityType, entityId)).toBe(target);
  });
});

describe('swipe gesture', () => {
  // Each drag starts at (200, 300) and the points are absolute, so x = 290 means 90 px to the
  // right.
  const drag = (points: Array<[number, number]>) =>
    endSwipe(points.reduce((gesture, [x, y]) => moveSwipe(gesture, x, y), startSwipe(200, 300)));

  // The two limits differ: exactly 8 px does not lock the axis, but exactly 100 px deletes. In the
  // vertical row the second point is 110 px across and 200 px down, so it never locks.
  it.each([
    ['90 px sideways snaps back', [[290, 302]], { wasHorizontal: true, shouldDelete: false }],
    ['100 px to the right deletes', [[300, 300]], { wasHorizontal: true, shouldDelete: true }],
    ['100 px to the left deletes', [[100, 305]], { wasHorizontal: true, shouldDelete: true }],
    ['8 px sideways is still a tap', [[208, 300]], { wasHorizontal: false, shouldDelete: false }],
    [
      'a mostly vertical drag deletes nothing',
      [
        [260, 400],
        [310, 500],
      ],
      { wasHorizontal: false, shouldDelete: false },
    ],
    [
      'going back under 100 px before letting go keeps it',
      [
        [330, 300],
        [280, 300],
      ],
      { wasHorizontal: true, shouldDelete: false },
    ],
  ] as const)('%s', (_case, points, expected) => {
    expect(drag(points as unknown as Array<[number, number]>)).toEqual(expected);
  });

  it('stays horizontal once locked and clamps the offset at 180 px either way', () => {
    let gesture = moveSwipe(startSwipe(0, 0), 20, 0);
    // Further down (900) than sideways (500), this move would fail the axis test alone; the
    // earlier 20 px lock carries it.
    gesture = moveSwipe(gesture, 500, 900);
    expect(gesture).toMatchObject({ horizontal: true, offset: 180 });
    expect(moveSwipe(gesture, -400, 0).offset).toBe(-180);
  });

  it.each([
    ['mouse', 0, true],
    ['mouse', 1, false],
    ['mouse', 2, false],
    ['touch', 0, true],
    ['pen', 0, true],
  ])('a %s pointer with button %i swipes: %s', (type, button, expected) => {
    expect(isSwipePointer(type, button)).toBe(expected);
  });
});

describe('reinsertAt', () => {
  // Every call builds a new object, so the 'already back' row shows that entries are matched by id
  // and not by identity.
  const item = (id: string): NotificationItem => ({
    id,
    type: 'system',
    title: id,
    created_at: '2026-03-01T00:00:00Z',
    is_read: true,
  });
  const ids = (list: NotificationItem[]) => list.map((entry) => entry.id);

  // Index 4 in a list of one is clamped to 1, which appends the entry.
  it.each([
    ['its old position', ['a', 'c'], 1, ['a', 'b', 'c']],
    ['the end when the list got shorter', ['a'], 4, ['a', 'b']],
    ['nowhere when it is already back', ['a', 'b'], 0, ['a', 'b']],
  ])('puts the entry back at %s', (_case, list, index, expected) => {
    expect(ids(reinsertAt(list.map(item), item('b'), index))).toEqual(expected);
  });
});
