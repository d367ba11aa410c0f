import { onLocalWrite } from '../../data/lists/localWrites.ts';
import { confirmedCurrentUserId, currentUserId } from '../../data/session/currentUser.ts';
import { fillStoresFromLocalTables } from '../fillStoresFromLocalTables.ts';
import { synchronizeWithCloud } from '../synchronizeWithCloud.ts';
import { onStoresChanged } from './storesChangedChannel.ts';
import { SyncScheduler } from './SyncScheduler.ts';
import { SyncStatus } from './SyncStatus.ts';

/**
 * Synchronizes whoever is signed in, giving whether changes made elsewhere came; with nobody
 * signed in there is nothing to do. An account
 * this device follows by change exchanges changes only; one it does not yet (a new account,
 * or a sign-in whose synchronization could not reach the cloud) joins the change log here.
 */
async function synchronizeSignedInAccount(): Promise<boolean> {
  const userId = await confirmedCurrentUserId();
  if (!userId) return false;
  try {
    const outcome = await synchronizeWithCloud(userId, 'backup');
    return outcome === 'restore' || outcome === 'merge';
  } catch (error) {
    console.warn('Synchronization stopped; it is tried again later', error);
    throw error;
  }
}

const scheduler = new SyncScheduler(synchronizeSignedInAccount, {
  isOnline: () => navigator.onLine,
  isVisible: () => document.visibilityState === 'visible',
  random: Math.random,
});

/** The retry the sync state offers after a failure. */
export function synchronizeNow(): void {
  scheduler.retryNow();
}

let accountLeft = false;

/**
 * Follows who is signed in: once nobody is (a logout here or in another tab), the scheduler
 * stops and where the account's synchronization stood is forgotten, so that the next account
 * on this device is shown nothing of it (its notices are kept by account); the next sign-in
 * starts it afresh.
 */
export function followSignedIn(signedIn: boolean): void {
  if (!signedIn) {
    accountLeft = true;
    scheduler.stop();
    SyncStatus.getState().clear();
  } else if (accountLeft) {
    accountLeft = false;
    scheduler.resume();
  }
}

function reloadWhenShown(userId: string): void {
  if (userId !== currentUserId()) return;
  fillStoresFromLocalTables(userId).catch((error: unknown) => {
    console.warn('The lists could not be reloaded after another tab synchronized', error);
  });
}

/**
 * Keeps the signed-in account synchronized by itself for as long as the page is open; gives
 * the way to stop. `afterSignIn`: the account signed in on this page, and its sign-in
 * synchronizes it, so that nothing is asked at once.
 */
export function startAutoSync(afterSignIn = false): () => void {
  const status = SyncStatus.getState();
  const onOnline = () => {
    status.setOnline(true);
    scheduler.retryNow();
  };
  const onOffline = () => status.setOnline(false);
  const onVisibility = () => {
    if (document.visibilityState === 'visible') scheduler.wake();
    else scheduler.hidden();
  };
  const onFocus = () => scheduler.wake();
  status.setOnline(navigator.onLine);
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  window.addEventListener('focus', onFocus);
  document.addEventListener('visibilitychange', onVisibility);
  const stopWrites = onLocalWrite(() => scheduler.localWrite());
  const stopReloads = onStoresChanged(reloadWhenShown);
  scheduler.start(afterSignIn);
  return () => {
    scheduler.stop();
    stopWrites();
    stopReloads();
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
    window.removeEventListener('focus', onFocus);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
