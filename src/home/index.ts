// What the app's entry uses of the dashboard: the requests of its first load, for the offline copy.
export { homeScreenRequests } from './homeRequests';
