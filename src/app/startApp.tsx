import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalDatabase } from '../data/database/LocalDatabase.ts';
import { setCurrentUserIdProvider } from '../data/session/currentUser.ts';
import { watchStorageStatus } from '../data/storage/watchStorageStatus.ts';
import {
  deviceAccountId,
  keepAccountRecord,
  setAccountBackend,
  settledAccountId,
  type AccountBackend,
} from '../platform/firebase/accountAuth.ts';
import { readAccountRecord } from '../platform/session/accountRecord.ts';
import { exposeScreensAfterOverlays } from '../ui/ionic/exposeScreensAfterOverlays.ts';
import { motionSettings } from '../ui/ionic/motionSettings.ts';
import { followToolkitLabels } from '../ui/toolkitLabels.ts';
import {
  afterFirstScreenShown,
  afterNextFrame,
  removeShellOnceScreenShown,
} from './afterFirstScreen.ts';
import { App } from './App.tsx';
import { preloadWhenSignedIn } from './lazy/preloadWhenSignedIn.ts';
import { persistStorageOnceDataExists } from './pwa/persistStorageOnceDataExists.ts';
import { UpdatePrompt } from './pwa/UpdatePrompt.tsx';
import { reopensOwnData } from './session/reopensOwnData.ts';
import { ShownAfter } from './ShownAfter.tsx';

/** Wires the outside services to the layers that use them, then draws the app into `container`. */
export function startApp(container: HTMLElement): void {
  // The login screen is drawn from the first download alone, and everything else waits until
  // it is shown. A screen of the user's own data shows nothing before the database and the
  // account are there: their downloads start at once, beside the first drawing.
  const reopening = reopensOwnData(location.pathname);
  const afterFirstScreen = reopening ? afterNextFrame : afterFirstScreenShown;
  const whenDataNeeded = reopening ? (work: () => void) => work() : afterFirstScreen;

  // 1. The user-interface toolkit; the app's Firebase Authentication for the account handlers
  //    (fetched once the first screen is shown, or at once for a data screen; on a device that
  //    remembers nobody, only once a sign-in or registration needs it), and the user it has
  //    signed in as the one every data operation works for: until it has settled that, the one
  //    this device last saw signed in, and the cloud waits for it. Alert, toast and select texts are drawn as
  //    plain text, never parsed as markup: some of them carry what the user typed.
  setupIonicReact({ innerHTMLTemplatesEnabled: false, ...motionSettings() });
  exposeScreensAfterOverlays();
  followToolkitLabels();
  setAccountBackend(
    reopening || readAccountRecord()
      ? new Promise((resolve) => whenDataNeeded(() => resolve(appAccountBackend())))
      : appAccountBackend,
  );
  setCurrentUserIdProvider(deviceAccountId, settledAccountId);
  whenDataNeeded(keepAccountRecord);
  whenDataNeeded(preloadWhenSignedIn);

  // 2. The screen tree, at once; the service worker registers itself once the first screen is
  //    shown.
  removeShellOnceScreenShown();
  const root = createRoot(container);
  // Drawn as a transition, which React does in short slices: the page's own shell is on
  // display meanwhile, and a tap or a keystroke never waits long for the drawing to pause.
  startTransition(() =>
    root.render(
      <>
        <App />
        <ShownAfter wait={afterFirstScreen}>
          <UpdatePrompt />
        </ShownAfter>
      </>,
    ),
  );

  // 3. The database worker and its engine download, after the first screen or, for a data
  //    screen, at once; screens that ask for the database earlier wait for it.
  whenDataNeeded(() => {
    void LocalDatabase.getInstance().catch((error: unknown) => {
      console.error('The local database could not be prepared', error);
    });
    watchStorageStatus();
  });
  persistStorageOnceDataExists();
}

async function appAccountBackend(): Promise<AccountBackend> {
  const { auth, localBackendOrigin } = await import('../platform/firebase/firebaseApp.ts');
  return { auth, localBackendOrigin };
}
