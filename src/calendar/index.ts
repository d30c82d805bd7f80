// What the app's entry uses of the calendar: the requests of its first load, for the offline copy.
export { calendarScreenRequests } from './calendarRequests';
