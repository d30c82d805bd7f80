// The session's decisions: what a stored token leads to once the profile has been asked for, and how a
// stored session is dropped. The provider runs what these decide; every effect comes in through `deps`.
import type { CurrentUserBody } from '../api/operations';
import type { UserProfile } from '../api/types';
import type { OfflineStatusChange } from '../offline/status';
import type { SavedAccount, SyncOptions } from '../offline/sync';
import { userIdOf } from './userId';

export { userIdOf };

export const MISSING_USER_ID = 'The authenticated profile did not include a user ID.';
export const FIRST_SYNC_NEEDED = 'Complete the initial data sync before using the app.';
export const SAVED_DATA_SHOWN = 'The server could not be reached. Showing your saved data.';
export { BROWSER_STORE_FAILED, SECURE_STORE_FAILED } from './storeMessages';
export const ACCOUNT_UNVERIFIED =
  'Could not verify your account or refresh saved data. Try again when the service is available.';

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
    const user = body.user && typeof body.user === 'object' ? body.user : null;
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
 * Removes the stored token and, on the offline-copy build, the account's saved copy. Each step's failure is
 * logged and the other still runs. Gives false when a newer sign-in took over before anything was removed.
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
  try {
    await deps.clearToken();
  } catch (error) {
    deps.logError('Could not remove the stored sign-in token:', error);
  }
  if (deps.offlineCopy) {
    try {
      await deps.forgetOfflineAccount(account);
    } catch (error) {
      deps.logError('Could not purge cached account data:', error);
    }
  }
  return true;
}
