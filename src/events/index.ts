// What the calendar and home use of the events feature: the details sheet and its parts, and the event
// record with the rules that read it.
export { AddToCalendarButton } from './AddToCalendarButton';
export { AttendeesDialog } from './AttendeesDialog';
export { ConflictDetailsSheet } from './ConflictDetailsSheet';
export { ACCEPTANCE_REVERTED, EventDetailsSheet, type EventAction } from './EventDetailsSheet';
export { AvatarStack, HeaderBand, LinkRow } from './EventParts';
export {
  acceptedUsers,
  audienceLine,
  dateRange,
  formatEventTime,
  isOnline,
  organizerName,
  organizerSubtitle,
  sheetPlace,
  timeRangeWithCampus,
} from './eventDisplay';
export { methodBadgeLabels, personDisplayName, type EventMethod, type EventRecord } from './eventRecord';
export { eventStatusLabels, getEventStatus, isBeforeEventDay } from './eventStatus';
export {
  fetchEvent,
  fetchEventStats,
  fetchRangeEventsNoted,
  fetchTodayEvents,
  fetchUpcomingEvents,
  fullRecordOr,
} from './eventsApi';
export {
  eventStatsRequest,
  eventsScreenRequests,
  rangeEventsRequest,
  TODAY_EVENTS_REQUEST,
  upcomingEventsRequest,
} from './eventsRequests';
