import { useEffect, useState } from 'react';
import { fetchCurrentUser } from '../core/api';
import { onAppEvent, PROFILE_PICTURE_UPDATED_EVENT } from '../core/appEvents';

function pictureFrom(detail: unknown): string | null {
  return typeof detail === 'string' && detail !== '' ? detail : null;
}

/**
 * The signed-in user's picture address (unresolved): read once from /auth/me, then replaced whenever the
 * profile screen announces a new upload.
 */
export function useProfilePicture(): string | null {
  const [picture, setPicture] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    // A picture announced while /auth/me is in flight is newer than its answer.
    let announced = false;
    fetchCurrentUser()
      .then((body) => {
        const address = body?.ok ? body.user?.display_picture : undefined;
        if (current && !announced && typeof address === 'string' && address !== '') setPicture(address);
      })
      .catch((error: unknown) => console.error('Failed to refresh profile picture:', error));
    const unsubscribe = onAppEvent(PROFILE_PICTURE_UPDATED_EVENT, (detail) => {
      announced = true;
      setPicture(pictureFrom(detail));
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, []);

  return picture;
}
