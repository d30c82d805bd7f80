// The notice sent when a venue that events still name is archived.
import type { Notice } from '../notifications/save';

export const venueArchived = (
  venue: { id: string; name: string; code: string },
  event: { id: string; title: string },
): Notice => ({
  type: 'event_venue_archived',
  title: 'Venue no longer available',
  message: `The venue ${venue.name} (${venue.code}) of your event "${event.title}" was archived. Choose another venue for the event.`,
  entityType: 'event',
  entityId: event.id,
  data: { eventId: event.id, venueId: venue.id },
});
