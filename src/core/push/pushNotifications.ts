// Registration of this device for push notices while a user is signed in (phone builds only): the
// device token goes to the service, taps go to the session, and sign-out removes the registration.
import { registerPushToken, removePushToken } from '../api/operations';
import { getPlatform, type PushChannel, type Unsubscribe } from '../platform';

export type PushTapHandler = (data: Record<string, unknown>) => void;

export const PUSH_TOKEN_KEY = 'plovanv2-push-token';

export const ANDROID_PUSH_CHANNEL: PushChannel = {
  id: 'default',
  name: 'Plovanv2.0',
  description: 'Event, task, and account notifications',
  importance: 5,
  sound: 'default',
  vibration: true,
};

let toldUnconfigured = false;

/** Starts listening for push notices; the result stops listening. */
export async function startPushNotifications(onTap: PushTapHandler): Promise<() => void> {
  const platform = getPlatform();
  if (!platform.isNative) return () => {};
  if (!platform.push.configured) {
    if (!toldUnconfigured) console.info('Push notifications are off: this build has no push configuration.');
    toldUnconfigured = true;
    return () => {};
  }
  const subscriptions: Unsubscribe[] = [];
  const stop = () => {
    for (const unsubscribe of subscriptions.splice(0)) {
      try {
        unsubscribe();
      } catch (error) {
        console.warn('Could not remove a push notification listener:', error);
      }
    }
  };
  try {
    subscriptions.push(
      await platform.push.onToken((token) => {
        platform.plainStore.setItem(PUSH_TOKEN_KEY, token);
        registerPushToken(token, platform.name).catch((error: unknown) =>
          console.error('Could not register this device for push notifications:', error),
        );
      }),
    );
    subscriptions.push(
      await platform.push.onRegistrationError((error) =>
        console.error('Push notification registration failed:', error),
      ),
    );
    subscriptions.push(await platform.push.onTap((data) => onTap(data ?? {})));
    let permission = await platform.push.checkPermission();
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = await platform.push.requestPermission();
    }
    if (permission === 'granted') {
      if (platform.name === 'android') await platform.push.createChannel(ANDROID_PUSH_CHANNEL);
      await platform.push.register();
    }
  } catch (error) {
    console.error('Could not initialize push notifications:', error);
    stop();
  }
  return stop;
}

/** The sign-out part: removes this device's registration while the token still authorises it. */
export async function stopPushNotifications(): Promise<void> {
  const platform = getPlatform();
  if (!platform.isNative) return;
  const token = platform.plainStore.getItem(PUSH_TOKEN_KEY);
  if (token) {
    try {
      await removePushToken(token);
    } catch (error) {
      console.error('Could not remove the push token from this account:', error);
    }
  }
  platform.plainStore.removeItem(PUSH_TOKEN_KEY);
  // An unconfigured build never registered, and its native side would fail the same way.
  if (!platform.push.configured) return;
  try {
    await platform.push.unregister();
  } catch (error) {
    console.error('Could not unregister native push notifications:', error);
  }
}
