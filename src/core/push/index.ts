export { startPushNotifications, stopPushNotifications, type PushTapHandler } from './pushNotifications';
export { removeEarlierWebPushRegistration } from './earlierWebPush';

import type { PushRegistration } from '../session';
import { startPushNotifications, stopPushNotifications } from './pushNotifications';

/** This device's push registration, as the session starts and stops it. */
export const pushRegistration: PushRegistration = {
  start: startPushNotifications,
  stop: stopPushNotifications,
};
