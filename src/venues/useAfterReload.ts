import { useEffect, useRef } from 'react';

/** What the venues screen does once its list has loaded again after a save or an archive. */
export interface AfterReload {
  /** The id of a venue just created, to bring its card into view. */
  reveal?: string;
  /** After an archive: a keyboard user whose button left with its card continues from the title. */
  refocus?: boolean;
}

/** The title and list refs, and `afterNextLoad` to name the step to take once the next load has finished. */
export function useAfterReload(data: unknown, loading: boolean) {
  const titleRef = useRef<HTMLHeadingElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const afterReload = useRef<AfterReload | null>(null);

  useEffect(() => {
    const pending = afterReload.current;
    if (!pending || loading) return;
    afterReload.current = null;
    requestAnimationFrame(() => {
      if (pending.reveal !== undefined) {
        const card = [...(listRef.current?.children ?? [])].find(
          (item) => (item as HTMLElement).dataset.venueId === pending.reveal,
        );
        card?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
      }
      if (pending.refocus) {
        const focused = document.activeElement;
        if (!focused || focused === document.body || !focused.isConnected) titleRef.current?.focus();
      }
    });
  }, [data, loading]);

  const afterNextLoad = (step: AfterReload) => {
    afterReload.current = step;
  };
  return { titleRef, listRef, afterNextLoad };
}
