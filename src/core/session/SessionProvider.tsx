import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { ApiFailure } from '../api/client';
import { fetchCurrentUser } from '../api/operations';
import type { UserProfile } from '../api/types';
import { onAppEvent, SESSION_EXPIRED_EVENT } from '../appEvents';
import { clearCacheUser, readActiveAccount, responseCache } from '../offline/cache';
import { updateOfflineStatus } from '../offline/status';
import { getPlatform } from '../platform';
import { connectOfflineCopy } from './appClient';
import { roleOf, roleRedirect } from './roles';
import { Session, useSession, type SessionContext } from './sessionContext';
import {
  forgetOfflineAccount,
  hasCompletedFirstSync,
  readLastSyncedAt,
  rememberSignedInUser,
  restoreSavedAccount,
  syncOfflineData,
} from './offlineSteps';
import {
  BROWSER_STORE_FAILED,
  confirmSession,
  dropStoredSession,
  SECURE_STORE_FAILED,
  userIdOf,
  type DropDeps,
} from './sessionMachine';
import { runAt } from './timers';
import { tokenExpiry } from './tokenExpiry';
import { clearToken, loadToken, readToken, saveToken } from './tokenStore';
import { useAppLinks } from './useAppLinks';
import { useOfflineRefresh } from './useOfflineRefresh';
import { NO_PUSH, usePushWhileSignedIn, type PushRegistration } from './usePushWhileSignedIn';

export type { PushRegistration };
export { useSession, type SessionContext };

// The client keeps and reads the offline copy from here on; every request of a build with a copy follows.
connectOfflineCopy(responseCache);

const SECURE_STORE_UNAVAILABLE =
  'Secure sign-in storage is unavailable. Sign in again after updating the app.';
const FIRST_SYNC_FAILED = 'The first offline data sync could not be completed.';

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '');
const statusOf = (error: unknown) => (error instanceof ApiFailure ? error.response?.status : undefined);
const logError = (text: string, error: unknown) => console.error(text, error);

/**
 * Owns the access token and the signed-in user; mounted inside the router around every route (through
 * SessionRoot, which loads it once there is a token or a phone to serve).
 */
export function SessionProvider({
  children,
  push = NO_PUSH,
}: {
  children: ReactNode;
  push?: PushRegistration;
}) {
  const [platform] = useState(getPlatform);
  const offlineCopy = platform.offlineCopy;
  const secureToken = platform.secureTokenStorage;

  const [token, setToken] = useState<string | null>(() => (secureToken ? null : readToken()));
  const [tokenLoaded, setTokenLoaded] = useState(!secureToken);
  // Bumped by every sign-in, so that signing in again with the same token still confirms the profile.
  const [signInRound, setSignInRound] = useState(0);
  const [user, setUser] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [offlineSetupError, setOfflineSetupError] = useState('');

  const generation = useRef(0);
  // False from a sign-in until the service has answered a profile check.
  const confirmedOnline = useRef(true);
  const setupErrorRef = useRef('');
  const userRef = useRef<UserProfile | null>(null);
  const logoutInFlight = useRef<Promise<void> | null>(null);

  const navigate = useNavigate();
  const navigateRef = useRef<NavigateFunction>(navigate);
  const { pathname } = useLocation();
  useLayoutEffect(() => {
    navigateRef.current = navigate;
    setupErrorRef.current = offlineSetupError;
    userRef.current = user;
  });

  const dropDeps = useMemo<DropDeps>(
    () => ({ offlineCopy, readActiveAccount, clearToken, forgetOfflineAccount, logError }),
    [offlineCopy],
  );

  // Restoring the token: the secure store answers asynchronously; a newer sign-in or sign-out wins.
  useEffect(() => {
    if (!secureToken) return;
    const started = generation.current;
    loadToken().then(
      (value) => {
        if (generation.current !== started) return;
        setToken(value);
        setTokenLoaded(true);
      },
      (error: unknown) => {
        console.error('Could not load the secure sign-in session:', error);
        if (generation.current !== started) return;
        setOfflineSetupError(SECURE_STORE_UNAVAILABLE);
        setTokenLoaded(true);
      },
    );
  }, [secureToken]);

  // Confirming the profile for the current token; the decisions are in confirmSession. A newer run cancels
  // this one, and so does a sign-in or sign-out before the token itself has changed.
  useEffect(() => {
    if (!tokenLoaded) return;
    let cancelled = false;
    const started = generation.current;
    const live = () => !cancelled && generation.current === started;

    const run = async () => {
      if (!token) {
        setUser(null);
        setLoading(false);
        return;
      }
      setLoading(true);
      setOfflineSetupError('');
      const outcome = await confirmSession(token, {
        offlineCopy,
        afterSignIn: !confirmedOnline.current,
        fetchProfile: fetchCurrentUser,
        rememberSignedInUser,
        hasCompletedFirstSync,
        readLastSyncedAt,
        syncOfflineData,
        restoreSavedAccount,
        tokenExpiry,
        now: Date.now,
        isOnline: () => platform.network.isOnline(),
        serviceAnswered: () => void (confirmedOnline.current = true),
        statusOf,
        live,
        logError,
      });
      switch (outcome.kind) {
        case 'outdated':
          return;
        case 'signedIn': {
          setUser(outcome.user);
          if (outcome.status) updateOfflineStatus(outcome.status);
          const id = outcome.refreshInBackground;
          if (id !== undefined) {
            syncOfflineData(id, { refreshViews: false }).catch((error: unknown) =>
              console.error('Background offline cache refresh failed:', error),
            );
          }
          break;
        }
        case 'needsSetup':
          setUser(outcome.user);
          setOfflineSetupError(outcome.message);
          break;
        case 'savedAccount':
          updateOfflineStatus(outcome.status);
          setUser(outcome.user);
          break;
        case 'unverified':
          if (outcome.status) updateOfflineStatus(outcome.status);
          setUser(null);
          if (outcome.message) setOfflineSetupError(outcome.message);
          break;
        case 'dropped':
          if (!(await dropStoredSession({ ...dropDeps, live })) || !live()) return;
          setToken(null);
          setUser(null);
          if (outcome.message) setOfflineSetupError(outcome.message);
          break;
      }
      setLoading(false);
    };

    void run();
    return () => {
      cancelled = true;
    };
  }, [token, tokenLoaded, signInRound, offlineCopy, platform, dropDeps]);

  const logout = useCallback((): Promise<void> => {
    // The expiry timer and the session-expired event may both fire: one sign-out serves both.
    if (logoutInFlight.current) return logoutInFlight.current;
    const run = (async () => {
      try {
        await push.stop();
      } catch (error) {
        console.error('Could not unregister push notifications during logout:', error);
      }
      await dropStoredSession(dropDeps);
      generation.current += 1;
      setToken(null);
      setTokenLoaded(true);
      setOfflineSetupError('');
      setUser(null);
      navigateRef.current('/login', { replace: true });
    })().finally(() => {
      logoutInFlight.current = null;
    });
    logoutInFlight.current = run;
    return run;
  }, [push, dropDeps]);

  const signIn = useCallback(
    async (newToken: string): Promise<void> => {
      generation.current += 1;
      setLoading(true);
      setOfflineSetupError('');
      confirmedOnline.current = false;
      // Nothing is stored for anyone until the new profile is confirmed.
      if (offlineCopy) clearCacheUser();
      setUser(null);
      try {
        await saveToken(newToken);
      } catch (error) {
        // The sign-in has failed already; what cannot be removed now goes at the next sign-out.
        console.error('Could not store the sign-in token:', error);
        await dropStoredSession(dropDeps);
        setToken(null);
        setTokenLoaded(true);
        setLoading(false);
        // The store's own error means nothing to a user; the screen gets the session's sentence.
        throw new Error(secureToken ? SECURE_STORE_FAILED : BROWSER_STORE_FAILED, { cause: error });
      }
      setToken(newToken);
      setTokenLoaded(true);
      setSignInRound((round) => round + 1);
      navigateRef.current('/', { replace: true });
    },
    [offlineCopy, secureToken, dropDeps],
  );
  const login = useCallback((_profile: unknown, newToken: string) => signIn(newToken), [signIn]);

  const retryOfflineSetup = useCallback(async (): Promise<void> => {
    const id = userIdOf(userRef.current);
    if (!offlineCopy || id === null) return;
    setLoading(true);
    setOfflineSetupError('');
    try {
      // Reading the token again proves the secure store works before the sync is retried.
      await loadToken();
      await syncOfflineData(id, { requireFirstSync: true });
    } catch (error) {
      setOfflineSetupError(messageOf(error) || FIRST_SYNC_FAILED);
    } finally {
      setLoading(false);
    }
  }, [offlineCopy]);

  // Signing out when the token runs out, and when the client reports it refused.
  useEffect(() => {
    const expiry = tokenExpiry(token);
    if (expiry === null) return;
    return runAt(expiry, () => void logout());
  }, [token, logout]);

  useEffect(() => onAppEvent(SESSION_EXPIRED_EVENT, () => void logout()), [logout]);

  const clearSetupError = useCallback(() => setOfflineSetupError(''), []);
  useOfflineRefresh(platform, userIdOf(user), setupErrorRef, clearSetupError);
  useAppLinks(platform, { login: signIn, navigate: navigateRef, showError: setOfflineSetupError });
  usePushWhileSignedIn(platform, push, { user, token }, navigateRef);

  // Role routing: a signed-in user is kept on their own role's pages.
  useEffect(() => {
    if (!user || loading || offlineSetupError) return;
    const target = roleRedirect(pathname, roleOf(user));
    if (target) navigateRef.current(target, { replace: true });
  }, [user, loading, offlineSetupError, pathname]);

  const value = useMemo<SessionContext>(
    () => ({ user, loading, login, logout, offlineSetupError, retryOfflineSetup }),
    [user, loading, login, logout, offlineSetupError, retryOfflineSetup],
  );
  return <Session.Provider value={value}>{children}</Session.Provider>;
}
