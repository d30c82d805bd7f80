import { describe, expect, it } from 'vitest';
import { warmUpRequests } from './warmUp';

describe('warmUpRequests', () => {
  it.each([
    [
      'mid-January reaches back into December of the previous year',
      new Date(2027, 0, 15),
      '2026-12-01',
      '2027-02-28',
    ],
    ['a leap year ends February on the 29th', new Date(2028, 0, 31), '2027-12-01', '2028-02-29'],
    ['December reaches into January of the next year', new Date(2026, 11, 23), '2026-11-01', '2027-01-31'],
  ])('%s', (_name, today, start, end) => {
    const [events] = warmUpRequests(today);
    expect(events).toEqual({ path: '/events', query: { start, end } });
  });

  it('holds twenty requests', () => {
    expect(warmUpRequests(new Date(2026, 5, 1))).toHaveLength(20);
  });
});
