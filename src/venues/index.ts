// What the event form uses of the venues feature: the venue list.
export { fetchVenues } from './venuesApi';
export { venuesScreenRequests } from './venuesRequests';
