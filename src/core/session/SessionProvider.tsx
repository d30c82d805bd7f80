import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { ApiFailure } from '../api/client';
import { fetchCurrentUser, markNotificationRead } from '../api/operations';
import type { UserProfile } from '../api/types';
import { onAppEvent, SESSION_EXPIRED_EVENT } from '../appEvents';
import { clearCacheUser, readActiveAccount } from '../offline/cache';
import { updateOfflineStatus } from '../offline/status';
import {
  forgetOfflineAccount,
  hasCompletedFirstSync,
  readLastSyncedAt,
  rememberSignedInUser,
  restoreSavedAccount,
  syncOfflineData,
} from '../offline/sync';
import { getPlatform } from '../platform';
import { pushTapRoute, readAuthLink } from './authLink';
import { roleOf, roleRedirect } from './roles';
import { runAt } from './timers';
import { tokenExpiry } from './tokenExpiry';
import { clearToken, loadToken, readToken, saveToken } from './tokenStore';

export interface SessionContext {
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

const Session = createContext<SessionContext | null>(null);

/** Push notices for the signed-in device; handed in by start-up, since push sits above the session. */
export interface PushRegistration {
  /** Starts listening for push notices; the result stops listening. */
  start(onTap: (data: Record<string, unknown>) => void): Promise<() => void>;
  /** Removes this device's registration while the token still authorises it. */
  stop(): Promise<void>;
}

const NO_PUSH: PushRegistration = { start: async () => () => {}, stop: async () => {} };

const SECURE_STORE_UNAVAILABLE =
  'Secure sign-in storage is unavailable. Sign in again after updating the app.';
const MISSING_USER_ID = 'The authenticated profile did not include a user ID.';
const FIRST_SYNC_NEEDED = 'Complete the initial data sync before using the app.';
const SAVED_DATA_SHOWN = 'The server could not be reached. Showing your saved data.';
const ACCOUNT_UNVERIFIED =
  'Could not verify your account or refresh saved data. Try again when the service is available.';
const FIRST_SYNC_FAILED = 'The first offline data sync could not be completed.';
const SECURE_STORE_FAILED = 'Secure sign-in storage failed. Please try signing in again.';

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '');
const statusOf = (error: unknown) => (error instanceof ApiFailure ? error.response?.status : undefined);

async function activeAccount(): Promise<string | undefined> {
  return (await readActiveAccount()) ?? undefined;
}

/** Owns the access token and the signed-in user; mounted inside the router around every route. */
export function SessionProvider({
  children,
  push = NO_PUSH,
}: {
  children: ReactNode;
  push?: PushRegistration;
}) {
  const [platform] = useState(getPlatform);
  // "Android" below: the build with the offline copy, where the token also lives in the secure store.
  const android = platform.offlineCacheSupported;
  const secureToken = platform.secureTokenStorage;

  const [token, setToken] = useState<string | null>(() => (secureToken ? null : readToken()));
  const [tokenLoaded, setTokenLoaded] = useState(!secureToken);
  // Bumped by every sign-in, so that signing in again with the same token still confirms the profile.
  const [signInRound, setSignInRound] = useState(0);
  const [user, setUser] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [offlineSetupError, setOfflineSetupError] = useState('');

  const generation = useRef(0);
  const confirmedOnline = useRef(true);
  const setupErrorRef = useRef('');
  const userRef = useRef<UserProfile | null>(null);
  const logoutInFlight = useRef<Promise<void> | null>(null);
  const launchUrlHandled = useRef(false);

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

  // Confirming the profile for the current token. A newer run cancels this one.
  useEffect(() => {
    if (!tokenLoaded) return;
    let cancelled = false;
    // A newer sign-in or sign-out also outdates this run, even before the token itself has changed.
    const started = generation.current;
    const live = () => !cancelled && generation.current === started;

    const confirm = async () => {
      if (!token) {
        setUser(null);
        setLoading(false);
        return;
      }
      setLoading(true);
      setOfflineSetupError('');
      let profile: UserProfile | null = null;
      try {
        const body = await fetchCurrentUser();
        if (!live()) return;
        if (body?.ok) {
          const answered = (body.user ?? null) as UserProfile | null;
          if (!android) {
            setUser(answered);
          } else {
            confirmedOnline.current = true;
            // The service did answer: a profile without an id is shown on the set-up screen, not treated
            // as a start without a connection.
            if (answered && typeof answered === 'object') profile = answered;
            const confirmed = profile;
            if (
              !confirmed ||
              confirmed.id === undefined ||
              confirmed.id === null ||
              String(confirmed.id) === ''
            ) {
              throw new Error(MISSING_USER_ID);
            }
            const id = String(confirmed.id);
            await rememberSignedInUser(id, confirmed);
            if (!live()) return;
            if (await hasCompletedFirstSync(id)) {
              const lastSyncedAt = await readLastSyncedAt(id);
              if (!live()) return;
              setUser(confirmed);
              updateOfflineStatus({ lastSyncedAt, error: null });
              syncOfflineData(id, { refreshViews: false }).catch((error: unknown) =>
                console.error('Background offline cache refresh failed:', error),
              );
            } else {
              await syncOfflineData(id, { requireFirstSync: true });
              if (!live()) return;
              setUser(confirmed);
            }
          }
        } else {
          // The service refused this token without an error status: drop it.
          if (android) {
            const account = await activeAccount();
            // A sign-in during that read owns the token store now.
            if (!live()) return;
            await clearToken();
            await forgetOfflineAccount(account);
          } else {
            await clearToken();
          }
          if (!live()) return;
          setToken(null);
          setUser(null);
        }
      } catch (error) {
        if (!live()) return;
        console.error('Failed to load the authenticated profile:', error);
        const status = statusOf(error);
        const message = messageOf(error);
        if (android && profile && status !== 401) {
          // Signed in, but the first sync or the cache step failed: the offline set-up screen takes over.
          setUser(profile);
          setOfflineSetupError(message || FIRST_SYNC_NEEDED);
          return;
        }
        if (android && confirmedOnline.current && status !== 401) {
          // Started without reaching the service: open the saved account while the token is still valid.
          try {
            const saved = await restoreSavedAccount();
            if (!live()) return;
            const expiry = tokenExpiry(token);
            if (saved && expiry !== null && expiry > Date.now()) {
              await rememberSignedInUser(saved.id, saved.identity);
              const lastSyncedAt = await readLastSyncedAt(saved.id);
              if (!live()) return;
              updateOfflineStatus({
                syncing: false,
                lastSyncedAt,
                error: platform.network.isOnline() ? SAVED_DATA_SHOWN : null,
              });
              setUser(saved.identity);
              return;
            }
          } catch (restoreError) {
            console.error('Could not restore the saved offline account:', restoreError);
          }
          if (!live()) return;
          if (platform.network.isOnline()) updateOfflineStatus({ syncing: false, error: ACCOUNT_UNVERIFIED });
          setUser(null);
        } else {
          try {
            const account = android ? await activeAccount() : undefined;
            if (!live()) return;
            await clearToken();
            if (android) await forgetOfflineAccount(account);
          } catch (clearError) {
            console.error('Could not remove the stored sign-in token:', clearError);
          }
          if (!live()) return;
          setToken(null);
          setUser(null);
        }
        if (android && message) setOfflineSetupError(message);
      } finally {
        if (live()) setLoading(false);
      }
    };

    void confirm();
    return () => {
      cancelled = true;
    };
  }, [token, tokenLoaded, signInRound, android, platform]);

  const logout = useCallback((): Promise<void> => {
    // The expiry timer and the session-expired event may both fire: one sign-out serves both.
    if (logoutInFlight.current) return logoutInFlight.current;
    const run = (async () => {
      try {
        await push.stop();
      } catch (error) {
        console.error('Could not unregister push notifications during logout:', error);
      }
      if (android) {
        try {
          await forgetOfflineAccount(await activeAccount());
        } catch (error) {
          console.error('Could not purge cached account data during logout:', error);
        }
      }
      try {
        await clearToken();
      } catch (error) {
        console.error('Could not remove the stored sign-in token:', error);
      }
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
  }, [android, push]);

  const login = useCallback(
    async (_profile: unknown, newToken: string): Promise<void> => {
      generation.current += 1;
      setLoading(true);
      setOfflineSetupError('');
      confirmedOnline.current = false;
      // Nothing is stored for anyone until the new profile is confirmed.
      if (android) clearCacheUser();
      setUser(null);
      try {
        await saveToken(newToken);
      } catch (error) {
        if (android) {
          try {
            await forgetOfflineAccount(await activeAccount());
          } catch {
            // The sign-in has failed already; a leftover copy is removed at the next sign-out.
          }
        }
        try {
          await clearToken();
        } catch {
          // Nothing more can be done about a store that refuses both writes and deletes.
        }
        setToken(null);
        setTokenLoaded(true);
        setLoading(false);
        throw error;
      }
      setToken(newToken);
      setTokenLoaded(true);
      setSignInRound((round) => round + 1);
      navigateRef.current('/', { replace: true });
    },
    [android],
  );

  const retryOfflineSetup = useCallback(async (): Promise<void> => {
    const current = userRef.current;
    if (!android || !current || current.id === undefined || current.id === null) return;
    setLoading(true);
    setOfflineSetupError('');
    try {
      // Reading the token again proves the secure store works before the sync is retried.
      await loadToken();
      await syncOfflineData(String(current.id), { requireFirstSync: true });
    } catch (error) {
      setOfflineSetupError(messageOf(error) || FIRST_SYNC_FAILED);
    } finally {
      setLoading(false);
    }
  }, [android]);

  // Signing out when the token runs out, and when the client reports it refused.
  useEffect(() => {
    const expiry = tokenExpiry(token);
    if (expiry === null) return;
    return runAt(expiry, () => void logout());
  }, [token, logout]);

  useEffect(() => onAppEvent(SESSION_EXPIRED_EVENT, () => void logout()), [logout]);

  // Refreshing saved data when the connection comes back and when the app returns to the front.
  useEffect(() => {
    if (!android || !user || user.id === undefined || user.id === null) return;
    const id = String(user.id);
    const refresh = () => {
      if (!platform.network.isOnline()) return;
      const finishesSetup = setupErrorRef.current !== '';
      syncOfflineData(id, { requireFirstSync: finishesSetup, refreshViews: true })
        .then(() => {
          if (finishesSetup) setOfflineSetupError('');
        })
        .catch((error: unknown) => console.error('Could not refresh offline data:', error));
    };
    const stopNetwork = platform.network.onChange((online) => online && refresh());
    const stopForeground = platform.app.onForegroundChange((active) => active && refresh());
    return () => {
      stopNetwork();
      stopForeground();
    };
  }, [android, platform, user]);

  // The sign-in result arriving as an app link (phones).
  const handleAuthLink = useCallback(
    async (link: string) => {
      let action;
      try {
        action = readAuthLink(link);
      } catch (error) {
        console.error('Could not parse the app authentication link:', error);
        return;
      }
      if (!action) return;
      try {
        await platform.browser.close();
      } catch (error) {
        console.error('Could not close the Google sign-in browser:', error);
      }
      if (action.kind !== 'token') {
        navigateRef.current(action.route, { replace: true });
        return;
      }
      try {
        await login(null, action.token);
      } catch (error) {
        console.error('Could not store the native sign-in session:', error);
        setOfflineSetupError(SECURE_STORE_FAILED);
      }
    },
    [platform, login],
  );

  useEffect(() => {
    if (!platform.isNative) return;
    let disposed = false;
    let unsubscribe: (() => void) | null = null;
    (async () => {
      try {
        if (!launchUrlHandled.current) {
          launchUrlHandled.current = true;
          // Handled even if this effect was disposed meanwhile: the mark above keeps a remount from
          // reading the launch link again, so this is its only chance.
          const launchUrl = await platform.app.getLaunchUrl();
          if (launchUrl) void handleAuthLink(launchUrl);
        }
        const stop = await platform.app.onAppUrlOpen((url) => void handleAuthLink(url));
        if (disposed) stop();
        else unsubscribe = stop;
      } catch (error) {
        console.error('Could not initialize native authentication links:', error);
      }
    })();
    return () => {
      disposed = true;
      unsubscribe?.();
    };
  }, [platform, handleAuthLink]);

  // Push notices while signed in (phones); started afresh for every user and token.
  useEffect(() => {
    if (!platform.isNative || !user || !token) return;
    let disposed = false;
    let stop: (() => void) | null = null;
    const onTap = (data: Record<string, unknown>) => {
      const id = data.notificationId;
      if (id !== undefined && id !== null && String(id) !== '') {
        markNotificationRead(String(id)).catch((error: unknown) =>
          console.error('Could not mark the opened push notification as read:', error),
        );
      }
      navigateRef.current(pushTapRoute(data));
    };
    push.start(onTap).then(
      (stopPush) => {
        if (disposed) stopPush();
        else stop = stopPush;
      },
      (error: unknown) => console.error('Could not initialize push notifications:', error),
    );
    return () => {
      disposed = true;
      stop?.();
    };
  }, [platform, push, user, token]);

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

export function useSession(): SessionContext {
  const value = useContext(Session);
  if (!value) throw new Error('useSession must be used inside SessionProvider.');
  return value;
}
