import { useCallback, useRef } from 'react';

/**
 * Runs one write at a time: a second tap on a submit button while the first write is still
 * running is ignored, so a form never stores its record twice.
 */
export function useExclusive(): (write: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (write) => {
    if (running.current) return;
    running.current = true;
    try {
      await write();
    } finally {
      running.current = false;
    }
  }, []);
}
