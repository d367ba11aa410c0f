import { useEffect } from 'react';
import { watchSignedIn } from '../platform/firebase/accountAuth.ts';

// The sync engine and the cloud's client are fetched once somebody is signed in: a visitor of
// the login screen has nothing to synchronize and never downloads them.
const autoSync = () => import('../sync/auto/autoSync.ts');

/** Keeps the signed-in account synchronized by itself while the app is open; draws nothing. */
export function AutoSync() {
  useEffect(() => {
    let stopped = false;
    let stopSync: (() => void) | undefined;
    const stopWatching = watchSignedIn((signedIn) => {
      if (!signedIn || stopSync) return;
      autoSync().then(
        ({ startAutoSync }) => {
          if (!stopped && !stopSync) stopSync = startAutoSync();
        },
        (error: unknown) => console.error('The synchronization by itself cannot start', error),
      );
    });
    return () => {
      stopped = true;
      stopWatching();
      stopSync?.();
    };
  }, []);
  return null;
}
