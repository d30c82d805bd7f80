// The token store's state and keys, shared by its plain part and the secure part that loads on demand.
import type { Platform } from '../platform';

export const PLAIN_TOKEN_KEY = 'token';
export const SECURE_TOKEN_KEY = 'access-token';

export interface TokenState {
  platform: Platform;
  current: string | null;
  read: boolean;
  prefixSet: boolean;
  /** Counts saves and clears: a read of the secure store that a newer write overtook keeps the newer value. */
  writes: number;
}
