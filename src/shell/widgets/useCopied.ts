import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../core/platform';

/** How long a Copy button reads "Copied!" after a copy. */
export const COPIED_MS = 1500;

export interface Copied<K> {
  /** What was copied last, until COPIED_MS after the copy; null otherwise. */
  copied: K | null;
  /** Writes `text` to the clipboard and marks `what` as copied; false when the clipboard refused. */
  copy: (text: string, what: K) => Promise<boolean>;
  clear: () => void;
}

/**
 * The "Copied!" moment of Copy buttons. `what` names the copied thing where one screen has several (the
 * dashboard's cards, the two calendar addresses). A refused write is logged under `logAs` when given.
 */
export function useCopied<K = true>(logAs?: string): Copied<K> {
  const [copied, setCopied] = useState<K | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async (text: string, what: K) => {
    try {
      await getPlatform().clipboard.write(text);
    } catch (error) {
      if (logAs) console.error(logAs, error);
      return false;
    }
    setCopied(() => what);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(null), COPIED_MS);
    return true;
  };
  const clear = () => {
    clearTimeout(timer.current);
    setCopied(null);
  };
  return { copied, copy, clear };
}
