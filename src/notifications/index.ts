// What the app's entry uses of the notifications feature: the requests of its first load, for the offline
// copy.
export { notificationsScreenRequests } from './notificationsRequests';
