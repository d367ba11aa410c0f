import { IonContent, IonPage } from '@ionic/react';

export function CreateDeadlineScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
