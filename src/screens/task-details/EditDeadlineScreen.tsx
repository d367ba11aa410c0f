import { IonContent, IonPage } from '@ionic/react';

export function EditDeadlineScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
