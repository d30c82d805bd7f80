// Where a message pop-up goes while a dialog is open: into the top dialog's message slot, so it covers
// none of the dialog's buttons and stays inside its focus trap.
import { useEffect, useState } from 'react';

/** The attribute that marks a dialog's message slot. */
export const DIALOG_MESSAGES = 'data-dialog-messages';

function topSlot(): HTMLElement | null {
  const slots = document.querySelectorAll<HTMLElement>(`[${DIALOG_MESSAGES}]`);
  return slots.length > 0 ? (slots[slots.length - 1] ?? null) : null;
}

/** The message slot of the dialog drawn last (the one on top), followed as dialogs open and close. */
export function useDialogMessageSlot(active: boolean): HTMLElement | null {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!active) return;
    const update = () => setSlot(topSlot());
    update();
    // Dialogs are drawn straight into the body.
    const observer = new MutationObserver(update);
    observer.observe(document.body, { childList: true });
    return () => observer.disconnect();
  }, [active]);
  return active ? slot : null;
}
