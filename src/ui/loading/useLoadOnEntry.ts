import { useWhenShown } from '../navigation/useWhenShown.ts';

/**
 * Runs `load` each time the screen is about to be shown: when it is first opened and again
 * whenever the user comes back to it. A failed load leaves the screen as it was.
 */
export function useLoadOnEntry(load: () => Promise<unknown>): void {
  useWhenShown(() => {
    load().catch(() => undefined);
  });
}
