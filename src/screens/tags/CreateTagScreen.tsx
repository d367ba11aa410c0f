import { IonContent, IonPage } from '@ionic/react';

export function CreateTagScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
