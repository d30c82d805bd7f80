// The sign-in states handed out for the account chooser: each may be used once, and only by the browser that
// opened its chooser page, which receives a short-lived cookie bound to it.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

interface Entry {
  /** Hash of the cookie value given to the browser that opened the chooser; null until it is opened. */
  browser: Buffer | null;
  used: boolean;
  expiresAt: number;
}

const MAX_ENTRIES = 10_000;

const hash = (value: string): Buffer => createHash('sha256').update(value).digest();

export type Opening = { ok: true; cookie: string | null } | { ok: false; reason: 'used' | 'other-browser' };

export class SignInStates {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  private entry(id: string, expiresAt: number): Entry {
    const at = this.now();
    for (const [key, value] of this.entries) if (value.expiresAt <= at) this.entries.delete(key);
    let entry = this.entries.get(id);
    if (!entry) {
      // The oldest go first when a flood of sign-ins fills the table.
      if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
      entry = { browser: null, used: false, expiresAt };
      this.entries.set(id, entry);
    }
    return entry;
  }

  private matches(entry: Entry, presented: string | undefined): boolean {
    return !!entry.browser && !!presented && timingSafeEqual(entry.browser, hash(presented));
  }

  /**
   * The chooser page is being served for state `id`. The first browser to open it gets a new cookie value;
   * the same browser may open it again; any other browser, or a used state, is refused.
   */
  open(id: string, expiresAt: number, presented: string | undefined): Opening {
    const entry = this.entry(id, expiresAt);
    if (entry.used) return { ok: false, reason: 'used' };
    if (!entry.browser) {
      const cookie = randomBytes(24).toString('base64url');
      entry.browser = hash(cookie);
      return { ok: true, cookie };
    }
    return this.matches(entry, presented)
      ? { ok: true, cookie: null }
      : { ok: false, reason: 'other-browser' };
  }

  /** The choice is being posted: true once, for the browser that opened the chooser; the state is used up. */
  consume(id: string, expiresAt: number, presented: string | undefined): boolean {
    const entry = this.entry(id, expiresAt);
    if (entry.used || !this.matches(entry, presented)) return false;
    entry.used = true;
    return true;
  }
}

/** The value of one cookie of a request, or undefined. */
export function cookieOf(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0 && part.slice(0, equals).trim() === name) return part.slice(equals + 1).trim();
  }
  return undefined;
}
