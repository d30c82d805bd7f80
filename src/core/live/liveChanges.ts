// The changes the live stream reports, handed to the screens that listen for them. A reload (the stream
// could not resume without a gap) reaches every listener.

export type LiveKind = 'notification' | 'event' | 'task' | 'venue' | 'profile';

export interface LiveChange {
  kind: LiveKind | 'reload';
  /** The changed record's id; empty for a reload. */
  id: string;
}

const KINDS = new Set<string>(['notification', 'event', 'task', 'venue', 'profile', 'reload']);

type Listener = (change: LiveChange) => void;
const listeners = new Set<Listener>();

/** Reads one message's data; anything that is not a change (the stream's own notes) gives null. */
export function parseLiveChange(data: string): LiveChange | null {
  try {
    const value = JSON.parse(data) as { kind?: unknown; id?: unknown };
    if (typeof value.kind !== 'string' || !KINDS.has(value.kind)) return null;
    return { kind: value.kind as LiveChange['kind'], id: typeof value.id === 'string' ? value.id : '' };
  } catch {
    return null;
  }
}

export function announceLiveChange(change: LiveChange): void {
  for (const listener of [...listeners]) listener(change);
}

export function onLiveChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
