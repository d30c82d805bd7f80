import { useSession } from '../core/session';

/**
 * The signed-in user's picture address (unresolved), null when there is none. The session confirmed the
 * profile before the layout opened and takes every picture the profile screen announces after that.
 */
export function useProfilePicture(): string | null {
  const { user } = useSession();
  return user?.display_picture || null;
}
