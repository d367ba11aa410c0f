import { IonContent, IonPage } from '@ionic/react';

export function CreateTaskScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
