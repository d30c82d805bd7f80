// Runs the stand-in service's administrator command against a journey's own store.
import { execFileSync } from 'node:child_process';
import { freshServiceDataDir } from './freshService';

export function runAdmin(baseURL: string | undefined, ...args: string[]): string {
  const dataDir = freshServiceDataDir(baseURL);
  if (!dataDir) throw new Error('Administrator commands need a journey with its own store (freshStore).');
  return execFileSync('npm', ['run', '--silent', 'service:admin', '--', ...args], {
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
}

/** The id of the first pending entry a list command prints for `email` (each entry starts with its id). */
export function pendingIdFor(listing: string, email: string): string {
  const line = listing.split('\n').find((entry) => entry.includes(email));
  const id = line?.trim().split(/\s+/)[0];
  if (!id) throw new Error(`No pending request for ${email} in:\n${listing}`);
  return id;
}
