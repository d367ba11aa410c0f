import { IonContent, IonPage } from '@ionic/react';

export function TaskListScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
