// How much of the session the app loads. In a browser with no token stored, a signed-out session that can
// only sign in: the sign-in page then draws without the profile check, the offline copy or the session's
// timers. With a token, on a phone, or where an offline copy is kept, the full session, which loads with it.
import { lazy, Suspense, useMemo, useState, type ReactNode } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { keepsOfflineCopy } from '../offline/copySetting';
import { getPlatform } from '../platform';
import { Session, type SessionContext } from './sessionContext';
import { clearToken, readToken, storeSignInToken } from './tokenStore';
import type { PushRegistration } from './usePushWhileSignedIn';

type FullSessionProvider = (typeof import('./SessionProvider'))['SessionProvider'];
let loadedSession: FullSessionProvider | undefined;

/**
 * Loads the full session; start-up calls it with a stored token, so that its code travels with the rest.
 * Once it is there the session root draws it at once: a lazy component suspends on its first draw even when
 * its module has arrived, and React then holds everything under it back behind the loading text.
 */
export const loadFullSession = () =>
  import('./SessionProvider').then((module) => {
    loadedSession = module.SessionProvider;
    return module;
  });
const LazySession = lazy(() => loadFullSession().then((module) => ({ default: module.SessionProvider })));

function needsFullSession(): boolean {
  const platform = getPlatform();
  // The phones take sign-in results from app links, and a device that keeps a copy restores saved
  // accounts: both need the full session even while no one is signed in.
  if (platform.isNative || keepsOfflineCopy() || platform.secureTokenStorage) return true;
  return readToken() !== null;
}

/** No one signed in, and nothing to check: signing in stores the token and hands over to the full session. */
function signedOutSession(
  loading: boolean,
  navigate: NavigateFunction,
  startFullSession: () => void,
): SessionContext {
  return {
    user: null,
    loading,
    offlineSetupError: '',
    async login(_profile, token) {
      // Nothing but the token is stored here: a build that keeps more runs the full session from the start.
      await storeSignInToken(token, () =>
        clearToken().catch((error: unknown) =>
          console.error('Could not remove the stored sign-in token:', error),
        ),
      );
      // Leaves the sign-in routes before the full session takes over, so they are not drawn again under it.
      navigate('/', { replace: true });
      startFullSession();
    },
    async logout() {
      await clearToken();
      navigate('/login', { replace: true });
    },
    async retryOfflineSetup() {},
  };
}

export function SessionRoot({ children, push }: { children: ReactNode; push?: PushRegistration }) {
  const [full, setFull] = useState(needsFullSession);
  const navigate = useNavigate();
  const signedOut = useMemo(() => signedOutSession(false, navigate, () => setFull(true)), [navigate]);
  const starting = useMemo(() => signedOutSession(true, navigate, () => setFull(true)), [navigate]);

  if (!full) return <Session.Provider value={signedOut}>{children}</Session.Provider>;
  return (
    <Suspense fallback={<Session.Provider value={starting}>{children}</Session.Provider>}>
      <FullSession push={push}>{children}</FullSession>
    </Suspense>
  );
}

/**
 * The provider as it was when the full session first drew, kept for the session's life: switching from the
 * lazy wrapper to the loaded provider later would be a new component type, and React would then mount the
 * whole app again (twice the reads, a link's address already taken by the first mount).
 */
function FullSession({ children, push }: { children: ReactNode; push?: PushRegistration }) {
  const [Provider] = useState(() => loadedSession ?? LazySession);
  return <Provider push={push}>{children}</Provider>;
}
