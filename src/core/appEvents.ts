// App-wide notices between parts that do not know each other, carried as window events.

/** Raised by the HTTP client when the current token is refused; the session signs out. */
export const SESSION_EXPIRED_EVENT = 'auth:session-expired';
/** Raised after a complete offline refresh that asked the open screen to reload. */
export const OFFLINE_DATA_REFRESHED_EVENT = 'plovan:offline-data-refreshed';
/** Raised by the profile screen with the new picture address as detail. */
export const PROFILE_PICTURE_UPDATED_EVENT = 'plovan-profile-picture-updated';

export type AppEventName =
  typeof SESSION_EXPIRED_EVENT | typeof OFFLINE_DATA_REFRESHED_EVENT | typeof PROFILE_PICTURE_UPDATED_EVENT;

export function emitAppEvent(name: AppEventName, detail?: unknown): void {
  window.dispatchEvent(new CustomEvent(name, { detail }));
}

/** Calls the listener with each event's detail; the result ends the subscription. */
export function onAppEvent(name: AppEventName, listener: (detail: unknown) => void): () => void {
  const handle = (event: Event) => listener((event as CustomEvent).detail);
  window.addEventListener(name, handle);
  return () => window.removeEventListener(name, handle);
}
