// Stream tickets: a browser's event stream cannot send the access token as a header, and a token in an
// address would end up in logs and histories. A ticket is random, good for one opening, for seconds.
import { randomBytes } from 'node:crypto';

const TICKET_TTL_MS = 30_000;

interface Ticket {
  userId: string;
  expiresAt: number;
  /** When the access token it was issued for ends (ms). */
  tokenEndsAt: number;
}

export class TicketStore {
  private readonly tickets = new Map<string, Ticket>();

  constructor(private readonly now: () => number) {}

  issue(userId: string, tokenEndsAt: number): { ticket: string; expiresAt: number } {
    this.sweep();
    const ticket = randomBytes(24).toString('base64url');
    const expiresAt = this.now() + TICKET_TTL_MS;
    this.tickets.set(ticket, { userId, expiresAt, tokenEndsAt });
    return { ticket, expiresAt };
  }

  /** The ticket's user, once: a used, unknown or expired ticket gives null. */
  redeem(ticket: string): { userId: string; tokenEndsAt: number } | null {
    const found = this.tickets.get(ticket);
    if (!found) return null;
    this.tickets.delete(ticket);
    if (this.now() >= found.expiresAt) return null;
    return { userId: found.userId, tokenEndsAt: found.tokenEndsAt };
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, value] of this.tickets) if (now >= value.expiresAt) this.tickets.delete(key);
  }
}
