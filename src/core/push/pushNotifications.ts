// Registration of this device for push notices while a user is signed in. Push notices come with a later
// build of the phone apps; until then starting and stopping do nothing.

export type PushTapHandler = (data: Record<string, unknown>) => void;

/** Starts listening for push notices; the result stops listening. */
export async function startPushNotifications(_onTap: PushTapHandler): Promise<() => void> {
  return () => {};
}

/** The sign-out part: removes this device's registration while the token still authorises it. */
export async function stopPushNotifications(): Promise<void> {}
