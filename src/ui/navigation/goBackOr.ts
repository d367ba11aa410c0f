import type { UseIonRouterResult } from '@ionic/react';

/**
 * Goes back to the screen that opened this one; a screen opened without one (e.g. after a
 * reload) opens `fallback` in its place.
 *
 * The step back is the browser's own Back, as the phone's Back button gives it. The router's
 * back cannot be used: once the user has come back to a tab's screen from one it opened (a form
 * left by its Update), it takes the next Back as a jump and puts the parent's address over this
 * screen's entry instead of going back to it, so the history holds the parent twice and the
 * parent's own Back then leads to its copy. The router's handling of the browser's Back knows
 * where each screen came from, and puts the right screen in view even where the entry behind is
 * another tab's.
 */
export function goBackOr(router: UseIonRouterResult, fallback: string): void {
  if (router.canGoBack() && router.routeInfo.pushedByRoute !== undefined) window.history.back();
  else router.push(fallback, 'back', 'replace');
}
