// What other folders use of the dashboard: the requests of its first load, for the offline copy, and the
// mark a completed registration leaves so that the new account's first home shows its guide.
export { homeScreenRequests } from './homeRequests';
export { rememberNewAccount } from './welcomeGuide';
