/*
 * Re-renders a component on offline status changes; subscribing calls the listener at once, which
 * catches a change made between first render and effect.
 */
import { useEffect, useState } from 'react';
import { readOfflineStatus, subscribeOfflineStatus, type OfflineStatus } from './status';

export function useOfflineStatus(): OfflineStatus {
  const [status, setStatus] = useState(readOfflineStatus);
  useEffect(() => subscribeOfflineStatus(setStatus), []);
  return status;
}
