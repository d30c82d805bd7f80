// What the Android app keeps ahead of use: the requests every screen sends as it opens, named by the
// screens' own features, so the offline copy holds the answer each screen asks for under the same key.
// Start-up hands this list to the offline synchronisation, which loads it with its first run.
import { calendarScreenRequests } from './calendar';
import { UNREAD_COUNT_REQUEST, type ReadRequest } from './core/api';
import { eventsScreenRequests } from './events';
import { homeScreenRequests } from './home';
import { notificationsScreenRequests } from './notifications';
import { profileScreenRequests } from './profile';
import { tasksScreenRequests } from './tasks';
import { venuesScreenRequests } from './venues';

/** Every screen's first requests on the local day `today`; the layout's unread count comes with each. */
export function screenRequests(today: Date): ReadRequest[] {
  return [
    ...eventsScreenRequests(today),
    ...tasksScreenRequests(),
    ...calendarScreenRequests(today),
    ...homeScreenRequests(),
    ...venuesScreenRequests(),
    ...notificationsScreenRequests(),
    ...profileScreenRequests(),
    UNREAD_COUNT_REQUEST,
  ];
}
