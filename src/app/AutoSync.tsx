import { useEffect } from 'react';
import { watchSignedIn } from '../platform/firebase/accountAuth.ts';

// The sync engine and the cloud's client are fetched once somebody is signed in: a visitor of
// the login screen has nothing to synchronize and never downloads them.
const autoSync = () => import('../sync/auto/autoSync.ts');

type AutoSyncModule = Awaited<ReturnType<typeof autoSync>>;

/** Keeps the signed-in account synchronized by itself while the app is open; draws nothing. */
export function AutoSync() {
  useEffect(() => {
    let stopped = false;
    let starting = false;
    let loaded: AutoSyncModule | undefined;
    let stopSync: (() => void) | undefined;
    let signedInNow = false;
    // The first report tells whether the page opened on a kept session; a later sign-in runs
    // its own synchronization, which the regular checks follow.
    let openedSignedIn: boolean | undefined;
    const stopWatching = watchSignedIn((signedIn) => {
      signedInNow = signedIn;
      openedSignedIn ??= signedIn;
      if (loaded) return loaded.followSignedIn(signedIn);
      if (!signedIn || starting) return;
      starting = true;
      const afterSignIn = !openedSignedIn;
      autoSync().then(
        (module) => {
          if (stopped) return;
          loaded = module;
          stopSync = module.startAutoSync(afterSignIn);
          // A logout while the code was on its way.
          if (!signedInNow) module.followSignedIn(false);
        },
        (error: unknown) => {
          starting = false;
          console.error('The synchronization by itself cannot start', error);
        },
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
