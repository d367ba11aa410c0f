import { useCallback } from 'react';
import { useExclusive } from './useExclusive.ts';
import { useGoBack } from '../navigation/useGoBack.ts';

/**
 * The submit of a form screen: run the write (whose service reloads the store) and go back once
 * it has finished. A failed write keeps the screen open with what the user typed.
 */
export function useWriteThenBack(
  fallbackPath: string,
): (write: () => Promise<void>) => Promise<void> {
  const goBack = useGoBack(fallbackPath);
  const exclusive = useExclusive();
  return useCallback(
    (write) =>
      exclusive(async () => {
        try {
          await write();
        } catch {
          return;
        }
        goBack();
      }),
    [exclusive, goBack],
  );
}
