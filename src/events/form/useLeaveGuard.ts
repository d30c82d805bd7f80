// Asks before a form with changes is left: on closing or reloading the page, on the top bar's back
// button and on following a link of the app while the form shows. The browser's own back is not
// asked: the router (a plain browser router, without blockers) follows it before any page listener.
import { useEffect, useRef } from 'react';
import { getPlatform } from '../../core/platform';

/** Links, and the detail pages' back button. */
const LEAVING_CONTROLS = 'a[href], button[aria-label="Go back"]';

const LEAVE_QUESTION = 'Leave this page? Your changes to this event will be lost.';

export function useLeaveGuard(dirty: boolean) {
  const dirtyRef = useRef(dirty);
  const released = useRef(false);
  useEffect(() => {
    dirtyRef.current = dirty && !released.current;
  });

  useEffect(() => {
    const beforeUnload = (event: BeforeUnloadEvent) => {
      if (!dirtyRef.current) return;
      event.preventDefault();
      event.returnValue = '';
    };
    const click = (event: MouseEvent) => {
      if (!dirtyRef.current || event.defaultPrevented || event.button !== 0) return;
      const link = (event.target as Element | null)?.closest?.(LEAVING_CONTROLS);
      if (!link || link.getAttribute('target') === '_blank') return;
      if (!getPlatform().dialogs.confirm(LEAVE_QUESTION)) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener('beforeunload', beforeUnload);
    // Capture, so the question comes before the router follows the link.
    document.addEventListener('click', click, true);
    return () => {
      window.removeEventListener('beforeunload', beforeUnload);
      document.removeEventListener('click', click, true);
    };
  }, []);

  /** Lets the page go without asking (after a successful save). */
  return () => {
    released.current = true;
    dirtyRef.current = false;
  };
}
