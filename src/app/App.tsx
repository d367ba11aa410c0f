/*
 * Assembles the root of the app. The router holds the session gate around the tabbed screens, with
 * the reminders as the gate's sibling; toasts and synchronization stand outside the router.
 */
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useLayoutEffect } from 'react';
import { AppToastHost } from '../ui/controls/AppToastHost.tsx';
import { StorageNotice } from '../ui/controls/StorageNotice.tsx';
import { followTheme } from '../ui/theme/followTheme.ts';
import { AutoSync } from './AutoSync.tsx';
import { RemindersWhenSignedIn } from './RemindersWhenSignedIn.tsx';
import { RememberedSessionGate } from './session/RememberedSessionGate.tsx';
import { TabsLayout } from './TabsLayout.tsx';

export function App() {
  // A layout effect runs before the browser paints, and the empty list limits it to mounting.
  useLayoutEffect(followTheme, []);
  // The storage notice stands outside the app, which it moves down rather than covers.
  return (
    <>
      <StorageNotice />
      <IonApp>
        <IonReactRouter>
          <RememberedSessionGate>
            <TabsLayout />
          </RememberedSessionGate>
          <RemindersWhenSignedIn />
        </IonReactRouter>
        <AppToastHost />
        <AutoSync />
      </IonApp>
    </>
  );
}
