// What the app's entry uses of the dashboard: the requests of its first load, for the offline copy; and the
// failed-load box other screens share with its sections.
export { homeScreenRequests } from './homeRequests';
export { LoadError, useRetryOnReconnect } from './LoadError';
