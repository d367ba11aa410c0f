import { useCallback, useRef, useState } from 'react';

export interface OneAtATime {
  /** True while a run is going on; the submit button shows it and takes no press. */
  busy: boolean;
  /**
   * Starts `work` unless a run is still going on, in which case the press is ignored. `work`
   * starts at once, within the press, so what only a press may do (open a popup) still works.
   */
  run: (work: () => Promise<unknown>) => Promise<void>;
}

/**
 * One submit at a time: a second press while the first one's work runs does nothing, so no
 * record is stored twice and no second request answers the first one's success with a failure.
 * The ref refuses the second press even before the busy state has been drawn.
 */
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
