// The session as screens read it. Both the signed-out session and the full one provide it.
import { createContext, useContext } from 'react';
import type { UserProfile } from '../../contract/profile';

export interface SessionContext {
  /** The signed-in user, parsed once when the session confirmed it. */
  user: UserProfile | null;
  /** True while the token is restored, the profile confirmed or the first offline sync retried. */
  loading: boolean;
  /** Signs in with a token obtained elsewhere; the profile is always fetched again. */
  login(profile: unknown, token: string): Promise<void>;
  logout(): Promise<void>;
  /** Not empty while the signed-in user must finish the offline set-up first. */
  offlineSetupError: string;
  retryOfflineSetup(): Promise<void>;
}

export const Session = createContext<SessionContext | null>(null);

export function useSession(): SessionContext {
  const value = useContext(Session);
  if (!value) throw new Error('useSession must be used inside SessionProvider.');
  return value;
}
