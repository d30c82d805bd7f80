// Whether this device keeps the offline copy now: always in the Android app, in a browser that offers it
// only while the person has turned it on (a per-device choice, off by default), never anywhere else.
import { useSyncExternalStore } from 'react';
import { getPlatform, type Unsubscribe } from '../platform';

/** The plain store's key for the choice; the device's, not a user's. */
const CHOICE_KEY = 'plovanv2-offline-copy';
const CHOSEN = 'on';

type Listener = (keeps: boolean) => void;
const listeners = new Set<Listener>();

/** This device offers the copy as a choice (the profile shows the setting only then). */
export function offlineCopyOffered(): boolean {
  return getPlatform().offlineCopyOptional;
}

/** The person's choice on this device; false until they turn it on. */
export function offlineCopyChosen(): boolean {
  try {
    return getPlatform().plainStore.getItem(CHOICE_KEY) === CHOSEN;
  } catch {
    // Storage the browser refuses to read keeps nothing.
    return false;
  }
}

/** The copy is kept now: read at each use, so a change of the choice takes effect at once. */
export function keepsOfflineCopy(): boolean {
  const platform = getPlatform();
  if (platform.offlineCopy) return true;
  return platform.offlineCopyOptional && offlineCopyChosen();
}

/** Records the choice and tells every listener whether the copy is kept now. */
export function setOfflineCopyChosen(on: boolean): void {
  if (!offlineCopyOffered()) return;
  const store = getPlatform().plainStore;
  if (on) store.setItem(CHOICE_KEY, CHOSEN);
  else store.removeItem(CHOICE_KEY);
  const keeps = keepsOfflineCopy();
  for (const listener of [...listeners]) listener(keeps);
}

/** Calls the listener after every change of the choice; the result ends the subscription. */
export function subscribeOfflineCopy(listener: Listener): Unsubscribe {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Whether the copy is kept now, drawn again when the choice changes. */
export function useKeepsOfflineCopy(): boolean {
  return useSyncExternalStore(subscribeOfflineCopy, keepsOfflineCopy);
}
