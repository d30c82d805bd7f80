/*
 * Pins down what a session becomes after each event, using stubbed effects and a fixed clock.
 * confirmSession turns a token check into an outcome, actionForOutcome turns an outcome into an
 * action, and sessionReducer turns an action into the next state, so their tables cover one path
 * in separate steps. dropStoredSession is judged by its result and by the order of its recorded
 * steps, and userIdOf by what counts as an id.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '../api/types';
import {
  ACCOUNT_UNVERIFIED,
  actionForOutcome,
  confirmSession,
  dropStoredSession,
  initialSession,
  MISSING_USER_ID,
  SAVED_DATA_SHOWN,
  SECURE_STORE_UNAVAILABLE,
  sessionReducer,
  type ConfirmDeps,
  type DropDeps,
  type SessionAction,
  type SessionOutcome,
  type SessionState,
} from './sessionMachine';
import { userIdOf } from './roles';

/**
 * A fixed time in milliseconds, so that token validity does not depend on when the tests run.
 */
const NOW = 1_800_000_000_000;
const staff: UserProfile = { id: 'u1', role: 'staff' };
const saved = { id: 'u9', identity: { id: 'u9', role: 'heads' } as UserProfile };
/**
 * The status separates the two failures: a 401 is a refusal and drops the session on either build,
 * while unreachable has no status and may still lead to the saved account.
 */
const refused = Object.assign(new Error('Session expired.'), { status: 401 });
const unreachable = new Error('Could not reach the server.');

/**
 * Gives the effects of a web build whose profile check succeeds, so a row names just what differs.
 * The overrides are spread last and replace a default of the same name.
 */
function makeDeps(overrides: Partial<ConfirmDeps> = {}): ConfirmDeps {
  return {
    offlineCopy: false,
    afterSignIn: false,
    fetchProfile: async () => ({ ok: true, user: staff }),
    rememberSignedInUser: async () => {},
    // With no finished first sync, the offline-copy rows go on to syncOfflineData unless they
    // override this; a finished one returns earlier, with a status and refreshInBackground.
    hasCompletedFirstSync: async () => false,
    readLastSyncedAt: async () => '2026-12-01T10:00:00Z',
    syncOfflineData: async () => {},
    restoreSavedAccount: async () => null,
    tokenExpiry: () => NOW + 60_000,
    now: () => NOW,
    // When the saved account opens, being offline turns the banner error to null. When no one can
    // be verified, it leaves out the status altogether.
    isOnline: () => true,
    serviceAnswered: () => {},
    statusOf: (error) => (error as { status?: number }).status,
    live: () => true,
    logError: () => {},
    ...overrides,
  };
}

const copy = (overrides: Partial<ConfirmDeps> = {}) => makeDeps({ offlineCopy: true, ...overrides });
/**
 * Returns a function that rejects when called, not a promise already rejected: the table is built
 * before its tests run, and a rejection made there would have no handler yet.
 */
const failing = (error: Error) => async () => Promise.reject(error);

describe('confirmSession', () => {
  // The two afterSignIn rows differ in when the failure comes. If the fetch itself fails, answered
  // is still false and the session is dropped. If the service replies without a profile, answered
  // is already true, so the missing id leads to openSavedAccount and, with none saved, to
  // unverified with the token kept.
  it.each<[string, ConfirmDeps, SessionOutcome]>([
    ['web: a confirmed profile signs in', makeDeps(), { kind: 'signedIn', user: staff }],
    [
      'web: an answer without a profile keeps the token but signs no one in',
      makeDeps({ fetchProfile: async () => ({ ok: true }) }),
      { kind: 'unverified', message: '' },
    ],
    [
      'web: a refusal without an error status drops the session',
      makeDeps({ fetchProfile: async () => ({ ok: false }) }),
      { kind: 'dropped', message: '' },
    ],
    [
      'web: a 401 drops the session',
      makeDeps({ fetchProfile: failing(refused) }),
      { kind: 'dropped', message: '' },
    ],
    [
      'web: no connection drops the session too',
      makeDeps({ fetchProfile: failing(unreachable) }),
      { kind: 'dropped', message: '' },
    ],
    [
      'offline copy: a finished first sync signs in, shows the last sync and refreshes in the background',
      copy({ hasCompletedFirstSync: async () => true }),
      {
        kind: 'signedIn',
        user: staff,
        status: { lastSyncedAt: '2026-12-01T10:00:00Z', error: null },
        refreshInBackground: 'u1',
      },
    ],
    ['offline copy: the first sync succeeds and signs in', copy(), { kind: 'signedIn', user: staff }],
    [
      'offline copy: a failed first sync leads to the set-up screen with its message',
      copy({ syncOfflineData: failing(new Error('First sync failed.')) }),
      { kind: 'needsSetup', user: staff, message: 'First sync failed.' },
    ],
    [
      'offline copy: a profile without an id leads to the set-up screen',
      copy({ fetchProfile: async () => ({ ok: true, user: { role: 'staff' } as UserProfile }) }),
      { kind: 'needsSetup', user: { role: 'staff' } as UserProfile, message: MISSING_USER_ID },
    ],
    [
      'offline copy: an empty id counts as none',
      copy({ fetchProfile: async () => ({ ok: true, user: { id: '', role: 'staff' } }) }),
      { kind: 'needsSetup', user: { id: '', role: 'staff' }, message: MISSING_USER_ID },
    ],
    [
      'offline copy: a 401 drops the session with its message',
      copy({ fetchProfile: failing(refused) }),
      { kind: 'dropped', message: 'Session expired.' },
    ],
    [
      'offline copy: a refusal without an error status drops the session',
      copy({ fetchProfile: async () => ({ ok: false }) }),
      { kind: 'dropped', message: '' },
    ],
    [
      'offline copy: started without the service, the saved account opens while the token is valid',
      copy({ fetchProfile: failing(unreachable), restoreSavedAccount: async () => saved }),
      {
        kind: 'savedAccount',
        user: saved.identity,
        status: { syncing: false, lastSyncedAt: '2026-12-01T10:00:00Z', error: SAVED_DATA_SHOWN },
      },
    ],
    [
      'offline copy: offline, the saved account opens without a banner error',
      copy({
        fetchProfile: failing(unreachable),
        restoreSavedAccount: async () => saved,
        isOnline: () => false,
      }),
      {
        kind: 'savedAccount',
        user: saved.identity,
        status: { syncing: false, lastSyncedAt: '2026-12-01T10:00:00Z', error: null },
      },
    ],
    [
      'offline copy: an expired token does not open the saved account',
      copy({
        fetchProfile: failing(unreachable),
        restoreSavedAccount: async () => saved,
        // The comparison is strict, expiry > now: NOW - 1 fails it, and an expiry equal to NOW
        // would too. The run then falls through to unverified although a saved account exists, and
        // since isOnline is true the status carries ACCOUNT_UNVERIFIED.
        tokenExpiry: () => NOW - 1,
      }),
      {
        kind: 'unverified',
        message: 'Could not reach the server.',
        status: { syncing: false, error: ACCOUNT_UNVERIFIED },
      },
    ],
    [
      'offline copy: offline with no saved account, no one is signed in and the token is kept',
      copy({ fetchProfile: failing(unreachable), isOnline: () => false }),
      { kind: 'unverified', message: 'Could not reach the server.', status: undefined },
    ],
    [
      'offline copy: a saved account that cannot be read counts as none',
      copy({ fetchProfile: failing(unreachable), restoreSavedAccount: failing(new Error('broken')) }),
      {
        kind: 'unverified',
        message: 'Could not reach the server.',
        status: { syncing: false, error: ACCOUNT_UNVERIFIED },
      },
    ],
    [
      'offline copy: right after a sign-in, no connection drops the new session',
      copy({ fetchProfile: failing(unreachable), afterSignIn: true, restoreSavedAccount: async () => saved }),
      { kind: 'dropped', message: 'Could not reach the server.' },
    ],
    [
      'offline copy: an answer without a profile after a sign-in still looks for the saved account',
      copy({ fetchProfile: async () => ({ ok: true }), afterSignIn: true, isOnline: () => false }),
      { kind: 'unverified', message: MISSING_USER_ID, status: undefined },
    ],
  ])('%s', async (_name, deps, expected) => {
    // toEqual treats a key set to undefined like an absent one, so rows with status: undefined
    // just say that the outcome carries no status.
    expect(await confirmSession('tok', deps)).toEqual(expected);
  });

  it('a check overtaken by a newer sign-in decides nothing and stores nothing', async () => {
    let live = true;
    const remember = vi.fn(async () => {});
    const deps = copy({
      fetchProfile: async () => {
        // Flips before the answer is handed back, so the first live() check after the fetch
        // already sees it, ahead of the look at body.ok.
        live = false;
        return { ok: true, user: staff };
      },
      rememberSignedInUser: remember,
      live: () => live,
    });
    expect(await confirmSession('tok', deps)).toEqual({ kind: 'outdated' });
    // The outcome alone would not prove this: live() is checked again after the user is
    // remembered, so a run that had stored the user would end as outdated too.
    expect(remember).not.toHaveBeenCalled();
  });

  it('tells the provider once the service has answered, so a later failure is not a start without it', async () => {
    const serviceAnswered = vi.fn();
    // The call comes before the id check and the first sync, so it is made even when one of those
    // fails later. The web build returns before reaching it.
    await confirmSession('tok', copy({ afterSignIn: true, serviceAnswered }));
    expect(serviceAnswered).toHaveBeenCalledTimes(1);
  });
});

describe('userIdOf', () => {
  // An id is not judged by truthiness: 0 becomes '0', while '' becomes null. Numbers come back as
  // text, and a bare string such as 'u1' is no profile and gives null.
  it.each<[unknown, string | null]>([
    [{ id: 'u1' }, 'u1'],
    [{ id: 7 }, '7'],
    [{ id: 0 }, '0'],
    [{ id: '' }, null],
    [{ id: null }, null],
    [{}, null],
    [null, null],
    ['u1', null],
  ])('%j has the id %j', (profile, expected) => expect(userIdOf(profile)).toBe(expected));
});

describe('dropStoredSession', () => {
  // Records the steps in one list so that their order can be compared. A row's own stub replaces
  // the recording one, so a step made to fail shows up just by its logged sentence. live is left
  // out by default, which skips the checks for a newer sign-in.
  function dropDeps(overrides: Partial<DropDeps> = {}) {
    const calls: string[] = [];
    const deps: DropDeps = {
      offlineCopy: true,
      readActiveAccount: async () => 'u1',
      clearToken: async () => void calls.push('clearToken'),
      forgetOfflineAccount: async (account) => void calls.push(`forget ${account}`),
      logError: (text) => void calls.push(text),
      ...overrides,
    };
    return { deps, calls };
  }

  // The last two columns are the expected result and steps. In the final row live() counts its
  // calls: checks is 0 on the first, giving true, so the copy is purged; it is 1 on the second,
  // giving false, so the run stops before clearToken. That counter is made once, with the table,
  // so another row must not share it.
  it.each<[string, Partial<DropDeps>, boolean, string[]]>([
    ['web: only the token goes', { offlineCopy: false }, true, ['clearToken']],
    ['offline copy: the active account’s copy goes, then the token', {}, true, ['forget u1', 'clearToken']],
    [
      'a token that cannot be removed still lets the copy go',
      { clearToken: failing(new Error('store locked')) },
      true,
      ['forget u1', 'Could not remove the stored sign-in token:'],
    ],
    [
      'a copy that cannot be purged still lets the token go',
      { forgetOfflineAccount: failing(new Error('disk full')) },
      true,
      ['Could not purge cached account data:', 'clearToken'],
    ],
    ['a sign-in during the account read keeps everything', { live: () => false }, false, []],
    [
      'a sign-in while the copy is purged keeps its token',
      {
        live: (
          (checks) => () =>
            checks++ === 0
        )(0),
      },
      false,
      ['forget u1'],
    ],
  ])('%s', async (_name, overrides, expected, steps) => {
    const { deps, calls } = dropDeps(overrides);
    expect(await dropStoredSession(deps)).toBe(expected);
    expect(calls).toEqual(steps);
  });
});

describe('sessionReducer', () => {
  // initialSession starts with loading true, so this state is still waiting although no one is
  // signed in; noStoredSession is one of the actions that end the wait.
  const signedOut = initialSession(null, false);
  const confirming: SessionState = { ...signedOut, token: 't1', loading: true };
  const signedIn: SessionState = { ...confirming, user: staff, loading: false };
  const inSetup: SessionState = { ...signedIn, offlineSetupError: 'Sync failed.' };
  const other: UserProfile = { id: 'u2', role: 'heads' };

  // A failed retry takes two actions: setupRetryFailed sets the message and leaves loading true,
  // then setupRetryEnded clears loading and keeps the message. Signing in with the token already
  // held still raises signInRound, here from 3 to 4, because the token alone would show no change.
  it.each<[string, SessionState, SessionAction, Partial<SessionState>]>([
    [
      'the secure store restores a token',
      initialSession(null, true),
      { type: 'tokenRestored', token: 't1' },
      { token: 't1', tokenLoaded: true, loading: true },
    ],
    [
      'an unreadable secure store ends the wait with its sentence',
      initialSession(null, true),
      { type: 'tokenRestoreFailed' },
      { token: null, tokenLoaded: true, offlineSetupError: SECURE_STORE_UNAVAILABLE },
    ],
    [
      'a check clears an earlier set-up error',
      { ...inSetup, loading: false },
      { type: 'confirmStarted' },
      { loading: true, offlineSetupError: '', user: staff },
    ],
    [
      'no token: no one signed in, an earlier message stays',
      { ...signedOut, offlineSetupError: SECURE_STORE_UNAVAILABLE },
      { type: 'noStoredSession' },
      { user: null, loading: false, offlineSetupError: SECURE_STORE_UNAVAILABLE },
    ],
    [
      'a confirmed profile signs in',
      confirming,
      { type: 'profileLoaded', user: staff },
      { user: staff, loading: false, token: 't1' },
    ],
    [
      'a failed first sync signs in behind the set-up screen',
      confirming,
      { type: 'offlineSetupFailed', user: staff, message: 'Sync failed.' },
      { user: staff, loading: false, offlineSetupError: 'Sync failed.' },
    ],
    [
      'the saved account opens',
      confirming,
      { type: 'offlineAccountRestored', user: other },
      { user: other, loading: false, token: 't1' },
    ],
    [
      'an unverified account keeps the token and signs no one in',
      confirming,
      { type: 'accountUnverified', message: 'Offline.' },
      { user: null, token: 't1', loading: false, offlineSetupError: 'Offline.' },
    ],
    [
      'a dropped session forgets the token',
      confirming,
      { type: 'sessionDropped', message: '' },
      { user: null, token: null, loading: false, offlineSetupError: '' },
    ],
    [
      'a sign-in hides the previous user at once',
      inSetup,
      { type: 'signIn' },
      { user: null, loading: true, offlineSetupError: '', token: 't1' },
    ],
    [
      'a stored sign-in takes the token and asks for a new check',
      { ...signedOut, loading: true },
      { type: 'signInStored', token: 't1' },
      { token: 't1', tokenLoaded: true, signInRound: 1 },
    ],
    [
      'the same token signed in again still asks for a new check',
      { ...signedIn, signInRound: 3 },
      { type: 'signInStored', token: 't1' },
      { token: 't1', signInRound: 4 },
    ],
    [
      'a sign-in whose token cannot be stored ends signed out',
      { ...confirming, user: null },
      { type: 'signInFailed' },
      { token: null, tokenLoaded: true, loading: false, user: null },
    ],
    [
      'a failed sign-in link shows its sentence',
      signedOut,
      { type: 'signInLinkFailed', message: 'Stored nothing.' },
      { offlineSetupError: 'Stored nothing.' },
    ],
    [
      'a sign-out forgets user, token and message',
      inSetup,
      { type: 'signOut' },
      { user: null, token: null, tokenLoaded: true, offlineSetupError: '' },
    ],
    [
      'a failed retry shows its message',
      { ...inSetup, loading: true, offlineSetupError: '' },
      { type: 'setupRetryFailed', message: 'Still offline.' },
      { offlineSetupError: 'Still offline.', loading: true },
    ],
    [
      'a retry ends',
      { ...signedIn, loading: true },
      { type: 'setupRetryEnded' },
      { loading: false, offlineSetupError: '' },
    ],
    [
      'a refresh that completes the first sync lets the user in',
      inSetup,
      { type: 'offlineSetupFinished' },
      { offlineSetupError: '', user: staff },
    ],
    [
      'a new picture changes only the picture of the signed-in user',
      signedIn,
      { type: 'pictureChanged', address: 'uploads/new.png' },
      { user: { ...staff, display_picture: 'uploads/new.png' } },
    ],
    [
      'a picture announced while no one is signed in changes nothing',
      signedOut,
      { type: 'pictureChanged', address: 'x.png' },
      {},
    ],
  ])('%s', (_name, state, action, expected) => {
    const next = sessionReducer(state, action);
    // Laid over the starting state, the expected fields also prove what stays: an action that
    // changed a field its row does not name would fail. An empty object therefore means no change
    // at all.
    expect(next).toEqual({ ...state, ...expected });
  });

  // status and refreshInBackground do not pass into the action, so a caller that needs them must
  // take them from the outcome itself. outdated gives null because a newer run owns the state by
  // then, and a late action would overwrite it.
  it.each<[SessionOutcome, SessionAction | null]>([
    [
      { kind: 'signedIn', user: staff, refreshInBackground: 'u1' },
      { type: 'profileLoaded', user: staff },
    ],
    [
      { kind: 'needsSetup', user: staff, message: 'm' },
      { type: 'offlineSetupFailed', user: staff, message: 'm' },
    ],
    [
      { kind: 'savedAccount', user: staff, status: {} },
      { type: 'offlineAccountRestored', user: staff },
    ],
    [
      { kind: 'unverified', message: 'm' },
      { type: 'accountUnverified', message: 'm' },
    ],
    [
      { kind: 'dropped', message: '' },
      { type: 'sessionDropped', message: '' },
    ],
    [{ kind: 'outdated' }, null],
  ])('the outcome %j leads to %j', (outcome, action) => expect(actionForOutcome(outcome)).toEqual(action));
});
