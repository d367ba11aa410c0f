import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';

/**
 * Goes back one step in the navigation history; a screen opened directly by its address has
 * nothing to go back to, and then opens `fallbackPath`, as its back button would.
 */
export function useGoBack(fallbackPath: string): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(fallbackPath, 'back', 'replace');
  }, [router, fallbackPath]);
}
