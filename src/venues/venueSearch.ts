// The drawer's venue search: every venue, matched on its name or code.
import type { SearchSource } from '../shell/drawer/searchSource';
import { fetchVenues, type VenueRecord } from './venuesApi';
import { venueMatches } from './venueRules';

export const venueSearch: SearchSource<VenueRecord> = {
  load: fetchVenues,
  matches: venueMatches,
  show: (venue) => ({
    id: String(venue.id),
    title: venue.name,
    detail: `${venue.code}${venue.building_location ? ` · ${venue.building_location}` : ''}`,
  }),
};
