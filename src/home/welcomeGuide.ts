// Whether home shows a new account its short guide: marked when a registration completes on this device,
// and marked dismissed, for that user, once they close it. Kept in the device's plain store per user.
import { getPlatform } from '../core/platform';
import { userIdOf } from '../core/session/roles';

type GuideState = 'new' | 'dismissed';

const keyFor = (userId: string) => `plovanv2-welcome-guide-${userId}`;

function store(userId: string, state: GuideState): void {
  try {
    getPlatform().plainStore.setItem(keyFor(userId), state);
  } catch (error) {
    // A full or refused store only costs the guide, never the registration or home.
    console.error('Could not remember the welcome guide:', error);
  }
}

/** The registered user (as the registration answer gives it) sees the guide on their first home. */
export function rememberNewAccount(user: unknown): void {
  const userId = userIdOf(user);
  if (userId) store(userId, 'new');
}

/** True for a user registered on this device who has not closed the guide yet. */
export function welcomeGuidePending(userId: string | null): boolean {
  if (!userId) return false;
  try {
    return getPlatform().plainStore.getItem(keyFor(userId)) === 'new';
  } catch (error) {
    console.error('Could not read the welcome guide state:', error);
    return false;
  }
}

export function dismissWelcomeGuide(userId: string | null): void {
  if (userId) store(userId, 'dismissed');
}
