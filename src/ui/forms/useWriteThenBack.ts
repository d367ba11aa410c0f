import { useCallback } from 'react';
import { useGoBack } from '../navigation/useGoBack.ts';

/**
 * The submit of a form screen: run the write (whose service reloads the store) and go back once
 * it has finished. A failed write keeps the screen open with what the user typed. The form's
 * submit keeps a second press out while this runs.
 */
export function useWriteThenBack(
  fallbackPath: string,
): (write: () => Promise<void>) => Promise<void> {
  const goBack = useGoBack(fallbackPath);
  return useCallback(
    async (write) => {
      try {
        await write();
      } catch {
        return;
      }
      goBack();
    },
    [goBack],
  );
}
