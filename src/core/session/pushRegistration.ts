// The device's push registration as the session sees it: handed in by start-up, since push sits above it.

/** Push notices for the signed-in device; handed in by start-up, since push sits above the session. */
export interface PushRegistration {
  /** Starts listening for push notices; the result stops listening. */
  start(onTap: (data: Record<string, unknown>) => void): Promise<() => void>;
  /** Removes this device's registration while the token still authorises it. */
  stop(): Promise<void>;
}

export const NO_PUSH: PushRegistration = { start: async () => () => {}, stop: async () => {} };
