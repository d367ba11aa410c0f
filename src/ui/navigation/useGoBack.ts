import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { goBackOr } from './goBackOr.ts';

/** Goes back one step in the history, or opens `fallbackPath` when the screen was opened directly. */
export function useGoBack(fallbackPath: string): () => void {
  const router = useIonRouter();
  return useCallback(() => goBackOr(router, fallbackPath), [router, fallbackPath]);
}
