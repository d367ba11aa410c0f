import { IonContent, IonPage } from '@ionic/react';

export function EditTaskScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
