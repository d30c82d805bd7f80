// The dashboard's reads as its calls send them, and the ones it sends as it opens (the same for every
// role). The offline warm-up sends the same, so the dashboard finds their answers while offline.
import { CURRENT_USER_REQUEST, type ReadRequest } from '../core/api';
import { eventStatsRequest, TODAY_EVENTS_REQUEST, upcomingEventsRequest } from '../events';
import { taskListRequest } from '../tasks';
import { PAGE_SIZE, type StatsType } from './homeRules';

/** The statistics type the dashboard opens on. */
export const FIRST_STATS_TYPE = 'all' satisfies StatsType;

/** A page of the upcoming events as the dashboard reads it. */
const upcomingPageRequest = (offset: number): ReadRequest => upcomingEventsRequest(PAGE_SIZE, offset);

/** The profile, the statistics, today's events, the first page of upcoming events and the ongoing tasks. */
export const homeScreenRequests = (): ReadRequest[] => [
  CURRENT_USER_REQUEST,
  eventStatsRequest(FIRST_STATS_TYPE),
  TODAY_EVENTS_REQUEST,
  upcomingPageRequest(0),
  taskListRequest('ongoing'),
];
