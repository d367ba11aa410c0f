import type { UseIonRouterResult } from '@ionic/react';

/** Goes back in the history; a screen opened without one (e.g. after a reload) opens `fallback`. */
export function goBackOr(router: UseIonRouterResult, fallback: string): void {
  if (router.canGoBack()) router.goBack();
  else router.push(fallback, 'back', 'replace');
}
