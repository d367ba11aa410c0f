import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { LocalDatabase } from '../data/database/LocalDatabase.ts';
import { watchStorageStatus } from '../data/database/watchStorageStatus.ts';
import { setCurrentUserIdProvider } from '../data/session/currentUser.ts';
import { setAccountBackend, signedInUserId } from '../platform/firebase/accountAuth.ts';
import { auth, localBackendOrigin } from '../platform/firebase/firebaseApp.ts';
import { App } from './App.tsx';

/** Wires the outside services to the layers that use them, then draws the app into `container`. */
export function startApp(container: HTMLElement): void {
  // 1. The user-interface toolkit; the app's Firebase Authentication for the account handlers,
  //    and the user it has signed in as the one every data operation works for.
  setupIonicReact();
  setAccountBackend({ auth, localBackendOrigin });
  setCurrentUserIdProvider(signedInUserId);

  // 2. The root view.
  const root = createRoot(container);

  // 3. Prepare the database without waiting; screens that ask for it early wait for it.
  void LocalDatabase.getInstance().catch((error: unknown) => {
    console.error('The local database could not be prepared', error);
  });
  watchStorageStatus();

  // 4. The screen tree, at once.
  root.render(<App />);
}
