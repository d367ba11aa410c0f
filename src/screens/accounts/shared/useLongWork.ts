import { useCallback, useEffect, useRef, useState } from 'react';
import type { TrackLongWork } from '../handlers/accountHistory.ts';

// Work that ends sooner than this shows nothing, so quick answers do not flicker.
const MOMENT_MS = 300;

export interface LongWork {
  /** True while tracked work has been running longer than a moment. */
  showProgress: boolean;
  track: TrackLongWork;
}

/** Progress for waits the user should see; overlapping runs (a second press) count together. */
export function useLongWork(): LongWork {
  const [showProgress, setShowProgress] = useState(false);
  const running = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const track = useCallback<TrackLongWork>(async (work) => {
    running.current += 1;
    if (running.current === 1) timer.current = setTimeout(() => setShowProgress(true), MOMENT_MS);
    try {
      return await work;
    } finally {
      running.current -= 1;
      if (running.current === 0) {
        clearTimeout(timer.current);
        setShowProgress(false);
      }
    }
  }, []);

  return { showProgress, track };
}
