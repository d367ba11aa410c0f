import { IonApp, IonContent, IonPage } from '@ionic/react';

/** Placeholder screen tree; the routes and the tab bar replace it. */
export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonContent />
      </IonPage>
    </IonApp>
  );
}
