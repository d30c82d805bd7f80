// Every notice about an event, with its title and sentence. Each builder takes the facts the sentence needs;
// the caller picks the recipients and the moment.
import type { Notice } from '../notifications/save';
import { campusDay, dayLabel, timeLabel } from '../campusTime';

/**
 * Enough for notices that don't mention a time, so callers without the start at hand can still
 * build them.
 */
export interface NoticeEvent {
  id: string;
  title: string;
}

/**
 * For sentences that name the start, which is an instant in text form and is turned into campus
 * time by the helper below.
 */
interface TimedEvent extends NoticeEvent {
  start_datetime: string;
}

/** "Mar 10, 2026 at 9:00 AM", the campus day and time an event starts. */
const when = (event: TimedEvent): string =>
  `${dayLabel(campusDay(event.start_datetime))} at ${timeLabel(event.start_datetime)}`;

/**
 * Shared base of the builders below. Extra data is spread last, so a key named event_id or
 * event_title in it would replace the event's own.
 */
export function eventNotice(
  type: string,
  event: NoticeEvent,
  title: string,
  message: string,
  data: Record<string, unknown> = {},
): Notice {
  return {
    type,
    title,
    message,
    entityType: 'event',
    entityId: event.id,
    data: { event_id: event.id, event_title: event.title, ...data },
  };
}

export const eventInvite = (event: TimedEvent, by: string): Notice =>
  eventNotice(
    'event_invite',
    event,
    'New event invitation',
    `${by} invited you to "${event.title}" on ${when(event)}.`,
  );

export const eventCollaboratorAdded = (event: NoticeEvent, by: string): Notice =>
  eventNotice(
    'event_collaborator',
    event,
    'Added as a collaborator',
    `${by} added you as a collaborator on "${event.title}". You can now edit it.`,
  );

export const eventCollaboratorRemoved = (event: NoticeEvent): Notice =>
  eventNotice(
    'event_collaborator_removed',
    event,
    'Collaboration ended',
    `You are no longer a collaborator on "${event.title}".`,
  );

export const eventAttendeeRemoved = (event: NoticeEvent): Notice =>
  eventNotice(
    'event_attendee_removed',
    event,
    'Removed from an event',
    `You are no longer invited to "${event.title}".`,
  );

/**
 * The sentence shows the start of the event passed in, so after a move the caller must pass the
 * new time. The changed names go into the data only, not into the sentence.
 */
export const eventUpdated = (event: TimedEvent, by: string, changed: string[]): Notice =>
  eventNotice('event_update', event, 'Event updated', `${by} updated "${event.title}", on ${when(event)}.`, {
    changed,
  });

/** Where the event now takes place: a venue by name, online, a place on the map, or still open. */
export interface NewPlace {
  /**
   * Each field may be empty on its own; with no name, no online flag and no map place, the venue
   * counts as undecided.
   */
  venueName: string | null;
  venueId: string | null;
  online: boolean;
  mapLocation: string | null;
}

/**
 * The first match wins: venue name, then online, then map place. With no venue name, online true
 * and a map place of "Manila", the sentence says the event is held online. The venue id goes into
 * the data in each case, null included.
 */
export function eventVenueChanged(event: NoticeEvent, place: NewPlace): Notice {
  const message = place.venueName
    ? `"${event.title}" now takes place at ${place.venueName}.`
    : place.online
      ? `"${event.title}" is now held online.`
      : place.mapLocation
        ? `"${event.title}" now takes place at ${place.mapLocation}.`
        : `The venue of "${event.title}" is still to be decided.`;
  return eventNotice('event_venue_changed', event, 'Event venue changed', message, {
    venue_id: place.venueId,
  });
}

export const eventArchived = (event: NoticeEvent, by: string): Notice =>
  eventNotice('event_archived', event, 'Event archived', `"${event.title}" was archived by ${by}.`);

/**
 * The title is written into the sentence and data, so the notice still reads properly once the
 * event's row is gone.
 */
export const eventDeleted = (event: NoticeEvent, by: string): Notice =>
  eventNotice(
    'event_deleted',
    event,
    'Event cancelled',
    `"${event.title}" was deleted by ${by} and will not take place.`,
  );
