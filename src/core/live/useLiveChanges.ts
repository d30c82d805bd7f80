// Lets a screen run its own reload when the records it shows change elsewhere. Changes that come together
// (a save that also sends notices) lead to one reload.
import { useEffect, useRef } from 'react';
import { onLiveChange, type LiveChange, type LiveKind } from './liveChanges';

const GATHER_MS = 150;

/**
 * Calls `onChange` after a change of one of `kinds` (of the record `id`, when given), or after the stream
 * asked every screen to reload.
 */
export function useLiveChanges(
  kinds: readonly LiveKind[],
  onChange: (changes: LiveChange[]) => void,
  id?: string | null,
): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const key = kinds.join(',');
  useEffect(() => {
    if (id === null) return;
    const wanted = new Set(key.split(','));
    let gathered: LiveChange[] = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = onLiveChange((change) => {
      const matches =
        change.kind === 'reload' || (wanted.has(change.kind) && (id === undefined || change.id === id));
      if (!matches) return;
      gathered.push(change);
      timer ??= setTimeout(() => {
        const changes = gathered;
        gathered = [];
        timer = null;
        latest.current(changes);
      }, GATHER_MS);
    });
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [key, id]);
}
