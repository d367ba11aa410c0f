import { IonContent, IonPage } from '@ionic/react';

export function TaskDetailScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
