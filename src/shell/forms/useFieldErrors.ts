// A form's field messages: shown after a refused submit with the focus on the first invalid control,
// and taken away from a field as soon as the user changes it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { focusFirstInvalid, hasFieldMessages, type FieldMessages } from './fieldErrors';

export function useFieldErrors<F extends string>() {
  const [messages, setMessages] = useState<FieldMessages<F>>({});
  const [shown, setShown] = useState(0);
  // The form the messages were shown in, where the focus goes to the first of them.
  const scopeRef = useRef<HTMLElement | null>(null);

  // After the render that drew the messages, so the marked controls exist.
  useEffect(() => {
    if (shown > 0) focusFirstInvalid(scopeRef.current);
  }, [shown]);

  /** Shows `next` (and drops any other message); `scope` is the form holding the controls. */
  const show = useCallback((next: FieldMessages<F>, scope: HTMLElement | null) => {
    scopeRef.current = scope;
    setMessages(next);
    if (hasFieldMessages(next)) setShown((count) => count + 1);
  }, []);

  const clear = useCallback((field: F) => {
    setMessages((current) => {
      if (current[field] === undefined) return current;
      const rest = { ...current };
      delete rest[field];
      return rest;
    });
  }, []);

  return { messages, show, clear };
}
