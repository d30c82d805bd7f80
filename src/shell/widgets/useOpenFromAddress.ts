import { useEffect } from 'react';
import { useSearchParams } from 'react-router';

/**
 * Opens what the address names under `param` (`/events?event=ID`, a notification's subject). The id leaves
 * the address at once, so Back returns to where the user came from and a reload does not open it again.
 */
export function useOpenFromAddress(param: string, open: (id: string) => Promise<void>): void {
  const [params, setParams] = useSearchParams();
  const subject = params.get(param);
  useEffect(() => {
    if (!subject) return;
    setParams(
      (current) => {
        current.delete(param);
        return current;
      },
      { replace: true },
    );
    void open(subject);
  }, [param, subject, setParams, open]);
}
