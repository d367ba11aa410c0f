import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useLayoutEffect } from 'react';
import { AppToastHost } from './controls/AppToastHost.tsx';
import { StorageNotice } from './controls/StorageNotice.tsx';
import { TabsLayout } from './navigation/TabsLayout.tsx';
import { followTheme } from './theme/followTheme.ts';

export function App() {
  useLayoutEffect(followTheme, []);
  // The storage notice stands outside the app, which it moves down rather than covers.
  return (
    <>
      <StorageNotice />
      <IonApp>
        <IonReactRouter>
          <TabsLayout />
        </IonReactRouter>
        <AppToastHost />
      </IonApp>
    </>
  );
}
