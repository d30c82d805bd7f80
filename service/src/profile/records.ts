// Reading profile pictures; the profile itself and the directory are read through users.ts.
import type { Db } from '../db/index';

export function loadPicture(db: Db, id: string): { stored_name: string; media_type: string } | null {
  return (
    (db.prepare('SELECT stored_name, media_type FROM profile_pictures WHERE id = ?').get(id) as
      { stored_name: string; media_type: string } | undefined) ?? null
  );
}
