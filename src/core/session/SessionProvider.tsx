// The full session: carries out the session's actions. Its state moves only through `sessionReducer`; the
// effects here restore and confirm the token, sign in and out, and run the timers, links and refreshes.
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type RefObject,
} from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { ApiFailure } from '../api/client';
import { fetchCurrentUser } from '../api/operations';
import { onAppEvent, PROFILE_PICTURE_UPDATED_EVENT, SESSION_EXPIRED_EVENT } from '../appEvents';
import { clearCacheUser, readActiveAccount } from '../offline/cache';
import { keepsOfflineCopy, useKeepsOfflineCopy } from '../offline/copySetting';
import { updateOfflineStatus } from '../offline/status';
import { useLiveWhileSignedIn } from '../live/useLiveWhileSignedIn';
import { getPlatform, type Platform } from '../platform';
import { roleOf, roleRedirect, userIdOf } from './roles';
import { Session, useSession, type SessionContext } from './sessionContext';
import {
  actionForOutcome,
  confirmSession,
  dropStoredSession,
  FIRST_SYNC_FAILED,
  initialSession,
  sessionReducer,
  type DropDeps,
  type SessionAction,
} from './sessionMachine';
import { takeProfileAhead } from './profileAhead';
import { endServiceSession } from './serviceSignOut';
import { runAt, tokenExpiry } from './tokenExpiry';
import { clearToken, loadToken, readToken, storeSignInToken } from './tokenStore';
import { useAppLinks } from './useAppLinks';
import {
  forgetOfflineAccount,
  hasCompletedFirstSync,
  readLastSyncedAt,
  rememberSignedInUser,
  restoreSavedAccount,
  syncOfflineData,
  useCopyTurnedOn,
  useOfflineRefresh,
} from './useOfflineRefresh';
import { NO_PUSH, usePushWhileSignedIn, type PushRegistration } from './usePushWhileSignedIn';

export type { PushRegistration };
export { useSession, type SessionContext };

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '');
const statusOf = (error: unknown) => (error instanceof ApiFailure ? error.response?.status : undefined);
const logError = (text: string, error: unknown) => console.error(text, error);

/** What dropping the stored session needs, with whether a copy is kept read as it is dropped. */
const dropDepsNow = (): DropDeps => ({
  offlineCopy: keepsOfflineCopy(),
  readActiveAccount,
  clearToken,
  forgetOfflineAccount,
  logError,
});

/** What one profile check needs from the provider. */
interface ConfirmRun {
  platform: Platform;
  /** False from a sign-in until the service has answered a profile check. */
  confirmedOnline: RefObject<boolean>;
  /** False once a newer run, sign-in or sign-out took over. */
  live(): boolean;
  /** The answer start-up already asked for, for this token. */
  sentAhead?: Promise<Response>;
  dispatch(action: SessionAction): void;
}

/**
 * Checks `token` with confirmSession, carries out what the outcome asks of the offline copy, then
 * dispatches the outcome's action; a run that a newer one overtook changes nothing.
 */
async function confirmToken(token: string, run: ConfirmRun): Promise<void> {
  const { platform, confirmedOnline, live, dispatch, sentAhead } = run;
  dispatch({ type: 'confirmStarted' });
  const outcome = await confirmSession(token, {
    offlineCopy: keepsOfflineCopy(),
    afterSignIn: !confirmedOnline.current,
    fetchProfile: () => fetchCurrentUser(sentAhead),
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
  const action = actionForOutcome(outcome);
  if (!action) return;
  if (outcome.kind === 'dropped' && (!(await dropStoredSession({ ...dropDepsNow(), live })) || !live()))
    return;
  if ('status' in outcome && outcome.status) updateOfflineStatus(outcome.status);
  // The first confirmed profile draws the layout and the opened screen: as a transition, React cuts that draw
  // into short tasks instead of one long one, and keeps the loading state on view until it is ready.
  if (outcome.kind === 'signedIn') startTransition(() => dispatch(action));
  else dispatch(action);
  if (outcome.kind === 'signedIn' && outcome.refreshInBackground !== undefined) {
    syncOfflineData(outcome.refreshInBackground, { refreshViews: false }).catch((error: unknown) =>
      console.error('Background offline cache refresh failed:', error),
    );
  }
}

/**
 * Signs out when the token runs out or the client reports it refused, and takes the picture the profile
 * screen announces into the session's user (the top bar shows it from there).
 */
function useSessionEvents(
  token: string | null,
  logout: () => Promise<void>,
  dispatch: Dispatch<SessionAction>,
) {
  useEffect(() => {
    const expiry = tokenExpiry(token);
    if (expiry === null) return;
    return runAt(expiry, () => void logout());
  }, [token, logout]);

  useEffect(() => onAppEvent(SESSION_EXPIRED_EVENT, () => void logout()), [logout]);

  useEffect(
    () =>
      onAppEvent(PROFILE_PICTURE_UPDATED_EVENT, (detail) =>
        dispatch({ type: 'pictureChanged', address: typeof detail === 'string' ? detail : '' }),
      ),
    [dispatch],
  );
}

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
  // A browser's person may turn the copy on or off while signed in.
  const offlineCopy = useKeepsOfflineCopy();
  const secureToken = platform.secureTokenStorage;

  const [state, dispatch] = useReducer(sessionReducer, null, () => initialSession(readToken(), secureToken));
  const { token, tokenLoaded, signInRound, user, loading, offlineSetupError } = state;

  // Bumped by every sign-in and sign-out: an answer that started before one is older than it and is dropped.
  const generation = useRef(0);
  // False from a sign-in until the service has answered a profile check.
  const confirmedOnline = useRef(true);
  const setupErrorRef = useRef('');
  const userRef = useRef<SessionContext['user']>(null);
  const logoutInFlight = useRef<Promise<void> | null>(null);

  const navigate = useNavigate();
  const navigateRef = useRef<NavigateFunction>(navigate);
  const { pathname } = useLocation();
  useLayoutEffect(() => {
    navigateRef.current = navigate;
    setupErrorRef.current = offlineSetupError;
    userRef.current = user;
  });

  // Restoring the token: the secure store answers asynchronously; a newer sign-in or sign-out wins.
  useEffect(() => {
    if (!secureToken) return;
    const started = generation.current;
    loadToken().then(
      (value) => {
        if (generation.current === started) dispatch({ type: 'tokenRestored', token: value });
      },
      (error: unknown) => {
        console.error('Could not load the secure sign-in session:', error);
        if (generation.current === started) dispatch({ type: 'tokenRestoreFailed' });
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

    if (!token) dispatch({ type: 'noStoredSession' });
    else {
      // Only the check of the token the app opened with, before any sign-in or sign-out, takes the answer
      // start-up sent ahead.
      const sentAhead = started === 0 ? takeProfileAhead(token) : undefined;
      void confirmToken(token, { platform, confirmedOnline, live, dispatch, sentAhead });
    }
    return () => {
      cancelled = true;
    };
  }, [token, tokenLoaded, signInRound, platform]);

  const logout = useCallback((): Promise<void> => {
    // The expiry timer and the session-expired event may both fire: one sign-out serves both.
    if (logoutInFlight.current) return logoutInFlight.current;
    const run = (async () => {
      try {
        await push.stop();
      } catch (error) {
        console.error('Could not unregister push notifications during logout:', error);
      }
      await endServiceSession(readToken());
      await dropStoredSession(dropDepsNow());
      generation.current += 1;
      dispatch({ type: 'signOut' });
      navigateRef.current('/login', { replace: true });
    })().finally(() => {
      logoutInFlight.current = null;
    });
    logoutInFlight.current = run;
    return run;
  }, [push]);

  const signIn = useCallback(async (newToken: string): Promise<void> => {
    generation.current += 1;
    dispatch({ type: 'signIn' });
    confirmedOnline.current = false;
    // Nothing is stored for anyone until the new profile is confirmed.
    if (keepsOfflineCopy()) clearCacheUser();
    try {
      await storeSignInToken(newToken, () => dropStoredSession(dropDepsNow()));
    } catch (error) {
      dispatch({ type: 'signInFailed' });
      throw error;
    }
    dispatch({ type: 'signInStored', token: newToken });
    navigateRef.current('/', { replace: true });
  }, []);
  const login = useCallback((_profile: unknown, newToken: string) => signIn(newToken), [signIn]);

  const retryOfflineSetup = useCallback(async (): Promise<void> => {
    const id = userIdOf(userRef.current);
    if (!keepsOfflineCopy() || id === null) return;
    dispatch({ type: 'setupRetryStarted' });
    try {
      // Reading the token again proves the secure store works before the sync is retried.
      await loadToken();
      await syncOfflineData(id, { requireFirstSync: true });
    } catch (error) {
      dispatch({ type: 'setupRetryFailed', message: messageOf(error) || FIRST_SYNC_FAILED });
    } finally {
      dispatch({ type: 'setupRetryEnded' });
    }
  }, []);

  useSessionEvents(token, logout, dispatch);

  const finishSetup = useCallback(() => dispatch({ type: 'offlineSetupFinished' }), []);
  const showLinkError = useCallback((message: string) => dispatch({ type: 'signInLinkFailed', message }), []);
  const userId = userIdOf(user);
  useOfflineRefresh(platform, offlineCopy, userId, setupErrorRef, finishSetup);
  useCopyTurnedOn(offlineCopy, user);
  useAppLinks(platform, { login: signIn, navigate: navigateRef, showError: showLinkError });
  usePushWhileSignedIn(platform, push, { as: user ? (userId ?? '') : null, token }, navigateRef);
  useLiveWhileSignedIn(platform, { as: user ? (userId ?? '') : null, token });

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
