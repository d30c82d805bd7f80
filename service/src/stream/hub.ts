// The open change streams and the recent changes they may resume from. Every change gets the next number
// of one sequence; a stream resumed within the replay window gets what it missed, beyond it a reload.
import type { ServerResponse } from 'node:http';

export type ChangeKind = 'notification' | 'event' | 'task' | 'venue' | 'profile';

/** Who receives a change: the listed users, or every signed-in user (venues are read by everyone). */
export type Audience = ReadonlySet<string> | 'everyone';

interface Change {
  seq: number;
  kind: ChangeKind;
  id: string;
  audience: Audience;
}

interface Connection {
  userId: string;
  res: ServerResponse;
  /** When the access token behind the ticket ends (ms); the stream ends with it. */
  endsAt: number;
}

export interface HubOptions {
  /** How many recent changes a reconnecting stream may resume from. */
  replaySize?: number;
  heartbeatMs?: number;
  now?: () => number;
}

/** A stream that writes this much more than the client reads is dropped instead of buffered. */
const MAX_BUFFERED_BYTES = 1024 * 1024;

/** How long the browser waits before reconnecting on its own, told to it once per stream. */
const RETRY_MS = 5000;

const frame = (seq: number, data: object) => `id: ${seq}\ndata: ${JSON.stringify(data)}\n\n`;

export class ChangeHub {
  // Numbers start at the start-up time, so an id from before a restart is older than anything kept and
  // leads to a reload rather than a silent gap.
  private seq: number;
  private readonly firstSeq: number;
  private readonly recent: Change[] = [];
  private readonly replaySize: number;
  private readonly byUser = new Map<string, Set<Connection>>();
  private readonly now: () => number;
  private readonly heartbeat: NodeJS.Timeout;

  constructor({ replaySize = 500, heartbeatMs = 20_000, now = Date.now }: HubOptions = {}) {
    this.now = now;
    this.replaySize = replaySize;
    this.seq = now();
    this.firstSeq = this.seq + 1;
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  /** Number of open streams. */
  get size(): number {
    let count = 0;
    for (const set of this.byUser.values()) count += set.size;
    return count;
  }

  /** Sends one change to every open stream of its audience and keeps it for resuming streams. */
  publish(kind: ChangeKind, id: string, audience: Audience): number {
    const change: Change = { seq: ++this.seq, kind, id, audience };
    this.recent.push(change);
    if (this.recent.length > this.replaySize) this.recent.shift();
    const text = frame(change.seq, { kind, id });
    if (audience === 'everyone') {
      for (const set of this.byUser.values()) for (const connection of set) this.write(connection, text);
    } else {
      for (const userId of audience) {
        for (const connection of this.byUser.get(userId) ?? []) this.write(connection, text);
      }
    }
    return change.seq;
  }

  /**
   * Takes over a response as this user's stream. `lastSeen` is the last id the client had; what it missed
   * is sent first, or a reload when that is no longer kept.
   */
  open(userId: string, res: ServerResponse, lastSeen: number | null, endsAt: number): void {
    const connection: Connection = { userId, res, endsAt };
    let set = this.byUser.get(userId);
    if (!set) {
      set = new Set();
      this.byUser.set(userId, set);
    }
    set.add(connection);
    res.on('close', () => this.remove(connection));
    res.on('error', () => this.remove(connection));
    res.write(`retry: ${RETRY_MS}\n\n`);
    if (lastSeen !== null) this.replay(res, userId, lastSeen);
    // Where the stream stands, so that even a client that has had no change yet resumes from here.
    res.write(frame(this.seq, { kind: 'ready' }));
  }

  private replay(res: ServerResponse, userId: string, lastSeen: number): void {
    const oldestKept = this.recent[0]?.seq ?? this.seq + 1;
    const resumable = lastSeen >= Math.max(this.firstSeq, oldestKept) - 1 && lastSeen <= this.seq;
    if (!resumable) {
      res.write(frame(this.seq, { kind: 'reload' }));
      return;
    }
    for (const change of this.recent) {
      if (change.seq <= lastSeen || !reaches(change.audience, userId)) continue;
      res.write(frame(change.seq, { kind: change.kind, id: change.id }));
    }
  }

  /** Ends every stream; used when the service stops. */
  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.byUser.values()) for (const connection of set) connection.res.end();
    this.byUser.clear();
  }

  private write(connection: Connection, text: string): void {
    // An ended stream stays listed until its close event; writing to it would fail the response.
    if (connection.res.writableEnded || connection.res.destroyed) return;
    if (connection.res.writableLength > MAX_BUFFERED_BYTES) {
      connection.res.destroy();
      return;
    }
    connection.res.write(text);
  }

  private remove(connection: Connection): void {
    const set = this.byUser.get(connection.userId);
    if (!set) return;
    set.delete(connection);
    if (set.size === 0) this.byUser.delete(connection.userId);
  }

  // A comment line keeps proxies from closing an idle stream; a stream whose token has ended is closed, so
  // the client asks for a new ticket and meets the usual sign-in path.
  private beat(): void {
    const now = this.now();
    for (const set of this.byUser.values()) {
      for (const connection of set) {
        if (now >= connection.endsAt) {
          if (!connection.res.writableEnded) connection.res.end();
        } else this.write(connection, ': heartbeat\n\n');
      }
    }
  }
}

function reaches(audience: Audience, userId: string): boolean {
  return audience === 'everyone' || audience.has(userId);
}
