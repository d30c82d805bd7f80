// The session's decisions: the state it is in and the named actions that move it (a reducer), what a stored
// token leads to once the profile has been asked for, and how a stored session is dropped. The provider
// carries out what these decide; every effect comes in through `deps`.
import type { UserProfile } from '../../contract/profile';
import type { CurrentUserBody } from '../api/operations';
import type { OfflineStatusChange } from '../offline/status';
import type { SavedAccount, SyncOptions } from '../offline/sync';
import { userIdOf } from './roles';

export const MISSING_USER_ID = 'The authenticated profile did not include a user ID.';
const FIRST_SYNC_NEEDED = 'Complete the initial data sync before using the app.';
export const SAVED_DATA_SHOWN = 'The server could not be reached. Showing your saved data.';
export const ACCOUNT_UNVERIFIED =
  'Could not verify your account or refresh saved data. Try again when the service is available.';
export const SECURE_STORE_UNAVAILABLE =
  'Secure sign-in storage is unavailable. Sign in again after updating the app.';
export const FIRST_SYNC_FAILED = 'The first offline data sync could not be completed.';

/** What the session holds. */
export interface SessionState {
  token: string | null;
  /** False until the stored token has been read; the secure store answers asynchronously. */
  tokenLoaded: boolean;
  /** Bumped by every sign-in, so that signing in again with the same token still confirms the profile. */
  signInRound: number;
  user: UserProfile | null;
  /** True while the token is restored, the profile confirmed or the first offline sync retried. */
  loading: boolean;
  /** Not empty while the signed-in user must finish the offline set-up first (or a sign-in link failed). */
  offlineSetupError: string;
}

/** What happened to the session, named after the event. */
export type SessionAction =
  /** The stored token has been read at start (none when nothing is stored). */
  | { type: 'tokenRestored'; token: string | null }
  | { type: 'tokenRestoreFailed' }
  /** The profile check for the current token begins. */
  | { type: 'confirmStarted' }
  /** No token to confirm: no one is signed in. */
  | { type: 'noStoredSession' }
  | { type: 'profileLoaded'; user: UserProfile }
  /** Signed in, but the first sync or the cache step failed: the set-up screen shows `message`. */
  | { type: 'offlineSetupFailed'; user: UserProfile; message: string }
  | { type: 'offlineAccountRestored'; user: UserProfile }
  | { type: 'accountUnverified'; message: string }
  | { type: 'sessionDropped'; message: string }
  | { type: 'signIn' }
  | { type: 'signInStored'; token: string }
  | { type: 'signInFailed' }
  | { type: 'signInLinkFailed'; message: string }
  | { type: 'signOut' }
  | { type: 'setupRetryStarted' }
  | { type: 'setupRetryFailed'; message: string }
  | { type: 'setupRetryEnded' }
  /** A refresh on reconnect completed the first sync. */
  | { type: 'offlineSetupFinished' }
  /** The profile screen uploaded a new picture ('' when it gave no address). */
  | { type: 'pictureChanged'; address: string };

/** The state at start: without a secure store the token is read at once and counts as loaded. */
export function initialSession(storedToken: string | null, secureToken: boolean): SessionState {
  return {
    token: secureToken ? null : storedToken,
    tokenLoaded: !secureToken,
    signInRound: 0,
    user: null,
    loading: true,
    offlineSetupError: '',
  };
}

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'tokenRestored':
      return { ...state, token: action.token, tokenLoaded: true };
    case 'tokenRestoreFailed':
      return { ...state, tokenLoaded: true, offlineSetupError: SECURE_STORE_UNAVAILABLE };
    case 'confirmStarted':
    case 'setupRetryStarted':
      return { ...state, loading: true, offlineSetupError: '' };
    case 'noStoredSession':
      return { ...state, user: null, loading: false };
    case 'profileLoaded':
    case 'offlineAccountRestored':
      return { ...state, user: action.user, loading: false };
    case 'offlineSetupFailed':
      return { ...state, user: action.user, offlineSetupError: action.message, loading: false };
    case 'accountUnverified':
      return {
        ...state,
        user: null,
        loading: false,
        offlineSetupError: action.message || state.offlineSetupError,
      };
    case 'sessionDropped':
      return {
        ...state,
        token: null,
        user: null,
        loading: false,
        offlineSetupError: action.message || state.offlineSetupError,
      };
    case 'signIn':
      // Nothing of the previous user stays on view while the new profile is confirmed.
      return { ...state, user: null, loading: true, offlineSetupError: '' };
    case 'signInStored':
      return { ...state, token: action.token, tokenLoaded: true, signInRound: state.signInRound + 1 };
    case 'signInFailed':
      return { ...state, token: null, tokenLoaded: true, loading: false };
    case 'signInLinkFailed':
    case 'setupRetryFailed':
      return { ...state, offlineSetupError: action.message };
    case 'signOut':
      return { ...state, token: null, tokenLoaded: true, user: null, offlineSetupError: '' };
    case 'setupRetryEnded':
      return { ...state, loading: false };
    case 'offlineSetupFinished':
      return { ...state, offlineSetupError: '' };
    case 'pictureChanged':
      return state.user ? { ...state, user: { ...state.user, display_picture: action.address } } : state;
  }
}

/** The action that an outcome of `confirmSession` leads to; none when a newer run took over. */
export function actionForOutcome(outcome: SessionOutcome): SessionAction | null {
  switch (outcome.kind) {
    case 'signedIn':
      return { type: 'profileLoaded', user: outcome.user };
    case 'needsSetup':
      return { type: 'offlineSetupFailed', user: outcome.user, message: outcome.message };
    case 'savedAccount':
      return { type: 'offlineAccountRestored', user: outcome.user };
    case 'unverified':
      return { type: 'accountUnverified', message: outcome.message };
    case 'dropped':
      return { type: 'sessionDropped', message: outcome.message };
    case 'outdated':
      return null;
  }
}

/** What confirming a token leads to. */
export type SessionOutcome =
  /** The profile is confirmed; on the offline-copy build its copy is ready. */
  | { kind: 'signedIn'; user: UserProfile; status?: OfflineStatusChange; refreshInBackground?: string }
  /** Signed in, but the offline set-up (first sync, cache step) must be finished first. */
  | { kind: 'needsSetup'; user: UserProfile; message: string }
  /** The service could not be reached: the saved account opens while the token is still valid. */
  | { kind: 'savedAccount'; user: UserProfile; status: OfflineStatusChange }
  /** No one is signed in for now, but the token is kept for the next try. */
  | { kind: 'unverified'; message: string; status?: OfflineStatusChange }
  /** The token is refused or unusable: the stored session is dropped. */
  | { kind: 'dropped'; message: string }
  /** A newer sign-in, sign-out or token took over while this one was checked. */
  | { kind: 'outdated' };

export interface ConfirmDeps {
  /** This build keeps an offline copy (and with it the first sync and the saved account). */
  offlineCopy: boolean;
  /** True when the check follows a sign-in in this run of the app, before the service has answered. */
  afterSignIn: boolean;
  fetchProfile(): Promise<CurrentUserBody>;
  rememberSignedInUser(id: string, profile: UserProfile): Promise<void>;
  hasCompletedFirstSync(id: string): Promise<boolean>;
  readLastSyncedAt(id: string): Promise<string | null>;
  syncOfflineData(id: string, options: SyncOptions): Promise<void>;
  restoreSavedAccount(): Promise<SavedAccount | null>;
  /** Milliseconds at which the token runs out; null when it carries no expiry. */
  tokenExpiry(token: string): number | null;
  now(): number;
  isOnline(): boolean;
  /** The service answered this check: later failures are not a start without a connection. */
  serviceAnswered(): void;
  /** HTTP status of a failure, when the service gave one. */
  statusOf(error: unknown): number | undefined;
  /** False once a newer sign-in, sign-out or token outdates this check. */
  live(): boolean;
  logError(text: string, error: unknown): void;
}

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '');

/** Asks for the profile of `token` and decides what the session becomes. */
export async function confirmSession(token: string, deps: ConfirmDeps): Promise<SessionOutcome> {
  let profile: UserProfile | null = null;
  let answered = !deps.afterSignIn;
  try {
    const body = await deps.fetchProfile();
    if (!deps.live()) return { kind: 'outdated' };
    if (!body?.ok) return { kind: 'dropped', message: '' };
    const user = body.user ?? null;
    if (!deps.offlineCopy) {
      return user ? { kind: 'signedIn', user } : { kind: 'unverified', message: '' };
    }
    answered = true;
    deps.serviceAnswered();
    // The service did answer: a profile without an id goes to the set-up screen, not to the saved account.
    profile = user;
    const id = userIdOf(profile);
    if (!profile || id === null) throw new Error(MISSING_USER_ID);
    await deps.rememberSignedInUser(id, profile);
    if (!deps.live()) return { kind: 'outdated' };
    if (await deps.hasCompletedFirstSync(id)) {
      const lastSyncedAt = await deps.readLastSyncedAt(id);
      if (!deps.live()) return { kind: 'outdated' };
      return {
        kind: 'signedIn',
        user: profile,
        status: { lastSyncedAt, error: null },
        refreshInBackground: id,
      };
    }
    await deps.syncOfflineData(id, { requireFirstSync: true });
    if (!deps.live()) return { kind: 'outdated' };
    return { kind: 'signedIn', user: profile };
  } catch (error) {
    if (!deps.live()) return { kind: 'outdated' };
    deps.logError('Failed to load the authenticated profile:', error);
    const refused = deps.statusOf(error) === 401;
    const message = messageOf(error);
    if (!deps.offlineCopy || refused) return { kind: 'dropped', message: deps.offlineCopy ? message : '' };
    if (profile) return { kind: 'needsSetup', user: profile, message: message || FIRST_SYNC_NEEDED };
    if (!answered) return { kind: 'dropped', message };
    return openSavedAccount(token, message, deps);
  }
}

/** Started without reaching the service: opens the saved account while the token is still valid. */
async function openSavedAccount(token: string, message: string, deps: ConfirmDeps): Promise<SessionOutcome> {
  try {
    const saved = await deps.restoreSavedAccount();
    if (!deps.live()) return { kind: 'outdated' };
    const expiry = deps.tokenExpiry(token);
    if (saved && expiry !== null && expiry > deps.now()) {
      await deps.rememberSignedInUser(saved.id, saved.identity);
      const lastSyncedAt = await deps.readLastSyncedAt(saved.id);
      if (!deps.live()) return { kind: 'outdated' };
      const error = deps.isOnline() ? SAVED_DATA_SHOWN : null;
      return { kind: 'savedAccount', user: saved.identity, status: { syncing: false, lastSyncedAt, error } };
    }
  } catch (restoreError) {
    deps.logError('Could not restore the saved offline account:', restoreError);
  }
  if (!deps.live()) return { kind: 'outdated' };
  const status = deps.isOnline() ? { syncing: false, error: ACCOUNT_UNVERIFIED } : undefined;
  return { kind: 'unverified', message, status };
}

export interface DropDeps {
  offlineCopy: boolean;
  readActiveAccount(): Promise<string | null>;
  clearToken(): Promise<void>;
  forgetOfflineAccount(account?: string): Promise<void>;
  /** False once a newer sign-in owns the token store; nothing is removed then. */
  live?(): boolean;
  logError(text: string, error: unknown): void;
}

/**
 * Removes, on the offline-copy build, the account's saved copy, then the stored token. Each step's failure
 * is logged and the other still runs. Gives false when a newer sign-in took over, whose token stays.
 */
export async function dropStoredSession(deps: DropDeps): Promise<boolean> {
  let account: string | undefined;
  if (deps.offlineCopy) {
    try {
      account = (await deps.readActiveAccount()) ?? undefined;
    } catch (error) {
      deps.logError('Could not read the active offline account:', error);
    }
  }
  // A sign-in during that read owns the token store now.
  if (deps.live && !deps.live()) return false;
  // The account's copy goes first: a sign-out cut short then leaves the token, which the next start
  // checks with the service, rather than a saved account that opens offline.
  if (deps.offlineCopy) {
    try {
      await deps.forgetOfflineAccount(account);
    } catch (error) {
      deps.logError('Could not purge cached account data:', error);
    }
    if (deps.live && !deps.live()) return false;
  }
  try {
    await deps.clearToken();
  } catch (error) {
    deps.logError('Could not remove the stored sign-in token:', error);
  }
  return true;
}
