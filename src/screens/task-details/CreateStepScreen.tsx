import { IonContent, IonPage } from '@ionic/react';

export function CreateStepScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
