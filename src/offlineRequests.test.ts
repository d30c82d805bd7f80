/*
 * Checks which requests the offline warm-up asks for on a given local day. The screens' request
 * list passes through warmUpList, and what remains is turned into canonical keys, so the
 * expectations read as paths. One test pins the whole list in order; the other looks only at the
 * events range around month and year ends.
 */
import { describe, expect, it } from 'vitest';
import { canonicalRequestKey } from './core/offline/cache';
import { warmUpList } from './core/offline/warmUp';
import { screenRequests } from './offlineRequests';

/**
 * One key function serves both the list building and the result, so two screens wanting the same
 * answer appear as one key.
 */
const keysOn = (today: Date) =>
  warmUpList(screenRequests(today), (request) =>
    canonicalRequestKey({ ...request, baseUrl: 'https://svc.example/api' }),
  ).map((request) => canonicalRequestKey({ ...request, baseUrl: 'https://svc.example/api' }));

describe('the offline warm-up of every screen', () => {
  it('asks once for each answer a screen reads first and the offline copy keeps', () => {
    // Mid-January: the events screen and the calendar share one range, from December to February.
    expect(keysOn(new Date(2027, 0, 15))).toEqual([
      '/events?end=2027-02-28&start=2026-12-01',
      '/events/archived',
      '/events/collaborations',
      '/events/today',
      '/tasks?status=all',
      '/tasks/archived',
      '/notifications/invitations?response=pending',
      '/auth/me',
      '/events/stats?type=all',
      '/events/upcoming?limit=4&offset=0',
      '/tasks?status=ongoing',
      '/venues',
      '/notifications/feed?filter=all&limit=15&offset=0',
      '/lookups/departments',
      '/lookups/offices',
      '/lookups/available-positions',
      '/analytics/task-stats?range=30',
      '/analytics/personal-events?range=30',
      '/notifications/unread-count',
    ]);
  });

  // Months count from zero: new Date(2026, 11, 23) is 23 December, giving 1 November to 31 January
  // 2027.
  it.each([
    ['a leap year ends February on the 29th', new Date(2028, 0, 31), 'end=2028-02-29&start=2027-12-01'],
    [
      'December reaches into January of the next year',
      new Date(2026, 11, 23),
      'end=2027-01-31&start=2026-11-01',
    ],
  ])('%s', (_name, today, range) => {
    expect(keysOn(today).filter((key) => key?.startsWith('/events?'))).toEqual([`/events?${range}`]);
  });
});
