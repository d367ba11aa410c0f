import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { LocalDatabase } from './data/database/LocalDatabase.ts';
import { watchStorageStatus } from './data/database/watchStorageStatus.ts';
import { followToolkitLabels } from './i18n/toolkitLabels.ts';
import { wireCurrentUser } from './platform/firebase/wireCurrentUser.ts';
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
followToolkitLabels();
wireCurrentUser();

// 2. The root view.
const root = createRoot(document.getElementById('root') as HTMLElement);

// 3. Prepare the database without waiting; screens that ask for it early wait for it.
void LocalDatabase.getInstance().catch((error: unknown) => {
  console.error('The local database could not be prepared', error);
});
watchStorageStatus();

// 4. The screen tree, at once.
root.render(<App />);
