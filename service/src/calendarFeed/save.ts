// Creating and replacing a user's private calendar address.
import type { Db } from '../db/index';
import { feedSecretOf, newFeedSeed, secretHash } from './secret';

/** Gives the user a new address; the old one stops working with this statement. */
export function resetFeedSecret(db: Db, key: string, userId: string, now: Date): string {
  const seed = newFeedSeed();
  const secret = feedSecretOf(key, seed);
  db.prepare(
    `INSERT INTO calendar_feeds (user_id, seed, secret_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE
       SET seed = excluded.seed, secret_hash = excluded.secret_hash, created_at = excluded.created_at`,
  ).run(userId, seed, secretHash(secret), now.toISOString());
  return secret;
}

/** The user's address secret, created on first use. */
export function ensureFeedSecret(db: Db, key: string, userId: string, now: Date): string {
  const row = db.prepare('SELECT seed, secret_hash FROM calendar_feeds WHERE user_id = ?').get(userId) as
    { seed: string; secret_hash: string } | undefined;
  if (!row) return resetFeedSecret(db, key, userId, now);
  const secret = feedSecretOf(key, row.seed);
  // After the service's key changed, the stored hash names an address that no longer exists: the user
  // gets the one the current key gives, and the old one stays dead.
  const hash = secretHash(secret);
  if (hash !== row.secret_hash) {
    db.prepare('UPDATE calendar_feeds SET secret_hash = ? WHERE user_id = ?').run(hash, userId);
  }
  return secret;
}
