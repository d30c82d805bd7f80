// The one live stream of a signed-in session: asks for a ticket, opens the stream, resumes from the last
// id after a drop, and backs off with jitter. A service without a stream is left alone, silently.
import type { EventStream, Platform } from '../platform';
import type { LiveChange } from './liveChanges';
import { parseLiveChange } from './liveChanges';

/** A ticket, or why there is none: the service has no stream, or the session is no longer valid. */
export type TicketOutcome = { ticket: string } | 'absent' | 'refused';

export interface LiveDeps {
  platform: Pick<Platform, 'openEventStream' | 'network'>;
  /** Throws when the service cannot be reached or fails. */
  requestTicket(): Promise<TicketOutcome>;
  streamUrl(ticket: string, lastEventId: string | null): string;
  onChange(change: LiveChange): void;
  random?: () => number;
  now?: () => number;
}

export interface LiveConnection {
  /** Closes the stream for a while (the app went to the background); `resume` picks up where it was. */
  pause(): void;
  resume(): void;
  stop(): void;
}

const FIRST_DELAY_MS = 3_000;
const LONGEST_DELAY_MS = 60_000;
/** A stream that stayed open this long was healthy: the next drop starts the back-off afresh. */
const HEALTHY_MS = 30_000;

/** The wait before attempt `failures` (1, 2, ...): doubling up to a minute, each between half and all of it. */
export function retryDelay(failures: number, random: () => number): number {
  const ceiling = Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - 1));
  return Math.round(ceiling * (0.5 + random() / 2));
}

export function startLiveConnection({
  platform,
  requestTicket,
  streamUrl,
  onChange,
  random = Math.random,
  now = Date.now,
}: LiveDeps): LiveConnection {
  let stopped = false;
  let paused = false;
  let stream: EventStream | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let connecting = false;
  let failures = 0;
  let openedAt = 0;
  let lastEventId: string | null = null;

  const idle = () => !stopped && !paused && !stream && !connecting && timer === null;

  function retryLater() {
    if (stopped || paused) return;
    failures += 1;
    timer = setTimeout(
      () => {
        timer = null;
        void connect();
      },
      retryDelay(failures, random),
    );
  }

  async function connect() {
    if (!idle()) return;
    connecting = true;
    let outcome: TicketOutcome;
    try {
      outcome = await requestTicket();
    } catch {
      connecting = false;
      retryLater();
      return;
    }
    connecting = false;
    // No stream here, or a refused session (which the client has already handed to the session): stay as
    // the app is without live changes.
    if (outcome === 'absent' || outcome === 'refused') {
      stopped = true;
      return;
    }
    if (stopped || paused) return;
    const opened = platform.openEventStream(streamUrl(outcome.ticket, lastEventId), {
      onOpen: () => {
        openedAt = now();
      },
      onMessage: (data, id) => {
        if (id) lastEventId = id;
        const change = parseLiveChange(data);
        if (change) onChange(change);
      },
      onError: () => {
        if (stream !== opened) return;
        stream = null;
        if (openedAt && now() - openedAt >= HEALTHY_MS) failures = 0;
        openedAt = 0;
        retryLater();
      },
    });
    stream = opened;
  }

  function close() {
    stream?.close();
    stream = null;
    openedAt = 0;
    if (timer) clearTimeout(timer);
    timer = null;
  }

  // Back online: try at once instead of waiting out the back-off.
  const stopWatching = platform.network.onChange((online) => {
    if (!online || stopped || paused || stream || connecting) return;
    if (timer) clearTimeout(timer);
    timer = null;
    void connect();
  });

  void connect();
  return {
    pause() {
      paused = true;
      close();
    },
    resume() {
      if (!paused) return;
      paused = false;
      void connect();
    },
    stop() {
      stopped = true;
      stopWatching();
      close();
    },
  };
}
