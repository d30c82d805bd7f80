// How venue codes are typed and which venues a search keeps.
import type { VenueInput, VenueRecord } from './venuesApi';

/** Codes are upper case, and each white-space character becomes a hyphen (two spaces, two hyphens). */
export function normalizeVenueCode(text: string): string {
  return text.toUpperCase().replace(/\s/g, '-');
}

/** Whether the venue's name or code contains the search text, ignoring case; the text is not trimmed. */
export function venueMatches(venue: VenueRecord, search: string): boolean {
  const needle = search.toLowerCase();
  return (
    String(venue.name ?? '')
      .toLowerCase()
      .includes(needle) ||
    String(venue.code ?? '')
      .toLowerCase()
      .includes(needle)
  );
}

/** The venues a search keeps, in the order received; an empty search keeps all. */
export function filterVenues(venues: readonly VenueRecord[], search: string): VenueRecord[] {
  return search === '' ? [...venues] : venues.filter((venue) => venueMatches(venue, search));
}

export const EMPTY_VENUE_INPUT: VenueInput = { name: '', code: '', building_location: '', type: '' };

/** The form's fields for a venue; missing optional fields become empty text. */
export function venueInputOf(venue: VenueRecord): VenueInput {
  return {
    name: venue.name ?? '',
    code: venue.code ?? '',
    building_location: venue.building_location ?? '',
    type: venue.type ?? '',
  };
}
