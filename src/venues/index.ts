export { fetchVenues, venuesOf, type VenueRecord } from './venuesApi';
export { filterVenues, venueMatches } from './venueRules';
