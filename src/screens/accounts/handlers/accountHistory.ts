import type { UseIonRouterResult } from '@ionic/react';

/** What the account handlers need of the navigation history. */
export type AccountHistory = Pick<UseIonRouterResult, 'push' | 'goBack' | 'canGoBack'>;

/** Lets a screen show progress while `work` runs; by default nothing is shown. */
export type TrackLongWork = <T>(work: Promise<T>) => Promise<T>;
export const untracked: TrackLongWork = (work) => work;

// Navigation after a sign-in or a sign-out waits so that its toast is seen.
const TOAST_GRACE_MS = 500;

export function openAfterToast(history: AccountHistory, path: string): void {
  setTimeout(() => history.push(path), TOAST_GRACE_MS);
}
