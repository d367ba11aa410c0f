import { useCallback, useRef, useState } from 'react';

export interface OneAtATime {
  /** True while a run is going on; the submit button shows it and takes no press. */
  busy: boolean;
  /** Starts `work` unless a run is still going on, in which case the press is ignored. */
  run: (work: () => Promise<unknown>) => Promise<void>;
}

/** One submit at a time: a second press while the first one's work runs does nothing. */
export function useOneAtATime(): OneAtATime {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
