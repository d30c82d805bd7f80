/*
 * Shares one open flag, and the two functions that change it, through a React context. Whoever
 * opens the sheet and the sheet itself must both sit below the provider, since useFeedback throws
 * without one.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface FeedbackState {
  isOpen: boolean;
  openFeedback: () => void;
  closeFeedback: () => void;
}

const FeedbackContext = createContext<FeedbackState | null>(null);

/** Whether the feedback sheet is open; the drawer's feedback card opens it, the sheet closes it. */
export function FeedbackProvider({ children }: { children: ReactNode }) {
  const [isOpen, setIsOpen] = useState(false);
  const openFeedback = useCallback(() => setIsOpen(true), []);
  const closeFeedback = useCallback(() => setIsOpen(false), []);
  // Keeps the same object until isOpen changes, so a re-render of the provider alone does not
  // re-render the context's readers.
  const value = useMemo(
    () => ({ isOpen, openFeedback, closeFeedback }),
    [isOpen, openFeedback, closeFeedback],
  );
  return <FeedbackContext.Provider value={value}>{children}</FeedbackContext.Provider>;
}

export function useFeedback(): FeedbackState {
  const value = useContext(FeedbackContext);
  if (!value) throw new Error('useFeedback must be used inside the app layout.');
  return value;
}
