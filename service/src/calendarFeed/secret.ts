// The feed address secret: derived from a stored random seed with the service's key, and kept only as
// its SHA-256, so that a copy of the store can neither read nor guess any address.
import { createHash, createHmac, randomBytes } from 'node:crypto';

export const newFeedSeed = (): string => randomBytes(32).toString('base64url');

export const feedSecretOf = (key: string, seed: string): string =>
  createHmac('sha256', key).update(`calendar-feed:${seed}`).digest('base64url');

export const secretHash = (secret: string): string => createHash('sha256').update(secret).digest('hex');
