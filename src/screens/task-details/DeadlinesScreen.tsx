import { IonContent, IonPage } from '@ionic/react';

export function DeadlinesScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
