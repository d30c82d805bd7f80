export { fetchVenues, venuesOf, type VenueListBody, type VenueRecord } from './venuesApi';
export { filterVenues, venueMatches } from './venueRules';
