// What the app's entry uses of the profile feature: the requests of its first load, for the offline copy.
export { profileScreenRequests } from './profileRequests';
