import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../app/notifier';

/**
 * The send of a sheet or form: one at a time (a tap while one runs does nothing), with `busy`
 * set meanwhile to disable its button. The send shows its own messages and closes its sheet.
 */
export function useSubmitOnce(submit: () => Promise<unknown> | unknown): {
  busy: boolean;
  run: () => void;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const submitRef = useRef(submit);
  submitRef.current = submit;
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void (async () => {
      try {
        await submitRef.current();
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    })();
  }, [mounted]);
  return { busy, run };
}
