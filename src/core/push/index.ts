export { startPushNotifications, stopPushNotifications, type PushTapHandler } from './pushNotifications';
export { removeEarlierWebPushRegistration } from './earlierWebPush';
