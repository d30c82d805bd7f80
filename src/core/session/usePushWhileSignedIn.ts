// Push notices while signed in (phones); started afresh for every user and token, but not when the same
// user's profile changes (a new picture). A tapped notice is marked read and opens its screen.
import { useEffect, type RefObject } from 'react';
import type { NavigateFunction } from 'react-router';
import { markNotificationRead } from '../api/operations';
import type { Platform } from '../platform';
import { pushTapRoute } from './authLink';

/** Push notices for the signed-in device; handed in by start-up, since push sits above the session. */
export interface PushRegistration {
  /** Starts listening for push notices; the result stops listening. */
  start(onTap: (data: Record<string, unknown>) => void): Promise<() => void>;
  /** Removes this device's registration while the token still authorises it. */
  stop(): Promise<void>;
}

export const NO_PUSH: PushRegistration = { start: async () => () => {}, stop: async () => {} };

export function usePushWhileSignedIn(
  platform: Platform,
  push: PushRegistration,
  /** `as` is the signed-in user's id ('' when the profile has none), null while no one is signed in. */
  signedIn: { as: string | null; token: string | null },
  navigate: RefObject<NavigateFunction>,
): void {
  const { as, token } = signedIn;
  useEffect(() => {
    if (!platform.isNative || as === null || !token) return;
    let disposed = false;
    let stop: (() => void) | null = null;
    const onTap = (data: Record<string, unknown>) => {
      const id = data.notificationId;
      if (id !== undefined && id !== null && String(id) !== '') {
        markNotificationRead(String(id)).catch((error: unknown) =>
          console.error('Could not mark the opened push notification as read:', error),
        );
      }
      navigate.current(pushTapRoute(data));
    };
    push.start(onTap).then(
      (stopPush) => {
        if (disposed) stopPush();
        else stop = stopPush;
      },
      (error: unknown) => console.error('Could not initialize push notifications:', error),
    );
    return () => {
      disposed = true;
      stop?.();
    };
  }, [platform, push, as, token, navigate]);
}
