// The profile screen's reads as its calls send them, and the ones it sends as it opens: the profile, the
// lookups of its forms and the analytics of the first period. The offline warm-up sends the same (those
// the offline copy keeps), so the screen finds their answers while the device is offline.
import type { AnalyticsRangeQuery } from '../contract';
import { CURRENT_USER_REQUEST, LOOKUP_REQUESTS, type ReadRequest } from '../core/api';

export type AnalyticsRange = 7 | 30 | 90;

/** The period the analytics panel opens on. */
export const FIRST_ANALYTICS_RANGE: AnalyticsRange = 30;

/** Where each analytic of the panel is asked for. */
export const ANALYTICS_PATHS = {
  campusOffice: '/analytics/campus-office-stats',
  taskStats: '/analytics/task-stats',
  deptPerf: '/analytics/department-performance',
  scheduling: '/analytics/scheduling-conflicts',
  personal: '/analytics/personal-events',
} as const;

export const analyticsRequest = (path: string, range: AnalyticsRange): ReadRequest => ({
  path,
  query: { range } satisfies AnalyticsRangeQuery,
});

export const profileScreenRequests = (): ReadRequest[] => [
  CURRENT_USER_REQUEST,
  LOOKUP_REQUESTS.departments,
  LOOKUP_REQUESTS.offices,
  LOOKUP_REQUESTS.roles,
  LOOKUP_REQUESTS.availablePositions,
  ...Object.values(ANALYTICS_PATHS).map((path) => analyticsRequest(path, FIRST_ANALYTICS_RANGE)),
];
