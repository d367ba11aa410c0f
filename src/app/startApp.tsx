import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { LocalDatabase } from '../data/database/LocalDatabase.ts';
import { watchStorageStatus } from '../data/database/watchStorageStatus.ts';
import { setCurrentUserIdProvider } from '../data/session/currentUser.ts';
import { setAccountBackend, signedInUserId } from '../platform/firebase/accountAuth.ts';
import { auth, localBackendOrigin } from '../platform/firebase/firebaseApp.ts';
import { followToolkitLabels } from '../ui/toolkitLabels.ts';
import { App } from './App.tsx';
import { persistStorageOnceDataExists } from './pwa/persistStorageOnceDataExists.ts';
import { UpdatePrompt } from './pwa/UpdatePrompt.tsx';

/** Wires the outside services to the layers that use them, then draws the app into `container`. */
export function startApp(container: HTMLElement): void {
  // 1. The user-interface toolkit; the app's Firebase Authentication for the account handlers,
  //    and the user it has signed in as the one every data operation works for.
  //    Alert, toast and select texts are drawn as plain text, never parsed as markup: some of
  //    them carry what the user typed.
  setupIonicReact({ innerHTMLTemplatesEnabled: false });
  followToolkitLabels();
  setAccountBackend({ auth, localBackendOrigin });
  setCurrentUserIdProvider(signedInUserId);

  // 2. The screen tree, at once; the service worker registers itself once the page has loaded.
  createRoot(container).render(
    <>
      <App />
      <UpdatePrompt />
    </>,
  );

  // 3. Right after the first paint, start the database worker and its engine download; screens
  //    that ask for the database earlier wait for it.
  afterFirstPaint(() => {
    void LocalDatabase.getInstance().catch((error: unknown) => {
      console.error('The local database could not be prepared', error);
    });
    watchStorageStatus();
  });
  persistStorageOnceDataExists();
}

/** Runs `work` in the task after the next frame is drawn, so that it never delays that frame. */
function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
