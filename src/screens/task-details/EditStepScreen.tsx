import { IonContent, IonPage } from '@ionic/react';

export function EditStepScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
