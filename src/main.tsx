import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { LocalDatabase } from './data/database/LocalDatabase.ts';
import { watchStorageStatus } from './data/database/watchStorageStatus.ts';
import { wireCurrentUser } from './platform/firebase/wireCurrentUser.ts';
import { persistStorageOnceDataExists } from './platform/pwa/persistStorageOnceDataExists.ts';
import { UpdatePrompt } from './platform/pwa/UpdatePrompt.tsx';
import { App } from './shell/App.tsx';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './shell/theme/theme.css';

// 1. The user-interface toolkit, and the signed-in user as every data operation sees it.
setupIonicReact();
wireCurrentUser();

// 2. The screen tree, at once; the service worker registers itself once the page has loaded.
createRoot(document.getElementById('root') as HTMLElement).render(
  <>
    <App />
    <UpdatePrompt />
  </>,
);

// 3. Right after the first paint, start the database worker and its engine download; screens
// that ask for the database earlier wait for it.
afterFirstPaint(() => {
  void LocalDatabase.getInstance().catch((error: unknown) => {
    console.error('The local database could not be prepared', error);
  });
  watchStorageStatus();
});
persistStorageOnceDataExists();

/** Runs `work` in the task after the next frame is drawn, so that it never delays that frame. */
function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
