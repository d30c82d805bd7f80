import { describe, expect, it } from 'vitest';
import { canonicalRequestKey } from './cache';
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

  it('holds twenty requests, each kept in the offline copy under a key of its own', () => {
    const requests = warmUpRequests(new Date(2026, 5, 1));
    expect(requests).toHaveLength(20);
    const keys = requests.map(({ path, query }) =>
      canonicalRequestKey({ path, query, baseUrl: 'https://svc.example/api' }),
    );
    expect(keys.filter((key) => key === null)).toEqual([]);
    expect(new Set(keys).size).toBe(requests.length);
  });
});
